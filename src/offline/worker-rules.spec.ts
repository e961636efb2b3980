// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fakeCaches } from '@/test/fake-caches'
import { sessionKey } from '@/platform/cache-names'
import { workerRules } from './worker-rules'

/**
 * Page and API share this origin, so `isApi` accepts a path under `/api/` here.
 */
const ORIGIN = 'http://app.test'
const DAY = 24 * 60 * 60 * 1000

/**
 * An `Error` is thrown as a failed fetch; a promise lets a test decide when the reply lands.
 */
type Answer = Response | Error | Promise<Response>

/** A worker under a fake network and Cache Storage; `answers` says what the service replies. */
function worker(caches = fakeCaches()) {
  // Keyed by path, with functions as values because a response body can be read only once: each
  // request needs a new `Response`.
  const answers = new Map<string, () => Answer>()
  const told: string[] = []
  const sent: string[] = []
  let online = true
  // The clock moves only through `later`, so a test can hit an age limit to the millisecond.
  let now = Date.UTC(2026, 0, 1)
  const world = {
    caches: caches.storage,
    async fetch(request: Request) {
      // Noted before the network check, so requests that fail offline are counted as well.
      sent.push(`${new URL(request.url).pathname} ${request.headers.get('authorization') ?? ''}`)
      if (!online) throw new TypeError('Failed to fetch')
      // A path with no scripted answer gets a good envelope, so whether it is kept depends on the
      // rules alone.
      const answer = answers.get(new URL(request.url).pathname)?.() ?? envelope({ title: 'x' })
      if (answer instanceof Error) throw answer
      return answer
    },
    tell: (_client: string | undefined, type: string) => void told.push(type),
    now: () => now,
  }
  const rules = workerRules(world, new URL('/api', ORIGIN))

  async function open(path: string, token?: string, destination?: RequestDestination) {
    const request = new Request(`${ORIGIN}${path}`, {
      headers: { Authorization: `Bearer ${token ?? 'null'}` },
    })
    // `destination` is read-only and cannot be passed to the constructor, yet `isCover` needs it
    // to be `image`; an own property hides the built-in getter.
    if (destination) Object.defineProperty(request, 'destination', { value: destination })
    const later: Promise<void>[] = []
    const answer = rules.route(request, 'tab-1', ORIGIN, (p) => void later.push(p))
    if (!answer) throw new Error(`${path} is not the worker's`)
    try {
      // The page reads the reply at once, as the browser does, while the worker keeps it.
      const reply = await answer
      return { reply, text: await reply.text() }
    } finally {
      // Waits for the cache writes handed to `keepLater`, also when the reply failed, so a test
      // sees the cache in its final state.
      await Promise.all(later)
    }
  }
  const read = async (path: string, token?: string) => (await open(path, token)).text
  // A missing token becomes `Bearer null` here and in `open` alike, so a signed-out visitor's
  // requests match the signed-out session's key.
  const signIn = async (account: string | undefined, token?: string) =>
    rules.changeSession({ account, key: await sessionKey(`Bearer ${token ?? 'null'}`) })

  return {
    rules,
    caches,
    told,
    sent,
    answers,
    open,
    read,
    signIn,
    offline: (off = true) => void (online = !off),
    later: (ms: number) => void (now += ms),
  }
}

/**
 * The body's `status_code` and the HTTP status are set apart because `isGood` asks for 200 in
 * both. The `set-cookie` header is there for the test that it is not stored.
 */
const envelope = (item: unknown, statusCode = 200, status = 200) =>
  new Response(JSON.stringify({ status_code: statusCode, item }), {
    status,
    headers: { 'content-type': 'application/json', 'set-cookie': 'a=b' },
  })

describe('the worker, for whoever is signed in', () => {
  it('keeps a good reply and gives it back without a network, telling the page where it came from', async () => {
    const w = worker()
    await w.signIn('1', 'tok-a')
    w.answers.set('/api/anime/1', () => envelope({ title: 'Naruto' }))
    await w.open('/api/anime/1', 'tok-a')
    expect(w.told).toEqual(['kv-live-reply'])
    w.offline()
    expect(JSON.parse(await w.read('/api/anime/1', 'tok-a'))).toEqual({
      status_code: 200,
      item: { title: 'Naruto' },
    })
    expect(w.told).toEqual(['kv-live-reply', 'kv-offline-reply'])
    w.offline(false)
    await w.open('/api/anime/1', 'tok-a')
    expect(w.told.at(-1)).toBe('kv-live-reply')
  })

  it('online, the service answers even when an older reply is kept', async () => {
    const w = worker()
    // Needed even for a visitor: until a session has been told, `session()` gives undefined and no
    // API reply is kept.
    await w.signIn(undefined)
    w.answers.set('/api/anime/1', () => envelope({ title: 'old' }))
    await w.read('/api/anime/1')
    w.answers.set('/api/anime/1', () => envelope({ title: 'new' }))
    expect(await w.read('/api/anime/1')).toContain('"new"')
    w.offline()
    // The second reply was put under the same address and replaced the first.
    expect(await w.read('/api/anime/1')).toContain('"new"')
  })

  it.each([
    ['a refusal', () => envelope(null, 422)],
    ['an HTTP 500', () => envelope(null, 500, 500)],
    ['an unreadable body', () => new Response('{"status_code": 200, "item":', { status: 200 })],
    ['a 200 without status_code', () => new Response('{"item": 1}', { status: 200 })],
  ])('%s is shown online but leaves the last good reply for offline', async (_name, bad) => {
    const w = worker()
    await w.signIn(undefined)
    w.answers.set('/api/ticket', () => envelope({ title: 'good' }))
    await w.read('/api/ticket')
    w.answers.set('/api/ticket', bad)
    const online = await w.open('/api/ticket')
    // Online the bad reply is passed on as it came; `isGood` only decides whether it is written,
    // so the earlier copy survives.
    expect(online.text).not.toContain('good')
    w.offline()
    expect(await w.read('/api/ticket')).toContain('"good"')
  })

  it.each([
    '/api/app/new-version',
    '/api/anime/character/favorite/7',
    '/api/user/add-friend/2',
    '/api/notification/read-all',
    '/api/notification/read/5',
    '/api/user/character/delete/7',
    '/api/auth/refresh-captcha',
    '/api/auth/google/start',
  ])('never keeps %s: offline it fails', async (path) => {
    const w = worker()
    // Signed in with the token that `open` sends, so the path rules in `NEVER_KEPT` are the only
    // reason for keeping nothing.
    await w.signIn('1', 'tok-a')
    await w.read(path, 'tok-a')
    w.offline()
    await expect(w.open(path, 'tok-a')).rejects.toThrow('Failed to fetch')
    expect(w.told).not.toContain('kv-offline-reply')
  })

  it('keeps covers once seen and gives them without asking again; a missing one is not kept', async () => {
    const w = worker()
    // No sign-in comes first: covers sit in one cache for all accounts and do not depend on the
    // session.
    w.answers.set('/media/cover/1.webp', () => new Response('picture', { status: 200 }))
    w.answers.set('/media/cover/2.webp', () => new Response('gone', { status: 404 }))
    await w.open('/media/cover/1.webp', undefined, 'image')
    await w.open('/media/cover/2.webp', undefined, 'image')
    w.offline()
    expect(await (await w.open('/media/cover/1.webp', undefined, 'image')).text).toBe('picture')
    await expect(w.open('/media/cover/2.webp', undefined, 'image')).rejects.toThrow()
    // The second opening was answered from the cache before any fetch, so only the first one is on
    // the list.
    expect(w.sent.filter((s) => s.startsWith('/media/cover/1.webp'))).toHaveLength(1)
  })

  it('a reply kept more than 14 days ago is no longer given', async () => {
    const w = worker()
    await w.signIn(undefined)
    await w.read('/api/anime/1')
    w.offline()
    // Exactly 14 days still passes, as the age is compared with `<=`. One millisecond more makes
    // `freshKept` delete the copy, and the fetch error comes through.
    w.later(14 * DAY)
    await w.read('/api/anime/1')
    w.later(1)
    await expect(w.open('/api/anime/1')).rejects.toThrow()
  })

  it('leaves sends, pages and other origins to the browser', () => {
    const { rules } = worker()
    const later = () => {}
    expect(
      rules.route(new Request(`${ORIGIN}/api/anime/data-user`, { method: 'POST' }), 'c', ORIGIN, later),
    ).toBeUndefined()
    expect(rules.route(new Request(`${ORIGIN}/tab/index`), 'c', ORIGIN, later)).toBeUndefined()
    // The path would fit, but `isApi` compares the origin too.
    expect(rules.route(new Request('http://elsewhere.test/api/anime/1'), 'c', ORIGIN, later)).toBeUndefined()
  })
})

describe('the worker, per account', () => {
  it('keeps no request header, and no reply header beyond the type', async () => {
    const w = worker()
    await w.signIn('1', 'tok-a')
    await w.read('/api/user/current', 'tok-a')
    const kept = w.caches.contents()['kv-api:1']
    expect(kept?.map((e) => e.url)).toEqual([`${ORIGIN}/api/user/current`])
    // The copy is put under a plain address, not under the request, so there are no request
    // headers to store.
    expect(kept?.[0]?.headers).toEqual([])
    const reply = await (await w.caches.storage.open('kv-api:1')).match(`${ORIGIN}/api/user/current`)
    expect(reply?.headers.get('set-cookie')).toBeNull()
    expect(JSON.stringify(w.caches.contents())).not.toContain('tok-a')
  })

  it("a logout drops the account's replies: nothing of it is read offline", async () => {
    const w = worker()
    await w.signIn('1', 'tok-a')
    await w.read('/api/ticket', 'tok-a')
    await w.signIn(undefined)
    expect(Object.keys(w.caches.contents()).filter((n) => n.startsWith('kv-api'))).toEqual([])
    w.offline()
    await expect(w.open('/api/ticket')).rejects.toThrow()
    // The two requests fail for different reasons: the one without a token matches the new session
    // but has nothing kept, while `tok-a` no longer matches the session's key.
    await expect(w.open('/api/ticket', 'tok-a')).rejects.toThrow()
  })

  it("the next account signed in never reads the last one's replies", async () => {
    const w = worker()
    await w.signIn('1', 'tok-a')
    w.answers.set('/api/ticket', () => envelope([{ title: 'تیکت سارا' }]))
    await w.read('/api/ticket', 'tok-a')
    await w.signIn('2', 'tok-b')
    expect(Object.keys(w.caches.contents())).not.toContain('kv-api:1')
    w.offline()
    await expect(w.open('/api/ticket', 'tok-b')).rejects.toThrow()
  })

  it('a request with a token other than the signed-in one is neither kept nor answered from the cache', async () => {
    const w = worker()
    await w.signIn('1', 'tok-a')
    await w.read('/api/ticket', 'tok-a')
    // The service's reply still reaches the page; only the write is skipped, because the token's
    // key is not the session's.
    await w.read('/api/user/current', 'tok-stale')
    expect(w.caches.contents()['kv-api:1']?.map((e) => e.url)).toEqual([`${ORIGIN}/api/ticket`])
    w.offline()
    await expect(w.open('/api/ticket', 'tok-stale')).rejects.toThrow()
    await expect(w.open('/api/ticket')).rejects.toThrow()
  })

  it('a reply that lands after the logout is not kept, and the next account finds nothing', async () => {
    const w = worker()
    await w.signIn('1', 'tok-a')
    let land: (r: Response) => void = () => {}
    // The fetch stays open until `land` is called, which puts the logout between request and
    // reply.
    w.answers.set('/api/ticket', () => new Promise<Response>((resolve) => (land = resolve)))
    const slow = w.open('/api/ticket', 'tok-a')
    // Gives the request time to read the session and enter the fetch. Logging out sooner could let
    // it start under the new session, and `land` would still be the empty placeholder.
    await new Promise((r) => setTimeout(r, 0))
    await w.signIn(undefined)
    // The request began at epoch 1 and the logout made it 2, so the write finds the epochs differ
    // and returns before `put`.
    land(envelope([{ title: 'تیکت سارا' }]))
    await slow
    expect(JSON.stringify(w.caches.contents())).not.toContain('/api/ticket')
    await w.signIn('2', 'tok-b')
    expect(JSON.stringify(w.caches.contents())).not.toContain('/api/ticket')
    w.offline()
    await expect(w.open('/api/ticket', 'tok-b')).rejects.toThrow()
  })

  it('a restarted worker still knows whose replies it keeps', async () => {
    const caches = fakeCaches()
    const first = worker(caches)
    await first.signIn('1', 'tok-a')
    await first.read('/api/anime/1', 'tok-a')
    // Same storage, new rules: nothing is remembered in memory, so the session has to be read back
    // from its record in Cache Storage.
    const restarted = worker(caches)
    restarted.offline()
    expect(await restarted.read('/api/anime/1', 'tok-a')).toContain('status_code')
    await expect(restarted.open('/api/anime/1', 'tok-b')).rejects.toThrow()
  })

  it('a sign-in drops what the version before kept for every account alike', async () => {
    const w = worker()
    // Put straight into storage to stand in for an older cache that carries no account in its
    // name.
    await (await w.caches.storage.open('kv-api')).put(`${ORIGIN}/api/ticket`, envelope([]))
    await w.signIn('1', 'tok-a')
    expect(Object.keys(w.caches.contents())).not.toContain('kv-api')
  })
})
