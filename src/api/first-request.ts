// The host page starts the first screen's request while the app's code is still loading
// (see build/route-preload.ts). Its reply stands in for the app's own request only when
// it went to the same address with the very headers the app would send, came soon, and
// is a readable 200; anything else is dropped and the app asks again as usual.

/** What the host page leaves for the app. */
export interface FirstRequest {
  url: string
  headers: Record<string, string>
  /** `performance.now()` when it was sent */
  at: number
  reply: Promise<Response>
}

declare global {
  interface Window {
    __kvFirst?: FirstRequest
  }
}

/** Older than this, the reply may no longer be what the screen should show. */
export const FIRST_REQUEST_FRESH_MS = 10_000

/** The host page's request for `url`, taken once; the next ask goes out as usual. */
export function takeFirstRequest(url: string): FirstRequest | undefined {
  if (typeof window === 'undefined') return undefined
  const first = window.__kvFirst
  if (!first || first.url !== url) return undefined
  delete window.__kvFirst
  return first
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

/** The body of the host page's reply, or undefined when the app must send its own request. */
export async function firstReply(first: FirstRequest, headers: Record<string, string>): Promise<unknown> {
  if (performance.now() - first.at > FIRST_REQUEST_FRESH_MS || !sameHeaders(first.headers, headers)) {
    return undefined
  }
  try {
    const response = await first.reply
    if (response.status !== 200) return undefined
    return JSON.parse(await response.text()) as unknown
  } catch {
    return undefined
  }
}
