/*
 * Pins what the user and the caller get when an anime list entry is sent: a save, a removal, a
 * refusal, a failed request, an expired session and overlapping presses. Each case stubs
 * `ApiClient.post` and passes a real `useRequest()` to `sendListEntry`, so the sorting of replies
 * into success, refusal and failure is exercised rather than imitated. The two toast functions are
 * mocked for the whole file, and their recorded calls are the main evidence of which path ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FetchError } from 'ofetch'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { sendListEntry, SAVED_TEXT } from './list-entry-save'
import type { ListEntry } from './types'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

/**
 * Builds a new record per call because sending writes `list` onto the object it is given. It
 * starts as false, so a later true can only come from the send.
 */
const entry = (): ListEntry => ({
  anime_id: 4,
  status: 1,
  rating: 7,
  episode: 3,
  download: '',
  list: false,
  watched_at: '2025-01-01',
})

/**
 * The status sits on both the error and its `response`, the two places the sender looks for a 401.
 */
function failure(status: number) {
  const e = new FetchError('failed')
  Object.assign(e, { status, response: { status } })
  return e
}

describe('sending a list entry', () => {
  // The toast mocks outlive a case, so exact counts and "not called" checks need their calls
  // cleared. `mockClear` keeps the implementations.
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(showErrorToast).mockClear()
  })

  it('marks the entry listed before sending, and sends every field it holds', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockImplementation(async (_path, body) => {
      // Checked at the moment of the call, because the body is a copy taken from the entry after
      // `list` is set. A mismatch rejects the stubbed post, so the saved toast would not follow.
      expect((body as ListEntry).list).toBe(true)
      return { status_code: 200 }
    })
    const e = entry()
    await sendListEntry(useRequest(), e, true, vi.fn())
    expect(post).toHaveBeenCalledWith('/anime/data-user', { ...e, list: true })
    expect(showToast).toHaveBeenCalledWith(SAVED_TEXT)
  })

  it('removing sends list false and gives the reply back', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 200, message: 'removed' })
    const e = entry()
    // Starting from true shows that the false in the body comes from the argument, not from the
    // record.
    e.list = true
    const reply = await sendListEntry(useRequest(), e, false, vi.fn())
    expect(ApiClient.post).toHaveBeenCalledWith('/anime/data-user', expect.objectContaining({ list: false }))
    expect(reply).toMatchObject({ status_code: 200 })
  })

  it.each([
    [
      'with a reason',
      { status_code: 422, message: 'این انیمه در لیست شما نیست' },
      'این انیمه در لیست شما نیست',
    ],
    ['without one', { status_code: 422 }, 'هنگام دریافت اطلاعات مشکلی رخ داد'],
    ['of the wrong shape', null, 'هنگام دریافت اطلاعات مشکلی رخ داد'],
  ])('a refusal %s says so and keeps the edits, including list true', async (_c, body, text) => {
    // These replies resolve, so the refusal is read from the body and not from a thrown error. The
    // cast lets the null reply past the type of `post`.
    vi.spyOn(ApiClient, 'post').mockResolvedValue(body as never)
    const e = entry()
    e.episode = 9
    expect(await sendListEntry(useRequest(), e, true, vi.fn())).toBeUndefined()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
    expect(showToast).not.toHaveBeenCalledWith(SAVED_TEXT)
    expect(showErrorToast).not.toHaveBeenCalled()
    // `list` was set before sending and is not rolled back on refusal.
    expect(e).toMatchObject({ episode: 9, list: true })
  })

  it('a failed request shows the failure toast', async () => {
    vi.spyOn(ApiClient, 'post').mockRejectedValue(failure(500))
    const signedOut = vi.fn()
    await sendListEntry(useRequest(), entry(), true, signedOut)
    expect(showErrorToast).toHaveBeenCalled()
    expect(signedOut).not.toHaveBeenCalled()
  })

  it('on 401 it hands over to the signed-out path instead of a failure toast', async () => {
    vi.spyOn(ApiClient, 'post').mockRejectedValue(failure(401))
    const signedOut = vi.fn()
    await sendListEntry(useRequest(), entry(), true, signedOut)
    expect(signedOut).toHaveBeenCalledOnce()
    expect(showErrorToast).not.toHaveBeenCalled()
  })

  it('every press sends, even while an earlier one is open', async () => {
    // Holds the resolvers so that both requests stay open until the case finishes them.
    const open: ((v: { status_code: number }) => void)[] = []
    vi.spyOn(ApiClient, 'post').mockImplementation(() => new Promise((r) => open.push(r)))
    const request = useRequest()
    const first = sendListEntry(request, entry(), true, vi.fn())
    const second = sendListEntry(request, entry(), true, vi.fn())
    // Nothing has been awaited yet: while online, the offline check short-circuits and the post
    // goes out in the same turn.
    expect(ApiClient.post).toHaveBeenCalledTimes(2)
    open.forEach((finish) => finish({ status_code: 200 }))
    await Promise.all([first, second])
    expect(showToast).toHaveBeenCalledTimes(2)
  })
})
