/*
 * Checks what readGoogleLoginUrl does when the home feed brings no address: it resolves to
 * undefined and shows one toast. Fetch is stubbed for each case, and both toast functions are
 * mocks, so a case can tell which of the two spoke.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showErrorToast, showToast } from '@/api/toast'
import { readGoogleLoginUrl } from './google-login-start'

// The Google button's answer when the service gives no address to start from.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
// The mock runs the work at once and hands back its promise, so the outcome depends on the stubbed
// reply and not on a waiting dialog.
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
/**
 * Also expected for the feed without its item: that reply has status 200 and the message 'ok',
 * which gives the user no reason.
 */
const GENERIC = 'هنگام دریافت اطلاعات مشکلی رخ داد'

// Only an address that came is kept for the run, so these cases share the module safely.
afterEach(() => vi.unstubAllGlobals())

describe('the Google sign-in address from the home feed', () => {
  it.each([
    [
      'a refusal with a reason',
      () => json({ status_code: 503, message: 'سرویس در حال بروزرسانی است' }),
      'سرویس در حال بروزرسانی است',
    ],
    ['a refusal without one', () => json({ status_code: 503 }), GENERIC],
    ['a feed without the address', () => json({ status_code: 200, item: { global: {} } }), GENERIC],
    ['a feed without its item', () => json({ status_code: 200, message: 'ok' }), GENERIC],
    ['a failure', () => json({}, 500), 'failure'],
  ])('after %s gives nothing and tells the user once', async (_case, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    )
    expect(await readGoogleLoginUrl()).toBeUndefined()
    // 'failure' is a marker, not a toast text: the 500 reply is reported through showErrorToast,
    // the other rows through showToast with their own text.
    if (text === 'failure') {
      expect(showErrorToast).toHaveBeenCalledOnce()
      expect(showToast).not.toHaveBeenCalled()
    } else {
      expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
      expect(showErrorToast).not.toHaveBeenCalled()
    }
  })
})
