/*
 * Follows a Google sign-in from startGoogleLogin to the app link that handleGoogleLoginReturn
 * receives, with fetch stubbed and the toast, overlay, router and link opener replaced by doubles.
 * The two halves share a waiting mark in localStorage, so a case that expects its link to be taken
 * must start a sign-in first. Results are read from what a user or the service would notice: the
 * request sent, the stored login, the toast shown and the route taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginState } from '@/widgets/login-state'
import { memorySecureStore, setSecureStore } from '@/platform/secure-storage'
import {
  GOOGLE_WAITING_KEY,
  GOOGLE_WAITING_MS,
  googleLoginRunning,
  handleGoogleLoginReturn,
  isGoogleLoginWaiting,
} from './google-login'
import { startGoogleLogin } from './google-login-start'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
// The double runs the work it is given and returns its result, so the request still happens while
// calls to the overlay can be counted.
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))
vi.mock('@/widgets/router', () => ({ router: { replace: vi.fn(async () => {}) } }))
vi.mock('@/widgets/external-link', () => ({ openExternalLink: vi.fn(async () => {}) }))

/**
 * Vitest lifts vi.mock above the imports, so these names are the same doubles the code under test
 * calls.
 */
const { showErrorToast, showToast } = await import('@/api/toast')
const { withPleaseWait } = await import('./please-wait')
const { router } = await import('@/widgets/router')
const { openExternalLink } = await import('@/widgets/external-link')

const payload = { access_token: 'tok-g', id: 3, avatar: '/a.svg', email: 'g@example.com', name: 'G' }
/**
 * The query is inserted as it stands, so a case must percent-encode special characters itself.
 */
const link = (query: string) => new URL(`kavoro://app?type=google-login&${query}`)

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  // Each call builds a new Response, because a body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ status_code: 200, item: payload })))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Without this, the frozen Date of the expiry case would carry over into the next one.
  vi.useRealTimers()
})

describe('handleGoogleLoginReturn', () => {
  it('ignores a link while no sign-in waits', async () => {
    await handleGoogleLoginReturn(link('userId=5'))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(localStorage.getItem('is_login')).toBeNull()
    expect(withPleaseWait).not.toHaveBeenCalled()
  })

  it('ignores a link after the waiting mark expired, and drops the mark', async () => {
    // Only Date is faked; real timers keep running, so awaited work is not held up.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    await startGoogleLogin('https://service.example/google')
    // The mark was made at 1,000,000, so this is one millisecond beyond the permitted wait.
    vi.setSystemTime(1_000_000 + GOOGLE_WAITING_MS + 1)
    await handleGoogleLoginReturn(link('userId=5'))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(localStorage.getItem(GOOGLE_WAITING_KEY)).toBeNull()
  })

  it('sends userId only in the JSON body, logs in and goes home', async () => {
    await startGoogleLogin('https://service.example/google')
    // The encoded value decodes to 'a/b?c', whose slash and question mark would alter an address
    // if it were put into one.
    await handleGoogleLoginReturn(link('userId=a%2Fb%3Fc'))
    expect(fetchMock).toHaveBeenCalledOnce()
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // The pattern is anchored at the end, so a userId appended as a query string would fail here.
    expect(address).toMatch(/\/auth\/login-google$/)
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ userId: 'a/b?c' })
    expect(localStorage.getItem('is_login')).toBe('true')
    // The stored flag and the reactive state are checked separately, since screens follow the
    // latter without rereading storage.
    expect(LoginState().isLogin.value).toBe(true)
    expect(router.replace).toHaveBeenCalledWith('/')
    expect(showToast).toHaveBeenCalledWith('با موفقیت لاگین انجام شد')
  })

  it('takes only the first link of a sign-in', async () => {
    await startGoogleLogin('https://service.example/google')
    await handleGoogleLoginReturn(link('userId=5'))
    // The first link has been handled completely by now, so this shows that a sign-in is used up,
    // not merely that overlapping links are blocked.
    await handleGoogleLoginReturn(link('userId=6'))
    expect(fetchMock).toHaveBeenCalledOnce()
  })

  // Each row gives a reply factory, the toast double expected to be called and its text. A
  // status_code of 200 is not enough: without a usable login the generic text appears, even where
  // the reply's own message is 'ok'. Only the last row fails at the HTTP level.
  it.each([
    [
      'a refusal with a reason',
      () => new Response(JSON.stringify({ status_code: 400, message: 'حساب گوگل شما تایید نشد' })),
      'showToast',
      'حساب گوگل شما تایید نشد',
    ],
    [
      'a refusal without one',
      () => new Response(JSON.stringify({ status_code: 400 })),
      'showToast',
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
    [
      'a reply without the login',
      () => new Response(JSON.stringify({ status_code: 200, message: 'ok' })),
      'showToast',
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
    [
      'a reply whose token is empty',
      () => new Response(JSON.stringify({ status_code: 200, item: { ...payload, access_token: '' } })),
      'showToast',
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
    ['a failure', () => new Response('{}', { status: 500 }), 'showErrorToast', undefined],
  ] as const)(
    'after %s logs nobody in, tells the user and closes the overlay',
    async (_c, reply, how, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      fetchMock.mockImplementation(async () => reply())
      await startGoogleLogin('https://service.example/google')
      await handleGoogleLoginReturn(link('userId=5'))
      expect(fetchMock).toHaveBeenCalledOnce()
      expect(withPleaseWait).toHaveBeenCalledOnce()
      expect(localStorage.getItem('is_login')).toBeNull()
      expect(localStorage.getItem('auth_token')).toBeNull()
      // A failure hands showErrorToast the error rather than a text, so only the call itself is
      // checked there.
      if (how === 'showToast') expect(showToast).toHaveBeenCalledWith(text)
      else expect(showErrorToast).toHaveBeenCalledOnce()
      expect(router.replace).not.toHaveBeenCalled()
    },
  )

  it('tells the user when the login cannot be kept, and logs no token', async () => {
    setSecureStore({
      ...memorySecureStore(),
      // Only set is overridden, so saving the login is the step that fails. The error text
      // contains the token on purpose, to reveal any logging of the raw error.
      set: async () => Promise.reject(new Error('keystore refused tok-g')),
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await startGoogleLogin('https://service.example/google')
    // The rejected write must not reach the caller; the handler settles normally and reports
    // through the toast.
    await expect(handleGoogleLoginReturn(link('userId=5'))).resolves.toBeUndefined()
    expect(showToast).toHaveBeenCalledWith('هنگام دریافت اطلاعات مشکلی رخ داد')
    expect(logged).toHaveBeenCalled()
    // Joining turns the arguments into one string, so a token inside an Error's message is found
    // as well.
    expect(logged.mock.calls.flat().join(' ')).not.toContain('tok-g')
    expect(localStorage.getItem('is_login')).toBeNull()
    // The running flag has to fall back after a failure too, or it would keep reporting a login in
    // progress.
    expect(googleLoginRunning.value).toBe(false)
  })

  it('ignores a link without a userId and keeps waiting', async () => {
    await startGoogleLogin('https://service.example/google')
    await handleGoogleLoginReturn(link('userId='))
    expect(fetchMock).not.toHaveBeenCalled()
    // The mark survives an empty userId, so a later complete link can still finish this sign-in.
    expect(isGoogleLoginWaiting()).toBe(true)
  })
})

describe('startGoogleLogin', () => {
  it('opens an address the service gave relative to the API as an absolute one', async () => {
    await startGoogleLogin('/api/auth/google/start')
    // The address opens outside the app, where a relative path would have no base to resolve
    // against.
    expect(openExternalLink).toHaveBeenCalledWith(`${location.origin}/api/auth/google/start`)
    expect(isGoogleLoginWaiting()).toBe(true)
  })

  it.each([['javascript:alert(1)'], ['kavoro-internal://x']])(
    'refuses to open %s, tells the user and waits for nothing',
    async (address) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await startGoogleLogin(address)
      expect(openExternalLink).not.toHaveBeenCalled()
      // startGoogleLogin checks the address before it sets the mark; in the reverse order, a
      // refused start would leave the app accepting a link for a sign-in that never opened.
      expect(isGoogleLoginWaiting()).toBe(false)
      expect(showToast).toHaveBeenCalledWith('هنگام دریافت اطلاعات مشکلی رخ داد')
    },
  )

  it('treats a mark from the future as no mark', () => {
    // A mark 60 seconds ahead has an age of -60,000 ms, which an upper limit alone would accept.
    // This can happen when the device clock is set back.
    localStorage.setItem(GOOGLE_WAITING_KEY, String(Date.now() + 60_000))
    expect(isGoogleLoginWaiting()).toBe(false)
  })
})
