/*
 * Tests the API client down to the `fetch` call, which is stubbed to record what was sent and
 * return a prepared answer. Session state lives in `localStorage`, with the secure store used in
 * one case, so the tests can check both what a request carries and what a 401 removes. Toasts are
 * mocked and most 401 cases also intercept the router's `push`. The last groups cover what
 * failures write to the console and how an aborted request ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from './client'
import { router } from '@/widgets/router'
import { memorySecureStore, setSecureStore } from '@/platform/secure-storage'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
// Being on the login tab is what one case needs, not loading and drawing its screen.
vi.mock('@/account/LoginPage.vue', () => ({ default: { render: () => null } }))
const { showToast } = await import('@/api/toast')

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[] = []

/**
 * Returns a function rather than a Response because a body can be read just once; each call builds
 * a fresh one. A text body is passed through unchanged, which lets a case send broken JSON.
 */
function reply(status: number, body: unknown): () => Promise<Response> {
  return async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    })
}

function stubFetch(answer: () => Promise<Response>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      sent.push({ url: String(input instanceof Request ? input.url : input), init })
      return answer()
    }),
  )
}

/**
 * Writes the stored keys of a signed-in user directly, without going through the login code.
 */
function signIn(token = 'tok-secret-123'): void {
  localStorage.setItem('is_login', 'true')
  localStorage.setItem('auth_token', token)
  localStorage.setItem('username', 'Sara')
  localStorage.setItem('user', JSON.stringify({ id: 1, avatar: '', email: 'a@b.c', name: 'Sara' }))
}

// `sent` is replaced and the toast mock cleared, so indexes and call checks start afresh in each
// test.
beforeEach(() => {
  sent = []
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('ApiClient requests', () => {
  it('sends the four headers on a first request before any login', async () => {
    stubFetch(reply(200, { status_code: 200 }))
    await ApiClient.get('/index')
    const headers = new Headers(sent[0]!.init.headers)
    // Without a token the header is still sent, with the text 'null' in the token's place.
    expect(headers.get('Authorization')).toBe('Bearer null')
    expect(headers.get('OperatingSystem')).toBe('unknown')
    expect(headers.get('AppVersion')).toBe('1.0.26')
    expect(headers.get('AppKavoroBrox')).toBe('true')
  })

  it('reads the token anew for every request', async () => {
    stubFetch(reply(200, { status_code: 200 }))
    await ApiClient.get('/index')
    // Signing in between two requests shows that the token is not kept from the first one.
    signIn('fresh-token')
    await ApiClient.get('/index')
    expect(new Headers(sent[1]!.init.headers).get('Authorization')).toBe('Bearer fresh-token')
  })

  // No slash, one slash and two slashes at the start must all give the same address.
  it.each(['user/request/subtitle/like', '/user/request/subtitle/like', '//user/request/subtitle/like'])(
    'joins %s under the base address',
    async (path) => {
      stubFetch(reply(200, { status_code: 200 }))
      await ApiClient.post(path, { id: 3 })
      expect(sent[0]!.url).toBe('/api/user/request/subtitle/like')
      expect(sent[0]!.init.method).toBe('POST')
      expect(sent[0]!.init.body).toBe('{"id":3}')
    },
  )

  it('sends query values with GET', async () => {
    stubFetch(reply(200, { status_code: 200 }))
    await ApiClient.get('/anime/type/all', { page: 2, sort: 'score' })
    expect(sent[0]!.url).toBe('/api/anime/type/all?page=2&sort=score')
  })

  it.each([
    ['broken JSON', '{"status_code": 200, "item": '],
    ['an empty body', ''],
  ])('fails on a success reply with %s', async (_case, body) => {
    // Silences the console for the failures this case provokes.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch(reply(200, body))
    await expect(ApiClient.get('/index')).rejects.toThrow(/not JSON/)
  })
})

describe('401 handling', () => {
  it.each([
    ['with a message', { status_code: 401, message: 'نشست شما تمام شد' }, 'نشست شما تمام شد'],
    ['without a message', { status_code: 401 }, 'با موفقیت از حساب کاربری خود خارج شدید'],
  ])('ends the session %s and opens the login tab', async (_case, body, toast) => {
    signIn()
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    stubFetch(reply(401, body))
    const callerSawFailure = vi.fn()
    await ApiClient.get('/user').catch(callerSawFailure)
    // Ending the session does not swallow the failure: the caller's promise still rejects.
    expect(callerSawFailure).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(push).toHaveBeenCalledWith('/tab/login')
    expect(localStorage.getItem('is_login')).toBeNull()
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    // The user name outlives the session, unlike the login flag, the token and the user record.
    expect(localStorage.getItem('username')).toBe('Sara')
  })

  it('removes the token from protected storage too', async () => {
    const secure = memorySecureStore({ auth_token: 'kept-safe' })
    setSecureStore(secure)
    signIn()
    // Leaves the secure store as the one place holding a token, so the final check is about that
    // copy.
    localStorage.removeItem('auth_token')
    vi.spyOn(router, 'push').mockResolvedValue(undefined)
    stubFetch(reply(401, {}))
    await ApiClient.get('/user').catch(() => {})
    expect(secure.data.has('auth_token')).toBe(false)
  })

  it('ends the session on a 401 whose body is not JSON', async () => {
    signIn()
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    // The status alone has to end the session here; with no message to read from the body, the
    // default toast text is expected.
    stubFetch(
      async () => new Response('Unauthorized', { status: 401, headers: { 'content-type': 'text/plain' } }),
    )
    await expect(ApiClient.get('/user')).rejects.toBeTruthy()
    expect(showToast).toHaveBeenCalledWith('با موفقیت از حساب کاربری خود خارج شدید')
    expect(push).toHaveBeenCalledWith('/tab/login')
    expect(localStorage.getItem('is_login')).toBeNull()
  })

  it('opens the login tab again when already there', async () => {
    signIn()
    // A real navigation, made before `push` is replaced, so the login tab is the current route
    // when the 401 arrives.
    await router.push('/tab/login')
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    stubFetch(reply(401, { status_code: 401 }))
    await ApiClient.get('/user').catch(() => {})
    expect(push).toHaveBeenCalledWith('/tab/login')
    expect(localStorage.getItem('is_login')).toBeNull()
  })

  // A failed connection and a 500 both reject, but neither says anything about the login, so the
  // stored session must survive.
  it.each([
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', reply(500, { status_code: 500 })],
  ])('keeps the session on %s', async (_case, answer) => {
    signIn()
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    stubFetch(answer)
    await expect(ApiClient.get('/index')).rejects.toBeTruthy()
    expect(localStorage.getItem('is_login')).toBe('true')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('diagnostic log', () => {
  it('never holds the token or the headers', async () => {
    signIn('tok-secret-123')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(router, 'push').mockResolvedValue(undefined)
    for (const answer of [
      reply(500, { message: 'x' }),
      reply(401, {}),
      () => Promise.reject(new TypeError('offline')),
    ]) {
      // Signs in again on each round because the 401 round removes the stored token, and the
      // network failure after it must also run with one.
      signIn('tok-secret-123')
      stubFetch(answer)
      await ApiClient.get('/index').catch(() => {})
    }
    // Flattens the arguments of the logged calls into one text, so a leak in any position is
    // found.
    const text = logged.mock.calls.flat().map(String).join('\n')
    // Guards the two checks below, which would pass on an empty log.
    expect(logged).toHaveBeenCalled()
    expect(text).not.toContain('tok-secret-123')
    expect(text).not.toMatch(/authorization|AppKavoroBrox/i)
  })
})

describe('a request dropped for a newer one', () => {
  it('hands the signal to fetch, rejects once aborted, and logs nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_input: RequestInfo | URL, init: RequestInit = {}) =>
          new Promise<Response>((_resolve, reject) => {
            const fail = () => reject(new DOMException('aborted', 'AbortError'))
            // Covers a signal aborted before `fetch` is reached as well as one aborted later: an
            // already aborted signal does not fire its event again, so the listener alone would
            // leave the promise pending.
            if (init.signal?.aborted) fail()
            init.signal?.addEventListener('abort', fail)
          }),
      ),
    )
    const controller = new AbortController()
    const pending = ApiClient.get('/anime/custom', { page: 2 }, { signal: controller.signal })
    // Aborts straight after the call, without waiting for the request to get as far as `fetch`.
    controller.abort()
    await expect(pending).rejects.toBeTruthy()
    // The caller's own signal has to arrive, not a copy or a wrapper.
    expect(vi.mocked(fetch).mock.calls[0]![1]?.signal).toBe(controller.signal)
    // Being dropped for a newer request is expected, so it must not appear as an error in the log.
    expect(logged).not.toHaveBeenCalled()
  })
})
