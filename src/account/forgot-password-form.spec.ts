import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useForgotPasswordForm } from './forgot-password-form'
import { sendCodeLabel } from './send-code-timer'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))
const routerStub = vi.hoisted(() => ({
  currentRoute: { value: { name: 'forgot-password', query: {} } },
  replace: vi.fn(async () => {}),
  push: vi.fn(async () => {}),
}))
vi.mock('vue-router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vue-router')>()),
  useRouter: () => routerStub,
}))

const { showToast } = await import('@/api/toast')

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const captchaReply = { status_code: 200, captcha: { img: 'data:image/svg+xml;base64,AA', key: 'k1' } }

let fetchMock: ReturnType<typeof vi.fn>
const sent = (path: string) => fetchMock.mock.calls.filter(([url]) => String(url).endsWith(path))

beforeEach(() => {
  vi.clearAllMocks()
  fetchMock = vi.fn(async (url: string) =>
    String(url).includes('refresh-captcha')
      ? json(captchaReply)
      : json({ status_code: 200, message: 'کد ارسال شد' }),
  )
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function setup() {
  const scope = effectScope()
  const screen = scope.run(() => useForgotPasswordForm())!
  return { ...screen, stop: () => scope.stop() }
}

describe('sendCodeLabel', () => {
  it.each([
    [0, 'ارسال کد تایید'],
    [60, 'برای ارسال مجدد 60 ثانیه صبر کنید'],
    [1, 'برای ارسال مجدد 1 ثانیه صبر کنید'],
  ])('for %i seconds reads "%s"', (seconds, label) => {
    expect(sendCodeLabel(seconds)).toBe(label)
  })
})

describe('sending the code', () => {
  it('waits a minute between sends, counting down once a second', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const screen = setup()
    screen.form.email = 'demo@kavoro.app'
    await screen.sendCode()
    expect(sent('/auth/send-code')).toHaveLength(1)
    expect(screen.isSendCode.value).toBe(true)
    expect(showToast).toHaveBeenCalledWith('کد ارسال شد')
    expect(screen.sendLabel.value).toBe('برای ارسال مجدد 60 ثانیه صبر کنید')

    await screen.sendCode()
    expect(sent('/auth/send-code')).toHaveLength(1)

    vi.advanceTimersByTime(999)
    expect(screen.timer.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(screen.sendLabel.value).toBe('برای ارسال مجدد 59 ثانیه صبر کنید')
    vi.advanceTimersByTime(58_000)
    expect(screen.sendLabel.value).toBe('برای ارسال مجدد 1 ثانیه صبر کنید')
    await screen.sendCode()
    expect(sent('/auth/send-code')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    expect(screen.sendLabel.value).toBe('ارسال کد تایید')
    expect(vi.getTimerCount()).toBe(0)
    await screen.sendCode()
    expect(sent('/auth/send-code')).toHaveLength(2)
    screen.stop()
  })

  it('keeps counting after the screen is gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const screen = setup()
    screen.form.email = 'demo@kavoro.app'
    await screen.sendCode()
    screen.stop()
    vi.advanceTimersByTime(60_000)
    expect(screen.timer.value).toBe(0)
  })

  it('without an e-mail says so and sends nothing', async () => {
    const screen = setup()
    await screen.sendCode()
    expect(showToast).toHaveBeenCalledWith('ایمیل الزامی می باشد')
    expect(sent('/auth/send-code')).toHaveLength(0)
    screen.stop()
  })

  it('puts refused fields under their inputs and starts no countdown', async () => {
    fetchMock.mockImplementation(async () =>
      json({ status_code: 422, errors: { captcha: ['کد امنیتی اشتباه است'] } }, 422),
    )
    const screen = setup()
    screen.form.email = 'demo@kavoro.app'
    await screen.sendCode()
    expect(screen.errors.first('captcha')).toBe('کد امنیتی اشتباه است')
    expect(screen.isSendCode.value).toBe(false)
    expect(screen.timer.value).toBe(0)
    screen.stop()
  })
})

describe('submitting the reset', () => {
  it('sends the whole form and returns to the login tab', async () => {
    fetchMock.mockImplementation(async () => json({ status_code: 200, message: 'تغییر کرد' }))
    const screen = setup()
    Object.assign(screen.form, {
      email: 'a@b.c',
      code: '123456',
      password: 'new-pw',
      captcha: 'X',
      captcha_key: 'k',
    })
    await screen.submitReset()
    const body = JSON.parse(String((sent('/auth/submit-reset')[0]![1] as RequestInit).body))
    expect(body).toEqual({
      email: 'a@b.c',
      code: '123456',
      password: 'new-pw',
      captcha: 'X',
      captcha_key: 'k',
    })
    expect(showToast).toHaveBeenCalledWith('تغییر کرد')
    expect(routerStub.replace).toHaveBeenCalledWith('/tab/login')
    screen.stop()
  })

  it('empties old errors before it sends', async () => {
    const screen = setup()
    screen.errors.record({ code: ['old'] })
    fetchMock.mockImplementation(async () => json({ status_code: 422, errors: { password: ['کوتاه'] } }, 422))
    await screen.submitReset()
    await nextTick()
    expect(screen.errors.all()).toEqual({ password: ['کوتاه'] })
    expect(routerStub.replace).not.toHaveBeenCalled()
    screen.stop()
  })
})

describe('a reset step the service refuses', () => {
  const GENERIC = 'هنگام دریافت اطلاعات مشکلی رخ داد'
  const filled = { email: 'demo@kavoro.app', code: '123456', password: 'new-pw', captcha: 'ABCDE' }
  it.each([
    [
      'sendCode',
      { status_code: 404, message: 'کاربری با این ایمیل پیدا نشد' },
      'کاربری با این ایمیل پیدا نشد',
    ],
    ['sendCode', { status_code: 404 }, GENERIC],
    ['submitReset', { status_code: 400, message: 'کد تایید اشتباه است' }, 'کد تایید اشتباه است'],
    ['submitReset', { status_code: 400, message: '' }, GENERIC],
  ] as const)(
    '%s refused with %j says why, keeps what was typed and renews the captcha',
    async (step, body, text) => {
      let captchas = 0
      fetchMock.mockImplementation(async (url: string) => {
        if (!String(url).includes('refresh-captcha')) return json(body)
        captchas++
        return json({
          status_code: 200,
          captcha: { img: `data:image/svg+xml,${captchas}`, key: `k${captchas}` },
        })
      })
      const screen = setup()
      await nextTick()
      await new Promise((resolve) => setTimeout(resolve, 0))
      Object.assign(screen.form, filled)
      await screen[step]()
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
      expect(screen.form).toMatchObject({ email: filled.email, code: filled.code, password: filled.password })
      expect(screen.form.captcha).toBe('')
      expect(screen.form.captcha_key).toBe(`k${captchas}`)
      expect(captchas).toBe(2)
      expect(screen.isSendCode.value).toBe(false)
      expect(screen.timer.value).toBe(0)
      expect(routerStub.replace).not.toHaveBeenCalled()
      screen.stop()
    },
  )
})
