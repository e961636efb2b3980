/*
 * Checks a button that backs a subtitle request, by mounting the component and clicking it against
 * a faked fetch and toast. Each case sets the login state, and any stored mark, before mounting.
 * It then clicks, lets pending promises settle and reads the outcome in four places: the toast,
 * the request sent, localStorage and the button's label. The cases need storage and the toast's
 * call record to be empty at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setIsLogin } from '@/widgets/login-state'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import HomeRequestSubtitleLike from './HomeRequestSubtitleLike.vue'
import { LOGIN_FIRST_TEXT } from './home-feed'

// Vitest hoists this call above the imports, so the component gets these fakes too. The factory
// replaces the whole module, so an export the component uses has to be listed here.
vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'خطای رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  fetchMock = vi.fn(async () => json({ status_code: 200, message: 'درخواست شما ثبت شد' }))
  vi.stubGlobal('fetch', fetchMock)
})
// Puts the real fetch back. Login state and localStorage are not globals stubbed here, so this
// leaves them as they are.
afterEach(() => vi.unstubAllGlobals())

const mountLike = () => mount(HomeRequestSubtitleLike, { props: { id: 8801, count: 42 } })
const button = (w: ReturnType<typeof mountLike>) => w.find('[data-test="subtitle-like"]')

describe('backing a subtitle request', () => {
  it('signed out gives the login toast and sends nothing', async () => {
    setIsLogin(false)
    const w = mountLike()
    await button(w).trigger('click')
    expect(showToast).toHaveBeenCalledWith(LOGIN_FIRST_TEXT)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(button(w).text()).toBe('ثبت درخواست')
  })

  // The mark is stored before mounting, and the label is read with no wait in between, so the
  // component has to know its state on first render.
  it('a stored mark shows "درخواست شما ثبت شده" at once and sends nothing', async () => {
    localStorage.setItem('RequestSubtitle_8801', '1')
    setIsLogin(true)
    const w = mountLike()
    expect(button(w).text()).toBe('درخواست شما ثبت شده')
    expect(button(w).classes()).toContain('active')
    await button(w).trigger('click')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // Whether the second click lands during the request or after its reply, the count of requests
  // must stay at one.
  it('a double tap sends one request, then shows the reply and keeps the mark', async () => {
    setIsLogin(true)
    const w = mountLike()
    expect(w.text()).toContain('تعداد درخواست: 42')
    await button(w).trigger('click')
    await button(w).trigger('click')
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledOnce()
    const [url, init] = fetchMock.mock.calls[0]! as [string, RequestInit]
    // The pattern is anchored only at the end, so the API's base address may vary.
    expect(String(url)).toMatch(/\/user\/request\/subtitle\/like$/)
    expect(JSON.parse(String(init.body))).toEqual({ id: 8801 })
    expect(showToast).toHaveBeenCalledWith('درخواست شما ثبت شد')
    expect(localStorage.getItem('RequestSubtitle_8801')).toBe('1')
    expect(button(w).text()).toBe('درخواست شما ثبت شده')
    // The count shown stays as the feed gave it.
    expect(w.text()).toContain('تعداد درخواست: 42')
  })

  // The refusal is a status_code of 400 in the body of an HTTP 200 reply. It still counts as
  // backed, unlike the HTTP 500 of the next case.
  it('a refusal still marks it backed and shows the reason', async () => {
    setIsLogin(true)
    fetchMock.mockImplementation(async () => json({ status_code: 400, message: 'قبلا ثبت کرده اید' }))
    const w = mountLike()
    await button(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('قبلا ثبت کرده اید')
    expect(localStorage.getItem('RequestSubtitle_8801')).toBe('1')
    expect(button(w).text()).toBe('درخواست شما ثبت شده')
  })

  it('a failure shows nothing and leaves the box unbacked', async () => {
    setIsLogin(true)
    // Replaces the error log with a no-op, so an expected failure does not clutter the test
    // output.
    vi.spyOn(diagnosticLog, 'error').mockImplementation(() => {})
    fetchMock.mockImplementation(async () => json({ status_code: 500, message: 'خطای سرور' }, 500))
    const w = mountLike()
    await button(w).trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(localStorage.getItem('RequestSubtitle_8801')).toBeNull()
    expect(button(w).text()).toBe('ثبت درخواست')
    // An absent disabled attribute means the user can press again after a failure.
    expect(button(w).attributes('disabled')).toBeUndefined()
  })
})
