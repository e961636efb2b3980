// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from './app'
import { MAX_BODY_BYTES } from './guards'

// Bad input to every endpoint of the demo service: each answer is 2xx or 4xx, nothing
// throws, and the service still works afterwards. The seed keeps a failure reproducible.
const SEED = 0x6b61766f
/**
 * Counts the mixed cases alone; they are added after the cases built per route, so the whole run
 * is longer than this.
 */
const RANDOM_CASES = 600

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number) {
  // The returned function keeps its state here and moves it on with each call. The order of calls
  // therefore decides every value: one extra draw anywhere shifts all the cases drawn after it.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so
    // `Math.floor(rnd() * list.length)` stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A valid body of each endpoint that takes one; its fields are the ones given wrong types. */
const BODIES: Record<string, Record<string, unknown>> = {
  '/api/auth/login': {
    email: 'demo@kavoro.app',
    password: 'kavoro-demo',
    captcha: 'ABCDE',
    captcha_key: 'k',
  },
  '/api/auth/register': {
    name: 'Fuzz',
    email: 'fuzz@example.com',
    password: 'secret-1',
    password_confirmation: 'secret-1',
    captcha: 'ABCDE',
    captcha_key: 'k',
  },
  '/api/auth/send-code': { email: 'demo@kavoro.app', captcha: 'ABCDE', captcha_key: 'k' },
  '/api/auth/submit-reset': { email: 'demo@kavoro.app', code: '123456', password: 'secret-1' },
  '/api/auth/login-google': { userId: 'not-issued' },
  '/api/auth/google/choose': { id: 1 },
  '/api/anime/data-user': {
    anime_id: 1,
    status: 1,
    rating: 8,
    episode: 3,
    download: '',
    list: true,
    notes: 'n',
  },
  '/api/manga/ajax/bookmark': { manga_id: 1, status: 2, rating: 7, chapters: 3, volumes: '', list: true },
  '/api/user/friend/change-status': { id: 1, status: 2 },
  '/api/user/update': { name: 'Fuzz', password: '', biography: 'b' },
  '/api/bookmark/delete': { id: 1 },
  '/api/manga/bookmark-list/delete': { id: 1 },
  '/api/user/setting/update': {
    site_notification_status: true,
    telegram_status: false,
    notification_status: [{ key: 'new_episode', label: 'l', is_checked: true }],
  },
  '/api/rate': { id: 8005, type: 1, action_like: 1 },
  // A path no request of this test asks for, so a fault that happens to be valid changes nothing.
  '/__test/faults': { path: '/fuzz-never-asked', status: 500, message: 'm', times: 1 },
  '/__test/login': { email: 'demo@kavoro.app' },
  '/__test/google': { email: 'demo@kavoro.app' },
}

/**
 * Nested arrays as text: `deep(3)` is `[[[]]]`. Building the string directly lets a depth of
 * 100,000 be sent without serialising such a value here.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`

/**
 * Put into one field at a time. Some values fit some fields (`true` for `list`), which does no
 * harm, since a 2xx is as welcome as a 4xx. The nested array is kept at 2000 levels because it is
 * parsed here and serialised again for each field.
 */
const WRONG_VALUES: unknown[] = [
  { $gt: '' },
  [],
  ['a', 'b'],
  null,
  true,
  12345,
  -1,
  1.5,
  '',
  'x'.repeat(5000),
  '__proto__',
  JSON.parse(deep(2000)),
]

/**
 * Sent exactly as written, under a JSON content type. The `__proto__` body has to be text: in an
 * object literal that name sets the prototype and would not appear in the serialised JSON.
 */
const RAW_BODIES = [
  '',
  '{',
  '{"email":',
  'null',
  '"abc"',
  '[]',
  '12',
  'true',
  '\u0000\u0001',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  deep(50_000),
  `{"a":${deep(100_000)}}`,
  '\ufeff{}',
  '{"email":"\ud800"}',
]

/**
 * Each goes with a well-formed JSON body, so the declared type is the odd part. The empty entry
 * sets no header, and `Request` then labels a string body `text/plain;charset=UTF-8` by itself.
 */
const CONTENT_TYPES = [
  'text/plain',
  'text/plain;charset=UTF-8',
  'application/xml',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=XYZ',
  'application/json, text/plain',
  'application/json; charset=utf-16',
  'application/vnd.api+json',
  '',
]

const QUERY_KEYS = [
  'page',
  'status',
  'type',
  'uploaded',
  'releasedSoon',
  'sort',
  'index',
  'search',
  'start',
  'end',
  'text',
  'email',
]
/**
 * Aimed at number parsing and lookups by name. `Number('1e309')` is Infinity, which `paginate`
 * cuts to the last page, while `NaN` and `abc` fall back to page 1; `constructor` would find an
 * inherited member on a plain object.
 */
const QUERY_VALUES = [
  '',
  '0',
  '-1',
  '1e309',
  'NaN',
  'abc',
  '__proto__',
  'constructor',
  'x'.repeat(5000),
  '%',
  '[]',
  '999999',
  '1.5',
  '\u0000',
  '<script>',
]

/** Sample values of path parameters: a good one first, then odd ones. */
const GOOD_PARAMS: Record<string, string> = {
  id: '1',
  type: 'serial',
  status: 'ongoing',
  year: '2024',
  season: 'spring',
  studio: '1',
  genre: '1',
  producer: '1',
  source: 'manga',
  file: '1.svg',
  key: 'k',
}
/**
 * `%2e%2e` counts as a parent-directory segment when the URL is parsed, so that request lands on a
 * shorter path. The row of nines is beyond the integers a number holds exactly.
 */
const ODD_PARAMS = [
  '0',
  '-1',
  '__proto__',
  'constructor',
  'toString',
  '%2e%2e',
  '%00',
  'x'.repeat(2000),
  '99999999999999999999',
  '%F0%9F%98%80',
]

interface Route {
  method: string
  path: string
}

/**
 * Reads the endpoints from the app's own routing table, so a newly registered one is covered
 * without being listed here.
 */
function routesOf(app: ReturnType<typeof createServerApp>['app']): Route[] {
  const seen = new Map<string, Route>()
  for (const { method, path } of app.routes) {
    // Middleware added with `use` is listed under the method `ALL`, and a wildcard is no single
    // address to ask for.
    if (method === 'ALL' || path.includes('*')) continue
    // Hono lists a route once per handler, so a validator followed by its handler gives two
    // entries. The key merges them into one.
    seen.set(`${method} ${path}`, { method, path })
  }
  return [...seen.values()]
}

// A parameter's pattern may hold braces of its own (`{[0-9]{1,9}}`).
const fill = (path: string, pick: (name: string) => string) =>
  path.replace(/:(\w+)(\{(?:[^{}]|\{[^{}]*\})*\})?/g, (_, name: string) => pick(name))

type Case = { path: string; init: RequestInit; label: string }

/**
 * With `length` false the request carries no `content-length`. No socket is involved to add one,
 * so a size limit has to count the bytes of the body itself.
 */
function post(path: string, body: string, type: string | undefined, label: string, length = true): Case {
  const headers: Record<string, string> = {}
  if (type !== undefined) headers['content-type'] = type
  if (length) headers['content-length'] = String(Buffer.byteLength(body))
  return { path, label, init: { method: 'POST', headers, body } }
}

function casesFor(route: Route, rnd: () => number): Case[] {
  const any = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!
  const path = fill(route.path, (name) => GOOD_PARAMS[name] ?? '1')
  const cases: Case[] = []
  if (route.method === 'POST') {
    // A POST route without a sample still gets the malformed bodies, the content types and the
    // oversized bodies; just the loop over its fields has nothing to do.
    const sample = BODIES[route.path] ?? {}
    const form = route.path.endsWith('/choose')
    const type = form ? 'application/x-www-form-urlencoded' : 'application/json'
    for (const raw of RAW_BODIES)
      cases.push(post(path, raw, 'application/json', `malformed ${raw.slice(0, 20)}`))
    for (const ct of CONTENT_TYPES) {
      cases.push(post(path, JSON.stringify(sample), ct || undefined, `content type ${ct}`))
    }
    // The other fields stay valid, so a refusal points at the changed one. `/api/rate` has 3
    // fields, which with 12 values makes 36 cases.
    for (const field of Object.keys(sample)) {
      for (const value of WRONG_VALUES) {
        const body = { ...sample, [field]: value }
        cases.push(
          post(
            path,
            JSON.stringify(body),
            'application/json',
            `${field}=${JSON.stringify(value)?.slice(0, 20)}`,
          ),
        )
      }
    }
    // The cases above send this route JSON, or the sample under another type; these are the ones
    // that put odd values into a real form field.
    if (form) {
      for (const value of ['', 'abc', '-1', '0', '__proto__', 'x'.repeat(5000)]) {
        cases.push(post(path, `id=${encodeURIComponent(value)}`, type, `form id=${value.slice(0, 20)}`))
      }
    }
    // The `notes` text alone is 1024 characters past the limit, whatever the sample adds. It is
    // sent with and without a stated length, because the two are measured differently.
    const big = JSON.stringify({ ...sample, notes: 'x'.repeat(MAX_BODY_BYTES + 1024) })
    cases.push(post(path, big, type, 'over the limit'))
    cases.push(post(path, big, type, 'over the limit, no length', false))
  } else {
    const method = route.method
    cases.push({ path, label: 'plain', init: { method } })
    for (const odd of ODD_PARAMS) {
      // Without a parameter to fill, every odd value would repeat the plain request.
      if (!route.path.includes(':')) break
      cases.push({ path: fill(route.path, () => odd), label: `param ${odd.slice(0, 20)}`, init: { method } })
    }
    for (let i = 0; i < 12; i++) {
      const query = new URLSearchParams()
      // One to three pairs; the count is drawn once, when the loop starts. `append` keeps a key
      // drawn twice, where `set` would replace it.
      for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) query.append(any(QUERY_KEYS), any(QUERY_VALUES))
      cases.push({ path: `${path}?${query}`, label: `query ${query}`.slice(0, 60), init: { method } })
    }
    cases.push({ path: `${path}?page=1&page=2&sort=new&sort=old`, label: 'repeated keys', init: { method } })
    // Written by hand because `URLSearchParams` escapes what it is given: a `%` among the values
    // above arrives as `%25`, a correct escape.
    cases.push({ path: `${path}?%zz=%`, label: 'broken escapes', init: { method } })
  }
  return cases
}

const RANGES = ['bytes=0-', 'bytes=-0', 'bytes=9999999-', 'bytes=5-1', 'items=0-1']
/**
 * `undefined` adds no header. The trailing space of `Bearer ` is trimmed by `Headers`, so the
 * scheme arrives with no token at all.
 */
const AUTHS = [undefined, 'Bearer null', 'Bearer ', 'Basic abc', `Bearer ${'x'.repeat(10_000)}`]

describe('fuzz: every endpoint of the demo service', () => {
  afterEach(() => {
    // A property left on `Object.prototype` would show up on plain objects in the next test as
    // well.
    delete (Object.prototype as Record<string, unknown>).polluted
  })

  it('answers bad input with 2xx or 4xx and keeps working', { timeout: 30_000 }, async () => {
    const server = createServerApp({ testControls: true })
    const { app, state } = server
    // Silenced but counted: an error that is logged fails the test at the end even when the reply
    // looked acceptable.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rnd = random(SEED)
    const routes = routesOf(app)
    // Keeps the test from passing on an empty or mostly filtered-out route table.
    expect(routes.length).toBeGreaterThan(30)

    const all = routes.flatMap((route) => casesFor(route, rnd))
    // Then a bounded run of random mixes: a case of one route sent with odd headers.
    for (let i = 0; i < RANDOM_CASES; i++) {
      // The list grows during the loop, so a mix may be built on an earlier mix and keep its
      // `range` or `authorization` header unless a new one replaces it.
      const base = all[Math.floor(rnd() * all.length)]!
      const auth = rnd() < 0.5 ? `Bearer ${state.issueToken(1)}` : AUTHS[Math.floor(rnd() * AUTHS.length)]
      const headers: Record<string, string> = {
        ...(base.init.headers as Record<string, string>),
        ...(auth ? { authorization: auth } : {}),
      }
      if (rnd() < 0.2) headers.range = RANGES[i % RANGES.length]!
      all.push({ ...base, label: `${base.label} (mixed)`, init: { ...base.init, headers } })
    }

    const bad: string[] = []
    // One request at a time, in a set order: what an earlier request leaves in the service meets
    // the later ones in the same way on each run.
    for (const { path, init, label } of all) {
      let status: number
      try {
        const reply = await app.request(path, init)
        status = reply.status
        // The body is read to its end because a streamed reply can still fail after its status is
        // known.
        await reply.arrayBuffer()
      } catch (e) {
        bad.push(`${init.method} ${path.slice(0, 80)} [${label}] threw ${String(e)}`)
        continue
      }
      // A redirect counts as bad too: 302 lies in neither range.
      if (!((status >= 200 && status < 300) || (status >= 400 && status < 500))) {
        bad.push(`${init.method} ${path.slice(0, 80)} [${label}] answered ${status}`)
      }
    }
    expect(bad).toEqual([])
    expect(errors).not.toHaveBeenCalled()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()

    // A normal visit afterwards: the feed, a title page of a signed-in user, a list entry.
    await app.request('/__test/reset', { method: 'POST' })
    expect((await app.request('/api/index')).status).toBe(200)
    const auth = { authorization: `Bearer ${state.issueToken(1)}` }
    // This sample is plain ASCII, so its `length` equals its size in bytes; text outside ASCII
    // would need `Buffer.byteLength` for the header below.
    const entry = JSON.stringify(BODIES['/api/anime/data-user'])
    const saved = await app.request('/api/anime/data-user', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json', 'content-length': String(entry.length) },
      body: entry,
    })
    expect(saved.status).toBe(200)
    const page = await app.request('/api/anime/1', { headers: auth })
    // Reading the entry back shows that the save took effect, which its 200 alone does not.
    expect(((await page.json()) as { item: { animeDataUser: unknown } }).item.animeDataUser).toMatchObject({
      anime_id: 1,
      notes: 'n',
    })
  })
})

// State that one endpoint leaves for another breaks only in some orders, so the same
// service is also walked with sequences of good requests, as users of several screens would.
const WALKS = 40
/**
 * At most 40 × 60 = 2400 requests, since a walk ends at its first bad answer.
 */
const STEPS = 60

describe('fuzz: sequences of requests on one service', () => {
  it('answers every step of a random walk with 2xx or 4xx', { timeout: 30_000 }, async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const rnd = random(SEED ^ 0x5e9)
    const bad: string[] = []
    for (let walk = 0; walk < WALKS; walk++) {
      // A new service for each walk, so the steps of that walk alone lead to its failure.
      const { app, state } = createServerApp()
      // A POST route without a sample is left out, as there would be no good body to send.
      const routes = routesOf(app).filter((r) => r.method === 'GET' || BODIES[r.path])
      // Two accounts and a guest share the walk, so per-account state meets other accounts'.
      const auths = [`Bearer ${state.issueToken(1)}`, `Bearer ${state.issueToken(2)}`, undefined]
      const steps: string[] = []
      for (let step = 0; step < STEPS; step++) {
        const route = routes[Math.floor(rnd() * routes.length)]!
        const path = fill(route.path, (name) => GOOD_PARAMS[name] ?? '1')
        const auth = auths[Math.floor(rnd() * auths.length)]
        const headers: Record<string, string> = auth ? { authorization: auth } : {}
        const init: RequestInit = { method: route.method, headers }
        if (route.method === 'POST') {
          const body = JSON.stringify(BODIES[route.path])
          const form = route.path.endsWith('/choose')
          headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json'
          init.body = form ? 'id=1' : body
        }
        // Noted before the request is sent, so the failing step is the last one in the report. `as
        // 1` and `as 2` match the account ids through the order of `auths`.
        steps.push(`${route.method} ${path}${auth ? ` as ${auths.indexOf(auth) + 1}` : ''}`)
        const reply = await app.request(path, init)
        await reply.arrayBuffer()
        if (!((reply.status >= 200 && reply.status < 300) || (reply.status >= 400 && reply.status < 500))) {
          bad.push(`walk ${walk} answered ${reply.status} after: ${steps.slice(-4).join(' → ')}`)
          // Later answers could merely follow from the first bad one, so the walk stops here.
          break
        }
      }
    }
    expect(bad).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })
})
