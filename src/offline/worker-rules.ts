import {
  accountCache,
  COVER_CACHE,
  LIVE_REPLY,
  NEVER_KEPT,
  OFFLINE_REPLY,
  othersCaches,
  SESSION_CACHE,
  sessionKey,
  type SessionMessage,
} from '../platform/cache-names'

/** What the worker's rules need from the worker, so they run under fakes too. */
export interface WorkerWorld {
  caches: CacheStorage
  fetch: (request: Request) => Promise<Response>
  /** Posts `{ type }` to the page that made a request. */
  tell: (clientId: string | undefined, type: string) => Promise<void> | void
  now: () => number
}

/** The session the worker keeps replies for; `epoch` grows with each change. */
interface KnownSession {
  account?: string
  key: string
  epoch: number
}

const DAY_MS = 24 * 60 * 60 * 1000
export const API_LIMIT = { entries: 300, ageMs: 14 * DAY_MS }
export const COVER_LIMIT = { entries: 400, ageMs: 30 * DAY_MS }

/** When a reply was kept: read back to drop it once too old. */
const KEPT_AT = 'x-kv-kept-at'
const SESSION_ADDRESS = '/__kv-session'

/** Only a reply the service gave as done is kept as the last good one. */
async function isGood(reply: Response): Promise<boolean> {
  if (reply.status !== 200) return false
  try {
    const body = (await reply.clone().json()) as { status_code?: unknown } | null
    return body?.status_code === 200
  } catch {
    return false
  }
}

/**
 * A copy to keep: its body, type and the time it was kept, under the bare address, so no
 * request header (the bearer token above all) and no reply header beyond these is stored.
 */
async function keepable(reply: Response, now: number): Promise<Response> {
  const headers = new Headers({ [KEPT_AT]: String(now) })
  const type = reply.headers.get('content-type')
  if (type) headers.set('content-type', type)
  return new Response(await reply.clone().arrayBuffer(), { status: 200, headers })
}

/** The kept reply for an address, unless it outlived `ageMs` (then it goes). */
async function freshKept(cache: Cache, address: string, ageMs: number, now: number) {
  const kept = await cache.match(address)
  if (!kept) return undefined
  if (now - Number(kept.headers.get(KEPT_AT) ?? 0) <= ageMs) return kept
  await cache.delete(address)
  return undefined
}

/** Cache keys come back in the order they were written: the oldest go past the cap. */
async function trim(cache: Cache, entries: number): Promise<void> {
  const keys = await cache.keys()
  for (const old of keys.slice(0, Math.max(0, keys.length - entries))) await cache.delete(old)
}

/**
 * The worker's rules for API replies and covers. Replies of screens come from the service
 * first and from the cache only when it cannot be reached; each account keeps its own and
 * only its own session's requests read or write them. A session change stops every write
 * still under way and drops what the earlier session kept.
 */
export function workerRules(world: WorkerWorld, apiBase: URL) {
  const apiPrefix = apiBase.pathname.replace(/\/?$/, '/')
  let known: Promise<KnownSession | undefined> | undefined
  const writes = new Set<Promise<void>>()

  const isApi = (url: URL) => url.origin === apiBase.origin && url.pathname.startsWith(apiPrefix)
  const isCover = (url: URL, request: Request, selfOrigin: string) =>
    request.destination === 'image' &&
    (url.origin === selfOrigin || url.origin === apiBase.origin) &&
    url.pathname.startsWith('/media/')

  /** The session as last told; read back from Cache Storage after the worker was stopped. */
  function session(): Promise<KnownSession | undefined> {
    return (known ??= world.caches
      .open(SESSION_CACHE)
      .then((cache) => cache.match(SESSION_ADDRESS))
      .then((kept) => (kept ? (kept.json() as Promise<KnownSession>) : undefined))
      .catch(() => undefined))
  }

  /** A write that a session change waits for before it clears. */
  function track(write: Promise<void>): Promise<void> {
    const done = write.catch(() => {}).finally(() => writes.delete(done))
    writes.add(done)
    return done
  }

  /** The page says who is signed in; whatever is not that account's goes, awaited. */
  async function changeSession(message: Pick<SessionMessage, 'account' | 'key'>): Promise<void> {
    const before = await session()
    const same = before?.account === message.account && before?.key === message.key
    if (!same) {
      const next: KnownSession = {
        account: message.account,
        key: message.key,
        epoch: (before?.epoch ?? 0) + 1,
      }
      // From here on no reply of the earlier session is written.
      known = Promise.resolve(next)
      const record = await world.caches.open(SESSION_CACHE)
      await record.put(SESSION_ADDRESS, new Response(JSON.stringify(next)))
    }
    await Promise.all([...writes])
    const names = await world.caches.keys()
    await Promise.all(othersCaches(names, message.account).map((name) => world.caches.delete(name)))
  }

  /** A screen's reply: the service first; the owner's kept reply only when there is none. */
  async function apiReply(
    request: Request,
    clientId: string | undefined,
    keepLater: (p: Promise<void>) => void,
  ) {
    const url = new URL(request.url)
    const kept = !NEVER_KEPT.some((rule) => rule.test(url.pathname))
    const at = await session()
    const own =
      kept && at !== undefined && at.key === (await sessionKey(request.headers.get('authorization')))
    const address = url.href
    const name = accountCache('api', at?.account)
    let reply: Response
    try {
      reply = await world.fetch(request)
    } catch (e) {
      if (!own) throw e
      const last = await freshKept(await world.caches.open(name), address, API_LIMIT.ageMs, world.now())
      if (!last) throw e
      await world.tell(clientId, OFFLINE_REPLY)
      return last
    }
    await world.tell(clientId, LIVE_REPLY)
    if (own) {
      // Taken now: the page starts reading the reply as soon as it is returned.
      const spare = reply.clone()
      keepLater(
        track(
          (async () => {
            if (!(await isGood(spare))) return
            const copy = await keepable(spare, world.now())
            const cache = await world.caches.open(name)
            // A reply that lands after a logout or a sign-in belongs to nobody here now.
            if ((await session())?.epoch !== at.epoch) return
            await cache.put(address, copy)
            await trim(cache, API_LIMIT.entries)
          })(),
        ),
      )
    }
    return reply
  }

  /** Covers, avatars and emoji pictures: kept once seen, the oldest dropped past the cap. */
  async function coverReply(request: Request, keepLater: (p: Promise<void>) => void) {
    const address = new URL(request.url).href
    const cache = await world.caches.open(COVER_CACHE)
    const kept = await freshKept(cache, address, COVER_LIMIT.ageMs, world.now())
    if (kept) return kept
    const reply = await world.fetch(request)
    if (reply.status === 200) {
      const spare = reply.clone()
      keepLater(
        (async () => {
          await cache.put(address, await keepable(spare, world.now()))
          await trim(cache, COVER_LIMIT.entries)
        })(),
      )
    }
    return reply
  }

  /**
   * The answer to a request the worker takes, or undefined for one it leaves to the browser
   * (sends, pages, everything outside the API and the covers).
   */
  function route(
    request: Request,
    clientId: string | undefined,
    selfOrigin: string,
    keepLater: (p: Promise<void>) => void,
  ): Promise<Response> | undefined {
    if (request.method !== 'GET') return undefined
    const url = new URL(request.url)
    if (isApi(url)) return apiReply(request, clientId, keepLater)
    if (isCover(url, request, selfOrigin)) return coverReply(request, keepLater)
    return undefined
  }

  return { route, changeSession, isApi }
}
