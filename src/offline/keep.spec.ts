/*
 * Covers changes made without a network from the callers' side: what the two save functions hand
 * to `queueChange`, and what a logout does with changes still waiting. The network is a spy on
 * `navigator.onLine`; the outbox, toasts and dialog are mocks, so no database is opened. The
 * pending flag is the real one, and it decides whether `leaveWaitingChanges` looks into the outbox
 * at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FetchError } from 'ofetch'
import { ApiClient } from '@/api/client'
import { showErrorToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { saveBookmark } from '@/manga/manga-bookmark'
import { sendListEntry } from '@/title/list-entry-save'
import { confirmYesNo } from '@/widgets/dialogs'
import { leaveWaitingChanges } from './keep'
import { outbox, queueChange } from './outbox'
import { clearPending, markPending } from './outbox-flag'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('@/widgets/dialogs', () => ({ confirmYesNo: vi.fn(async () => {}) }))
vi.mock('./outbox', () => {
  // One box is shared by every `outbox()` call, so the answers set in a test are the ones
  // `leaveWaitingChanges` gets.
  const box = { waiting: vi.fn(async () => 0), forget: vi.fn(async () => 0) }
  return { queueChange: vi.fn(async () => true), outbox: () => box }
})

function network(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
}

const entry = () => ({
  anime_id: 4,
  status: 1,
  rating: '' as const,
  episode: 3,
  download: '' as const,
  list: false,
})

describe('a save made without a network', () => {
  // Clearing drops the recorded calls but keeps the mock's answer of true.
  afterEach(() => vi.mocked(queueChange).mockClear())

  it('is queued, not sent, with list set as pressed and the title to tell it by', async () => {
    network(false)
    const post = vi.spyOn(ApiClient, 'post')
    // The entry itself says `list: false`; the pressed value, true, must win in the queued body.
    expect(await sendListEntry(useRequest(), entry(), true, vi.fn(), 'Naruto')).toBeUndefined()
    expect(post).not.toHaveBeenCalled()
    expect(queueChange).toHaveBeenCalledWith({
      path: '/anime/data-user',
      body: { ...entry(), list: true },
      label: 'Naruto',
    })
  })

  it('a bookmark is queued with its six fields only', async () => {
    network(false)
    // `list: 1` must come out as the boolean passed in, and `extra` must not reach the queue.
    const record = { manga_id: 9, status: 2, rating: 5, volumes: 1, chapters: 7, list: 1, extra: 'x' }
    await saveBookmark(useRequest(), record, 9, true, vi.fn(), 'Berserk')
    expect(queueChange).toHaveBeenCalledWith({
      path: '/manga/ajax/bookmark',
      body: { manga_id: 9, status: 2, rating: 5, chapters: 7, volumes: 1, list: true },
      label: 'Berserk',
    })
  })

  it.each([
    ['the connection went on the way: queued', false, 1, 0],
    ['a failure while online: the usual failure toast, nothing queued', true, 0, 1],
  ])('%s', async (_name, online, queued, toasts) => {
    network(true)
    vi.spyOn(ApiClient, 'post').mockImplementation(async () => {
      // The network is up when the save starts, so the request is tried, and changes only while it
      // runs. The error has no `response` or `data`, so for `lostOffline` the state at the failure
      // decides.
      network(online)
      throw new FetchError('no reply')
    })
    await sendListEntry(useRequest(), entry(), true, vi.fn(), 'Naruto')
    expect(queueChange).toHaveBeenCalledTimes(queued)
    expect(showErrorToast).toHaveBeenCalledTimes(toasts)
  })
})

describe('a logout with changes still waiting', () => {
  it.each([
    ['nothing waits: no question', false, 0, undefined, true, 0],
    ["another account's changes wait: no question", true, 0, undefined, true, 0],
    ['two wait, the user leaves: they go', true, 2, true, true, 1],
    ['two wait, the user stays: they stay', true, 2, false, false, 0],
  ])('%s', async (_name, pending, count, yes, leaves, forgotten) => {
    // The flag names no account, so it can be set while '7' has a count of 0; that row must leave
    // without a question.
    if (pending) markPending()
    else clearPending()
    vi.mocked(outbox().waiting).mockResolvedValue(count)
    // `leaveWaitingChanges` passes no callback for a refusal, so on "no" nothing runs and its
    // `leave` stays false.
    vi.mocked(confirmYesNo).mockImplementation(async (_h, _m, onYes, onNo) => (yes ? onYes?.() : onNo?.()))
    expect(await leaveWaitingChanges('7')).toBe(leaves)
    expect(vi.mocked(outbox().forget).mock.calls).toEqual(forgotten ? [['7']] : [])
    if (yes === undefined) expect(confirmYesNo).not.toHaveBeenCalled()
    else
      expect(confirmYesNo).toHaveBeenCalledWith(
        'خروج از حساب کاربری',
        '2 تغییر که بدون اتصال ثبت کرده اید هنوز ارسال نشده است و با خروج از حساب از بین می رود. خارج می شوید؟',
        expect.any(Function),
      )
  })
})
