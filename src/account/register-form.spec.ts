import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { memorySecureStore, setSecureStore } from '@/platform/secure-storage'
import { useRegisterForm } from './register-form'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))
const routerStub = vi.hoisted(() => ({
  currentRoute: { value: { name: 'register', query: {} } },
  replace: vi.fn(async () => {}),
  push: vi.fn(async () => {}),
}))
vi.mock('vue-router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vue-router')>()),
  useRouter: () => routerStub,
}))
vi.mock('@/widgets/router', () => ({ router: routerStub }))

const { showErrorToast, showToast } = await import('@/api/toast')

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const payload = { access_token: 'tok', id: 9, avatar: '/a.svg', email: 'nika@example.com', name: 'Nika' }

let captchas = 0
let registerReply: () => Response
let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  captchas = 0
  registerReply = () => json({ status_code: 200, item: payload })
  fetchMock = vi.fn(async (url: string) => {
    if (!String(url).includes('refresh-captcha')) return registerReply()
    captchas++
    return json({
      status_code: 200,
      captcha: { img: `data:image/svg+xml,${captchas}`, key: `key-${captchas}` },
    })
  })
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

async function openRegister() {
  const scope = effectScope()
  const screen = scope.run(() => useRegisterForm())!
  await settle()
  Object.assign(screen.form, {
    name: 'Nika',
    email: 'nika@example.com',
    password: 'pw-123',
    password_confirmation: 'pw-123',
    captcha: 'ABCDE',
  })
  return { ...screen, close: () => scope.stop() }
}

const registerCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/auth/register'))

describe('registration', () => {
  it('stops at a local check with its toast', async () => {
    const screen = await openRegister()
    screen.form.password_confirmation = 'PW-123'
    await screen.register()
    expect(showToast).toHaveBeenCalledWith('تکرار رمز عبور با رمز عبور یکی نیست')
    expect(registerCalls()).toHaveLength(0)
    screen.close()
  })

  it('sends every field with the device record, logs in and opens the profile', async () => {
    const screen = await openRegister()
    await screen.register()
    const body = JSON.parse(String((registerCalls()[0]![1] as RequestInit).body))
    expect(body).toEqual({
      name: 'Nika',
      email: 'nika@example.com',
      password: 'pw-123',
      password_confirmation: 'pw-123',
      captcha: 'ABCDE',
      captcha_key: 'key-1',
      info: { platform: 'web', operatingSystem: 'unknown', model: 'test' },
    })
    expect(localStorage.getItem('is_login')).toBe('true')
    expect([
      screen.form.name,
      screen.form.email,
      screen.form.password,
      screen.form.password_confirmation,
    ]).toEqual(['', '', '', ''])
    expect(routerStub.replace).toHaveBeenCalledWith('/tab/profile')
    screen.close()
  })

  it('after a refused form shows the field errors and keeps the captcha', async () => {
    registerReply = () => json({ status_code: 422, errors: { email: ['این ایمیل قبلا ثبت شده است'] } }, 422)
    const screen = await openRegister()
    await screen.register()
    await settle()
    expect(screen.errors.first('email')).toBe('این ایمیل قبلا ثبت شده است')
    expect(captchas).toBe(1)
    expect(screen.form.captcha_key).toBe('key-1')
    expect(screen.form.email).toBe('nika@example.com')
    expect(localStorage.getItem('is_login')).toBeNull()
    screen.close()
  })
})

describe('a registration the service refuses', () => {
  const GENERIC = 'هنگام دریافت اطلاعات مشکلی رخ داد'
  it.each([
    [
      'with a reason',
      { status_code: 409, message: 'این ایمیل قبلا ثبت شده است' },
      'این ایمیل قبلا ثبت شده است',
    ],
    ['without a reason', { status_code: 409 }, GENERIC],
    [
      'as done but without a token',
      { status_code: 200, item: { ...payload, access_token: undefined } },
      GENERIC,
    ],
    [
      'as done with a token of spaces',
      { status_code: 200, item: { ...payload, access_token: '   ' } },
      GENERIC,
    ],
    ['as done with a numeric token', { status_code: 200, item: { ...payload, access_token: 42 } }, GENERIC],
  ])('%s says why, keeps what was typed and renews the captcha', async (_case, body, text) => {
    registerReply = () => json(body)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const screen = await openRegister()
    await screen.register()
    await settle()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
    expect([
      screen.form.name,
      screen.form.email,
      screen.form.password,
      screen.form.password_confirmation,
    ]).toEqual(['Nika', 'nika@example.com', 'pw-123', 'pw-123'])
    expect(captchas).toBe(2)
    expect([screen.form.captcha, screen.form.captcha_key]).toEqual(['', 'key-2'])
    expect(localStorage.getItem('is_login')).toBeNull()
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(routerStub.replace).not.toHaveBeenCalled()
    screen.close()
  })

  it('a login this device cannot keep is told, and the form stays filled', async () => {
    setSecureStore({ ...memorySecureStore(), set: async () => Promise.reject(new Error('locked')) })
    const screen = await openRegister()
    await expect(screen.register()).resolves.toBeUndefined()
    expect(showErrorToast).toHaveBeenCalledOnce()
    expect(screen.form.email).toBe('nika@example.com')
    expect(localStorage.getItem('is_login')).toBeNull()
    expect(routerStub.replace).not.toHaveBeenCalled()
    screen.close()
  })
})
