import type { Context } from 'hono'

/**
 * Failed tries per key (an address, a client) over a sliding window: once a key has had
 * `limit` of them, it is turned away until the oldest leaves the window.
 */
export class TryBook {
  private tries = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True while the key has used up its tries. */
  spent(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.limit
  }

  note(key: string, now = Date.now()): void {
    if (this.tries.size > 10_000) this.sweep(now)
    this.tries.set(key, [...this.recent(key, now), now])
  }

  private recent(key: string, now: number): number[] {
    return (this.tries.get(key) ?? []).filter((at) => at > now - this.windowMs)
  }

  private sweep(now: number): void {
    for (const key of this.tries.keys()) if (!this.recent(key, now).length) this.tries.delete(key)
  }
}

/** The address the request came from; in-process requests have none and share one name. */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}
