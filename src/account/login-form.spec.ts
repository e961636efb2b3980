import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { memorySecureStore, setSecureStore } from '@/platform/secure-storage'
import { useLoginForm } from './login-form'
import { Session } from './session'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))
const routerStub = vi.hoisted(() => ({
  currentRoute: { value: { name: 'login', query: {} } },
  replace: vi.fn(async () => {}),
  push: vi.fn(async () => {}),
}))
vi.mock('vue-router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vue-router')>()),
  useRouter: () => routerStub,
}))

const { showErrorToast, showToast } = await import('@/api/toast')
const { withPleaseWait } = await import('./please-wait')

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const payload = { access_token: 'tok', id: 1, avatar: '/a.svg', email: 'sara@example.com', name: 'Sara' }

let captchas = 0
let loginReply: () => Response
let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  captchas = 0
  loginReply = () => json({ status_code: 200, item: payload })
  fetchMock = vi.fn(async (url: string) => {
    if (String(url).includes('refresh-captcha')) {
      captchas++
      return json({
        status_code: 200,
        captcha: { img: `data:image/svg+xml,${captchas}`, key: `key-${captchas}` },
      })
    }
    return loginReply()
  })
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Opens the login tab and waits for its entry step (captcha, remembered login). */
async function openLoginTab() {
  const scope = effectScope()
  const screen = scope.run(() => useLoginForm())!
  await settle()
  await settle()
  return { ...screen, close: () => scope.stop() }
}

async function logInAndOut(saveForm: boolean) {
  const first = await openLoginTab()
  Object.assign(first.form, { email: 'sara@example.com', password: 'pw-1', captcha: 'ABCDE' })
  first.saveForm.value = saveForm
  await first.login()
  first.close()
  await Session.logout()
  return openLoginTab()
}

describe.each([
  ['protected storage', () => setSecureStore(memorySecureStore())],
  ['a plain web page', () => setSecureStore(null)],
])('the remembered login with %s', (platform, install) => {
  const remembersPassword = platform === 'protected storage'
  beforeEach(install)

  it('with the box ticked fills the next login tab', async () => {
    const next = await logInAndOut(true)
    expect(next.saveForm.value).toBe(true)
    expect(next.form.email).toBe('sara@example.com')
    expect(next.form.password).toBe(remembersPassword ? 'pw-1' : '')
    expect(localStorage.getItem('auth_data')).not.toContain('pw-1')
    next.close()
  })

  it('with the box clear leaves the next login tab empty', async () => {
    const next = await logInAndOut(false)
    expect(next.saveForm.value).toBe(false)
    expect([next.form.email, next.form.password]).toEqual(['', ''])
    expect(localStorage.getItem('auth_data')).toBe('{}')
    next.close()
  })
})

describe('logging in', () => {
  it('sends the form with the captcha key and goes home', async () => {
    const screen = await openLoginTab()
    Object.assign(screen.form, { email: 'sara@example.com', password: 'pw', captcha: 'ABCDE' })
    await screen.login()
    const [, init] = fetchMock.mock.calls.find(([url]) => String(url).endsWith('/auth/login'))!
    expect(JSON.parse(String(init.body))).toMatchObject({ captcha: 'ABCDE', captcha_key: 'key-1' })
    expect(routerStub.replace).toHaveBeenCalledTimes(1)
    expect(routerStub.replace).toHaveBeenCalledWith('/')
    expect(withPleaseWait).toHaveBeenCalledOnce()
    screen.close()
  })

  it('after a refused form shows the field errors and a new captcha', async () => {
    loginReply = () => json({ status_code: 422, errors: { captcha: ['کد امنیتی اشتباه است'] } }, 422)
    const screen = await openLoginTab()
    expect(screen.captcha.img.value).toBe('data:image/svg+xml,1')
    Object.assign(screen.form, { email: 'sara@example.com', password: 'pw', captcha: 'WRONG' })
    await screen.login()
    await settle()
    expect(screen.errors.first('captcha')).toBe('کد امنیتی اشتباه است')
    expect(screen.captcha.img.value).toBe('data:image/svg+xml,2')
    expect(screen.form.captcha_key).toBe('key-2')
    expect(screen.form.captcha).toBe('')
    expect(showErrorToast).not.toHaveBeenCalled()
    expect(routerStub.replace).not.toHaveBeenCalled()
    screen.close()
  })

  it('tells the user of a failure that carries no field errors', async () => {
    loginReply = () => json({ status_code: 500 }, 500)
    const screen = await openLoginTab()
    Object.assign(screen.form, { email: 'sara@example.com', password: 'pw', captcha: 'X' })
    await screen.login()
    expect(screen.errors.any()).toBe(false)
    expect(showErrorToast).toHaveBeenCalledOnce()
    screen.close()
  })

  it('closes the overlay and renews the captcha when the login throws', async () => {
    // Protected storage that refuses the token: the login cannot be kept.
    setSecureStore({
      ...memorySecureStore(),
      set: async () => Promise.reject(new Error('locked')),
    })
    const screen = await openLoginTab()
    Object.assign(screen.form, { email: 'sara@example.com', password: 'pw', captcha: 'X' })
    await screen.login()
    await settle()
    await expect(vi.mocked(withPleaseWait).mock.results[0]!.value).resolves.toEqual([
      'error',
      expect.anything(),
    ])
    expect(screen.captcha.img.value).toBe('data:image/svg+xml,2')
    expect(showErrorToast).toHaveBeenCalledOnce()
    expect(routerStub.replace).not.toHaveBeenCalled()
    // The next tap is not blocked by the failed one.
    await screen.login()
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/auth/login'))).toHaveLength(2)
    screen.close()
  })

  it('checks the e-mail locally and keeps the captcha', async () => {
    const screen = await openLoginTab()
    await screen.login()
    expect(fetchMock.mock.calls.some(([url]) => String(url).endsWith('/auth/login'))).toBe(false)
    expect(captchas).toBe(1)
    screen.close()
  })
})

describe('a login the service refuses', () => {
  const GENERIC = 'هنگام دریافت اطلاعات مشکلی رخ داد'
  it.each([
    [
      'with a reason',
      { status_code: 403, message: 'حساب کاربری شما مسدود شده است' },
      'حساب کاربری شما مسدود شده است',
    ],
    ['with a wrong password', { status_code: 422, message: 'رمز عبور اشتباه است' }, 'رمز عبور اشتباه است'],
    ['without a reason', { status_code: 403 }, GENERIC],
    ['with a blank reason', { status_code: 403, message: '  ' }, GENERIC],
    [
      'as done but without a token',
      { status_code: 200, message: 'ok', item: { ...payload, access_token: undefined } },
      GENERIC,
    ],
    ['as done with an empty token', { status_code: 200, item: { ...payload, access_token: '' } }, GENERIC],
    [
      'as done with the text undefined',
      { status_code: 200, item: { ...payload, access_token: 'undefined' } },
      GENERIC,
    ],
    ['as done without an item', { status_code: 200 }, GENERIC],
    ['with a body that is not an object', [1, 2], GENERIC],
  ])('%s says why, keeps what was typed and renews the captcha', async (_case, body, text) => {
    loginReply = () => json(body)
    const screen = await openLoginTab()
    screen.errors.record({ email: ['قدیمی'] })
    Object.assign(screen.form, { email: 'sara@example.com', password: 'pw-typed', captcha: 'ABCDE' })
    await screen.login()
    await settle()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
    expect(showErrorToast).not.toHaveBeenCalled()
    expect([screen.form.email, screen.form.password]).toEqual(['sara@example.com', 'pw-typed'])
    expect(screen.captcha.img.value).toBe('data:image/svg+xml,2')
    expect([screen.form.captcha, screen.form.captcha_key]).toEqual(['', 'key-2'])
    expect(screen.errors.any()).toBe(false)
    expect(localStorage.getItem('is_login')).toBeNull()
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(routerStub.replace).not.toHaveBeenCalled()
    screen.close()
  })

  it('a local check says only its own text and keeps the captcha', async () => {
    const screen = await openLoginTab()
    screen.form.email = 'sara@example.com'
    await screen.login()
    await settle()
    expect(showToast).toHaveBeenCalledExactlyOnceWith('رمز عبور الزامی می باشد')
    expect(captchas).toBe(1)
    screen.close()
  })
})

describe('a tap on the captcha picture', () => {
  it.each([
    ['a failure', () => json({}, 500), 'هنگام دریافت اطلاعات مشکلی رخ داد', 1],
    ['a reply without a picture', () => json({ status_code: 200 }), 'هنگام دریافت اطلاعات مشکلی رخ داد', 1],
    ['a new picture', null, null, 2],
  ])('after %s', async (_case, reply, text, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const screen = await openLoginTab()
    if (reply) fetchMock.mockImplementation(async () => reply())
    await screen.captcha.tap()
    expect(screen.captcha.img.value).toBe(`data:image/svg+xml,${shown}`)
    if (text) expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
    else expect(showToast).not.toHaveBeenCalled()
    screen.close()
  })
})
