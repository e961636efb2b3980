/*
 * Checks that the request the host page starts before the app has loaded is used by the app's
 * client exactly once, and only when it matches. Each test stubs fetch, runs the inline script
 * through openHostPage and then asks through ApiClient.get; the stub has to come first, because
 * the script sends its request at once. The script leaves its pending request in window.__kvFirst,
 * where the client looks for it. Both sides go through the same stub, which records every call in
 * sent. One entry therefore means the early reply was used, and two mean the app asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '../src/api/client'
import { FIRST_REQUEST_FRESH_MS } from '../src/api/first-request'
import { apiPath } from '../src/api/path'
import { TOKEN_KEY } from '../src/account/token-key'
import { goToLogin } from '../src/widgets/navigation'
import { APP_VERSION } from '../src/widgets/version'
import { preloadScript } from './route-preload'

vi.mock('../src/api/toast', () => ({
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))
// The client's 401 step opens the login tab; were the route table there, its screens and the
// control kit would load, and one still loading when this file ends fails the whole run.
// Nothing here navigates, so the route table must never load.
const routeTable = vi.hoisted(() => ({ loaded: false }))
vi.mock('../src/widgets/navigation', () => ({ goToLogin: vi.fn() }))
// The factory runs only when something imports the route table, so the flag records whether that
// happened. vi.mock is moved above the file's other statements, which is why the flag is made with
// vi.hoisted.
vi.mock('../src/app/routes', () => {
  routeTable.loaded = true
  return { routes: [] }
})

// The host page's script and the app's client together: the reply the page asked for is
// used only where it is exactly the request the app would have sent.

const ROUTES: [string, number[], string][] = [
  ['^/anime/single/([^/]+)/?$', [], 'anime/:id'],
  ['^/tab/index/?$', [], 'index'],
]

/**
 * Every request of the current test in the order sent, whether it came from the page's script or
 * from the client.
 */
let sent: { url: string; headers: Record<string, string> }[] = []

/**
 * A string body is sent as it stands, so 'not json' reaches the reader unparsable; anything else
 * is serialised first.
 */
function stubFetch(status = 200, body: unknown = { status_code: 200, item: { page: 'served' } }): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const headers: Record<string, string> = {}
      // Headers accepts a plain object, pairs or another Headers, so both senders' requests are
      // recorded in one form with lower-case names.
      new Headers(init.headers).forEach((value, name) => (headers[name.toLowerCase()] = value))
      sent.push({ url: String(input), headers })
      // A new Response for each call, since a body can be read only once.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
    }),
  )
}

/** Runs the host page's inline script as if the page had opened at `pathname`. */
function openHostPage(pathname: string): void {
  // Base, version and token key are the app's own values: the early reply is taken only if address
  // and headers equal what the client would send.
  const script = preloadScript([], [], ROUTES, { base: '/api', version: APP_VERSION, tokenKey: TOKEN_KEY })
  const document = { createElement: () => ({}), head: { appendChild: () => {} } }
  // location and document are passed as parameters and so hide the real ones, while window, fetch
  // and localStorage stay the globals that the client sees too.
  new Function('location', 'document', script)({ pathname }, document)
}

// A request left untaken by one test would otherwise answer the first matching ask of the next.
beforeEach(() => {
  sent = []
  delete window.__kvFirst
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe("the host page's first request", () => {
  // Each row gives the page's address, the path the app asks for and the one URL expected. In the
  // last row the address is already percent-encoded and ends in a slash, while the app encodes the
  // name itself; both have to arrive at the same URL.
  it.each([
    ['/tab/index', '/index', '/api/index'],
    ['/anime/single/12', '/anime/12', '/api/anime/12'],
    ['/anime/single/%D8%A7%D9%84%D9%81/', apiPath`/anime/${'الف'}`, '/api/anime/%D8%A7%D9%84%D9%81'],
  ])('at %s stands in for the app asking for %s: one request only', async (at, path, url) => {
    stubFetch()
    openHostPage(at)
    const reply = await ApiClient.get(path)
    expect(reply).toEqual({ status_code: 200, item: { page: 'served' } })
    expect(sent.map((s) => s.url)).toEqual([url])
  })

  // The last column lists the authorization header of each request, so its length also tells
  // whether the early reply was taken. In the third row the script sends the stored text
  // 'undefined' and the client sends null; the headers differ, so a second request follows.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'carries the signed-in token, the same as the app would',
      { is_login: 'true', [TOKEN_KEY]: 'tok-abc' },
      ['Bearer tok-abc'],
    ],
    ['sends no token left behind by a logout', { [TOKEN_KEY]: 'tok-left-over' }, ['Bearer null']],
    [
      "is dropped where its headers differ from the app's, and the app asks again with its own",
      { is_login: 'true', [TOKEN_KEY]: 'undefined' },
      ['Bearer undefined', 'Bearer null'],
    ],
  ])('%s', async (_case, stored, authorizations) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    stubFetch()
    openHostPage('/tab/index')
    await ApiClient.get('/index')
    expect(sent.map((s) => s.headers.authorization)).toEqual(authorizations)
  })

  it.each([
    [401, { message: 'expired' }],
    [500, 'oops'],
    [200, 'not json'],
  ])(
    'a %s reply is not taken: the app sends its own request, which answers for itself',
    async (status, body) => {
      stubFetch(status, body)
      openHostPage('/tab/index')
      await expect(ApiClient.get('/index')).rejects.toThrow()
      // The page's request and the client's own both get the stubbed reply. For 401 the login
      // still opens only once, because the page's reply is dropped without being acted on.
      expect(sent).toHaveLength(2)
      expect(vi.mocked(goToLogin)).toHaveBeenCalledTimes(status === 401 ? 1 : 0)
      expect(routeTable.loaded).toBe(false)
    },
  )

  it('offline, fails without an unhandled rejection, and the app asks again on its own', async () => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => void unhandled.push(reason)
    process.on('unhandledRejection', note)
    try {
      // Not a spy: a spy reads the promises it returns, and so would handle the rejection.
      let asked = 0
      // Counts the call, then returns a bare rejected promise that nothing here has handled.
      vi.stubGlobal('fetch', () => (asked++, Promise.reject(new TypeError('Failed to fetch'))))
      openHostPage('/tab/index')
      // Node reports an unhandled rejection once the task that made it has ended.
      await new Promise((done) => setTimeout(done, 10))
      // Has to be checked before the client asks, as the client might handle the rejection itself
      // and hide a script that did not.
      expect(unhandled).toEqual([])
      await expect(ApiClient.get('/index')).rejects.toThrow()
      expect(asked).toBe(2)
    } finally {
      process.off('unhandledRejection', note)
    }
  })

  it('serves one ask only, and not one for another address or with a query', async () => {
    stubFetch()
    openHostPage('/tab/index')
    await ApiClient.get('/index', { page: 2 })
    await ApiClient.get('/emoji')
    await ApiClient.get('/index')
    await ApiClient.get('/index')
    // The page sends /api/index first. The query and the other address go out on their own without
    // using up the waiting reply; the third ask takes it, and the fourth has to send again.
    expect(sent.map((s) => s.url)).toEqual(['/api/index', '/api/index?page=2', '/api/emoji', '/api/index'])
  })

  it('is not taken once it is old', async () => {
    stubFetch()
    openHostPage('/tab/index')
    // Moves the start time back to one millisecond past the limit, so the test need not wait.
    window.__kvFirst!.at -= FIRST_REQUEST_FRESH_MS + 1
    await ApiClient.get('/index')
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['the Android app', 'Capacitor', { isNativePlatform: () => true }],
    ['the desktop host', 'kavoroHost', {}],
  ])('is not started in %s', (_, global, value) => {
    // The script looks for these globals as it runs, so they have to be set before the page opens.
    vi.stubGlobal(global, value)
    stubFetch()
    openHostPage('/tab/index')
    expect(sent).toHaveLength(0)
    expect(window.__kvFirst).toBeUndefined()
  })

  it('is not started on a screen without one, nor for an address it cannot read', () => {
    stubFetch()
    openHostPage('/anime/top')
    // Matches the route's pattern but ends in a broken percent escape, which cannot be decoded.
    // The script has to give up quietly: an error thrown there would come out of openHostPage and
    // fail the test.
    openHostPage('/anime/single/%E0%A4%A')
    expect(sent).toHaveLength(0)
  })
})
