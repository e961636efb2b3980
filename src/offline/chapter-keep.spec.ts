/*
 * Runs the real queue against an in-memory device and checks the order, overlap, retries and ways
 * of ending. Each test builds its own device, passes its `deps` to the queue and then reads the
 * counters those callbacks share. Pages take a real millisecond to arrive, so lanes overlap as
 * they would on a network.
 */
import { describe, expect, it } from 'vitest'
import { keepOrder, runKeepQueue, type KeepQueueDeps } from './chapter-keep'

const pages = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i}.svg`)

/** A fake device: what is kept, what was asked for and in what order, how many at once. */
function device(options: { kept?: string[]; failing?: Record<string, number>; room?: number } = {}) {
  const kept = new Set(options.kept)
  // Copied because each failure counts down, which would otherwise change the caller's object.
  const failing = { ...options.failing }
  const asked: string[] = []
  let inFlight = 0
  let most = 0
  let room = options.room ?? Infinity
  const release: (() => void)[] = []
  let hold = false
  const deps: KeepQueueDeps = {
    isKept: async (url) => kept.has(url),
    keep: async (url, signal) => {
      asked.push(url)
      inFlight++
      most = Math.max(most, inFlight)
      try {
        await new Promise<void>((done, fail) => {
          const go = () => setTimeout(done, 1)
          if (hold) release.push(go)
          else go()
          // Without this a held page would never settle, and the queue, which waits for all its
          // lanes, would hang after a stop.
          signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))
        })
      } finally {
        inFlight--
      }
      // The count is of failures still to come: 1 fails the first try and lets the second through,
      // 5 outlasts both.
      if ((failing[url] ?? 0) > 0) {
        failing[url]!--
        throw new Error('502')
      }
      kept.add(url)
      room--
      return 100
    },
    hasRoom: async () => room > 0,
  }
  return {
    deps,
    kept,
    asked,
    // A function, since a plain number would be copied here while still 0.
    most: () => most,
    holdAll: () => (hold = true),
    released: () => release.length,
  }
}

describe('the keeping order', () => {
  it.each([
    [5, 0, [0, 1, 2, 3, 4]],
    [5, 2, [2, 3, 1, 4, 0]],
    [5, 4, [4, 3, 2, 1, 0]],
    [4, 9, [3, 2, 1, 0]],
    [0, 0, []],
  ])('%i pages read from %i go %j', (count, from, order) => {
    expect(keepOrder(count, from)).toEqual(order)
  })
})

describe('the keeping queue', () => {
  it('keeps every page nearest first, never more than three at a time', async () => {
    const d = device()
    const out = await runKeepQueue(pages(20), 10, d.deps)
    expect(out).toMatchObject({ done: 20, total: 20, failed: 0, stopped: false, full: false, bytes: 2000 })
    expect(d.asked.slice(0, 5)).toEqual(['/p/10.svg', '/p/11.svg', '/p/9.svg', '/p/12.svg', '/p/8.svg'])
    expect(d.most()).toBeGreaterThanOrEqual(2)
    expect(d.most()).toBeLessThanOrEqual(3)
  })

  it('skips pages already kept, so a run after a reload asks only for the rest', async () => {
    const all = pages(10)
    const d = device({ kept: all.slice(0, 6) })
    const seen: number[] = []
    const out = await runKeepQueue(all, 0, { ...d.deps, progress: (p) => seen.push(p.done) })
    expect(d.asked.sort()).toEqual(all.slice(6).sort())
    expect(out.done).toBe(10)
    // Four new pages at 100 bytes each; the six kept before count towards `done` but not towards
    // `bytes`.
    expect(out.bytes).toBe(400)
    expect(seen.at(-1)).toBe(10)
  })

  it('tries a failed page once more, then counts it as failed', async () => {
    const d = device({ failing: { '/p/1.svg': 1, '/p/3.svg': 5 } })
    const out = await runKeepQueue(pages(5), 0, d.deps)
    expect(d.asked.filter((u) => u === '/p/1.svg')).toHaveLength(2)
    expect(d.asked.filter((u) => u === '/p/3.svg')).toHaveLength(2)
    expect(out).toMatchObject({ done: 4, failed: 1 })
    expect(d.kept.has('/p/1.svg')).toBe(true)
    expect(d.kept.has('/p/3.svg')).toBe(false)
  })

  it('stops when told: pages in flight are dropped and nothing more is asked for', async () => {
    const d = device()
    d.holdAll()
    const stop = new AbortController()
    const running = runKeepQueue(pages(50), 0, d.deps, { signal: stop.signal })
    // Waits until all three lanes hold a page, so the abort hits pages in flight; those count as
    // neither done nor failed.
    await expect.poll(() => d.released()).toBe(3)
    stop.abort()
    const out = await running
    expect(out).toMatchObject({ stopped: true, done: 0, failed: 0 })
    expect(d.asked).toHaveLength(3)
  })

  it('stops once the device would run out of room, and says so', async () => {
    const d = device({ room: 4 })
    // With one lane the room is checked after the previous page has landed: four pages use it up,
    // and the fifth is refused before it is asked for.
    const out = await runKeepQueue(pages(30), 0, d.deps, { concurrency: 1 })
    expect(out).toMatchObject({ full: true, done: 4, stopped: false })
    expect(d.asked).toHaveLength(4)
  })
})
