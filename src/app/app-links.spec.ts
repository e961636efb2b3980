/*
 * Follows app links from address to outcome: a sign-in link reaches the mocked Google handler, a
 * failing handler leads to a toast and a log entry without the link's value, and other addresses
 * do nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleAppLink } from './app-links'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}) }))
const google = vi.hoisted(() => ({ handleGoogleLoginReturn: vi.fn(async (_url: URL) => {}) }))
vi.mock('@/account/google-login', () => google)
const { showToast } = await import('@/api/toast')

/**
 * `handleAppLink` returns nothing to await and loads the handler on demand, so tests poll until it
 * was called.
 */
const settled = () => vi.waitFor(() => expect(google.handleGoogleLoginReturn).toHaveBeenCalled())

describe('handleAppLink', () => {
  it('hands a google-login link to the sign-in', async () => {
    handleAppLink('kavoro://app?type=google-login&userId=5')
    await settled()
    expect(google.handleGoogleLoginReturn.mock.calls[0]![0].searchParams.get('userId')).toBe('5')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('tells the user when the sign-in return fails, and logs no part of the link', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The error text carries the one-time value on purpose: logging the message instead of the
    // error's name would fail the test.
    google.handleGoogleLoginReturn.mockRejectedValueOnce(new Error('store refused one-time-9f3'))
    handleAppLink('kavoro://app?type=google-login&userId=one-time-9f3')
    await settled()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('هنگام دریافت اطلاعات مشکلی رخ داد'))
    expect(logged.mock.calls.flat().join(' ')).not.toContain('one-time-9f3')
  })

  it.each([['not an address'], ['kavoro://app?type=other&userId=5']])('ignores %s', async (address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    handleAppLink(address)
    // Gives an import started by mistake a turn to finish before checking for no call.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(google.handleGoogleLoginReturn).not.toHaveBeenCalled()
  })
})
