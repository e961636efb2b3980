// The queue that keeps a chapter's pages on the device: nearest pages first, a few at a
// time, pages already kept skipped, a failed page tried once more. It knows nothing of
// caches or the network; the keeper hands it both.

export interface KeepProgress {
  /** pages kept, whether now or before */
  done: number
  total: number
  /** pages that failed twice */
  failed: number
}

export interface KeepOutcome extends KeepProgress {
  /** bytes of the pages kept by this run */
  bytes: number
  stopped: boolean
  /** stopped because the space left would fall under the margin */
  full: boolean
}

export interface KeepQueueDeps {
  isKept: (url: string) => Promise<boolean>
  /** Keeps one page and answers its size in bytes; throws when it could not. */
  keep: (url: string, signal: AbortSignal) => Promise<number>
  /** False when one more page would leave too little room on the device. */
  hasRoom?: () => Promise<boolean>
  progress?: (p: KeepProgress) => void
}

/** Two or three at a time: enough to keep the line busy, few enough to leave room for reading. */
export const KEEP_CONCURRENCY = 3

/**
 * Page indexes from the page being read outwards: the page itself, then the next ahead,
 * the one behind, two ahead, two behind and so on.
 */
export function keepOrder(count: number, from: number): number[] {
  if (count <= 0) return []
  const start = Math.min(Math.max(0, Math.trunc(from) || 0), count - 1)
  const order = [start]
  for (let d = 1; order.length < count; d++) {
    if (start + d < count) order.push(start + d)
    if (start - d >= 0) order.push(start - d)
  }
  return order
}

/** Keeps every page of `urls`, nearest to `from` first, until done, stopped or out of room. */
export async function runKeepQueue(
  urls: readonly string[],
  from: number,
  deps: KeepQueueDeps,
  { concurrency = KEEP_CONCURRENCY, signal }: { concurrency?: number; signal?: AbortSignal } = {},
): Promise<KeepOutcome> {
  const stop = signal ?? new AbortController().signal
  const queue = keepOrder(urls.length, from)
  const again: number[] = []
  const triedTwice = new Set<number>()
  const out: KeepOutcome = { done: 0, total: urls.length, failed: 0, bytes: 0, stopped: false, full: false }
  const tell = () => deps.progress?.({ done: out.done, total: out.total, failed: out.failed })
  const halted = () => stop.aborted || out.full

  async function worker(): Promise<void> {
    for (;;) {
      if (halted()) return
      const index = queue.shift() ?? again.shift()
      if (index === undefined) return
      const url = urls[index]!
      if (await deps.isKept(url)) {
        out.done++
        tell()
        continue
      }
      if (halted()) return
      if (deps.hasRoom && !(await deps.hasRoom())) {
        out.full = true
        return
      }
      try {
        const size = await deps.keep(url, stop)
        out.bytes += size
        out.done++
      } catch {
        if (stop.aborted) return
        if (triedTwice.has(index)) out.failed++
        else {
          triedTwice.add(index)
          again.push(index)
        }
      }
      tell()
    }
  }

  tell()
  const lanes = Math.max(1, Math.min(concurrency, urls.length))
  await Promise.all(Array.from({ length: lanes }, worker))
  out.stopped = stop.aborted
  return out
}
