/*
 * Drives the report flow from chooser to store to request, with the toasts, the action sheet
 * controller and ApiClient.post replaced by mocks. A test sets sheet.pick and the replies, runs
 * openReportChooser or a store action, then checks the posted bodies, the toasts and the loading
 * flags. The tests count calls and expect a first fetch, so each needs cleared mocks and a store
 * whose isLoad is still false.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { openReportChooser, useReportStore } from './report'

vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'هنگام دریافت اطلاعات مشکلی رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))

// The action sheet answers with the reason the test picks, or closes without one.
const sheet = vi.hoisted(() => ({ pick: undefined as number | undefined, options: [] as unknown[] }))
// vi.mock is lifted above the imports, which is why the sheet object its factory uses comes from
// vi.hoisted.
vi.mock('@ionic/vue', () => ({
  actionSheetController: {
    create: vi.fn(async (options: unknown) => {
      sheet.options.push(options)
      // The sheet counts as dismissed at once; an undefined pick fails the chooser's number check,
      // so nothing is sent.
      return { present: async () => {}, onDidDismiss: async () => ({ data: sheet.pick }) }
    }),
  },
}))

const REASONS = [
  { id: 1, title: 'اسپویل' },
  { id: 2, title: 'توهین' },
]

/**
 * Answers by path: the reasons request runs the given function afresh on each call, any other path
 * gets an accepted report.
 */
function service(reasons: () => Promise<unknown> = async () => ({ status_code: 200, items: REASONS })) {
  return vi
    .spyOn(ApiClient, 'post')
    .mockImplementation(async (path: string) =>
      path === '/report/items'
        ? reasons()
        : { status_code: 200, item: { status: true, message: 'گزارش ثبت شد' } },
    )
}

const calls = (post: ReturnType<typeof service>, path: string) => post.mock.calls.filter(([p]) => p === path)

describe('content reports', () => {
  // The first call is awaited to its end, so the second is served from the kept items through
  // isLoad, not by sharing a pending request.
  it('two reports in one run fetch the reasons once; the sheet lists them under its header', async () => {
    sheet.options = []
    sheet.pick = 2
    const post = service()
    await openReportChooser('comment', 15)
    await openReportChooser('comment', 16)
    expect(calls(post, '/report/items')).toHaveLength(1)
    expect(calls(post, '/report/store').map(([, body]) => body)).toEqual([
      { type: 'comment', type_id: 15, report_id: 2 },
      { type: 'comment', type_id: 16, report_id: 2 },
    ])
    expect(sheet.options[0]).toMatchObject({
      header: 'گزارش خوده را ثبت کنید',
      buttons: [
        { text: 'اسپویل', data: 1 },
        { text: 'توهین', data: 2 },
      ],
    })
    expect(showToast).toHaveBeenCalledWith('گزارش ثبت شد')
  })

  it('reasons given as an object are taken in key order', async () => {
    service(async () => ({ status_code: 200, items: { a: REASONS[0], b: REASONS[1] } }))
    expect(await useReportStore().getReportItems()).toEqual(REASONS)
  })

  it('closing the sheet without a choice sends nothing', async () => {
    sheet.pick = undefined
    const post = service()
    await openReportChooser('comment', 15)
    expect(calls(post, '/report/store')).toHaveLength(0)
  })

  it('a double tap on a reason sends one report', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held back until answer is called, which keeps the first send in flight while
    // the second one starts.
    const post = vi.spyOn(ApiClient, 'post').mockReturnValue(new Promise((r) => (answer = r)))
    const store = useReportStore()
    const first = store.send(1, 'comment', 15)
    // The first send sets isLoadingBtn before it awaits anything, so this call returns without
    // posting.
    void store.send(1, 'comment', 15)
    // A status of false inside the item does not stop the message from being shown.
    answer({ status_code: 200, item: { status: false, message: 'این نظر را قبلا گزارش کرده اید' } })
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('این نظر را قبلا گزارش کرده اید')
    expect(store.isLoadingBtn).toBe(false)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline')), []],
    ['a reply without a list', async () => ({ status_code: 403, message: 'وارد شوید' }), ['وارد شوید']],
  ])(
    '%s for the reasons opens no sheet, is asked again next time and tells only a refusal, once',
    async (_, reasons, told) => {
      sheet.options = []
      const post = service(reasons)
      await openReportChooser('comment', 15)
      // Lets promise callbacks still queued finish, so a late toast would be caught by the checks
      // below.
      await flushPromises()
      // Compared before the second opening, because a repeated refusal would add its own toast.
      expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(told)
      expect(showErrorToast).not.toHaveBeenCalled()
      expect(sheet.options).toHaveLength(0)
      expect(useReportStore().isLoad).toBe(false)
      await openReportChooser('comment', 15)
      // A second request proves that neither the failed result nor its settled promise was kept.
      expect(calls(post, '/report/items')).toHaveLength(2)
    },
  )

  it('a failed report shows nothing and lets the user try again', async () => {
    // Rejects the first call only; the retry gets its reply from the mockResolvedValue set further
    // down.
    const post = vi.spyOn(ApiClient, 'post').mockRejectedValueOnce(new Error('offline'))
    const store = useReportStore()
    await store.send(1, 'comment', 15)
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(showErrorToast).not.toHaveBeenCalled()
    // Were the flag still set after the failure, the next send would return early and post would
    // stay at one call.
    expect(store.isLoadingBtn).toBe(false)
    post.mockResolvedValue({ status_code: 200, item: { status: true, message: 'گزارش ثبت شد' } })
    await store.send(1, 'comment', 15)
    expect(post).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith('گزارش ثبت شد')
  })
})
