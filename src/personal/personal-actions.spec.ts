/*
 * Drives the friend list, the public profile and the profile form through their composables, with
 * `ApiClient` methods spied on per test, and checks two reply readers as plain functions. Replies
 * are prepared before a composable is hosted, because the profile ones load while mounting. A
 * refusal is a resolved reply with a failing `status_code`, while a failed request is a rejected
 * promise; the two end in different toasts. Toasts are observed either by spying on the toast
 * helpers or, with those left real, through the shared `presented` array.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

// The screens are signed in here; the guard's own behaviour is tested end to end.
vi.mock('@/account/guards', () => ({ requireLogin: (action?: () => void) => action?.() }))
vi.mock('@/account/please-wait', () => ({ withPleaseWait: <T>(work: () => Promise<T>) => work() }))
vi.mock('@ionic/vue', () => ({ actionSheetController: { create: vi.fn() } }))
// Every toast the user would see, in order.
const presented = vi.hoisted(() => [] as string[])
// Vitest lifts this call above the imports, so the array its factory closes over has to come from
// `vi.hoisted`. The real toast helpers still run and only the controller beneath them is replaced.
vi.mock('@/api/toast-controller', () => ({
  toastController: {
    create: async ({ message }: { message: string }) => ({
      present: async () => void presented.push(message),
    }),
  },
}))
import { ApiClient } from '@/api/client'
import * as toast from '@/api/toast'
import { loginRecords } from './account-activity'
import { useFriendScreen } from './friend-screen'
import { useProfileEdit } from './profile-edit'
import { accountOf } from './profile-tab'
import { useProfileView } from './profile-view'
import type { Friendship } from './types'
import { GENERIC_FAILURE_TEXT, serverError } from '@/test/failures'

/** Runs a composable inside a mounted component, as a screen does. */
async function host<T>(setup: () => T): Promise<T> {
  // Assigned inside `setup`, which `mount` runs synchronously, so it is set by the time the
  // function returns.
  let result!: T
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })
  mount(
    defineComponent({
      setup() {
        result = setup()
        return () => h('div')
      },
    }),
    { global: { plugins: [router] } },
  )
  // Lets a load started during setup settle, so a test can read the loaded profile or form
  // straight away.
  await flushPromises()
  return result
}

/**
 * Stops the text at `showToast`, so tests that read `presented` do not install this spy.
 */
const toasts = () => vi.spyOn(toast, 'showToast').mockResolvedValue()
/**
 * The user id differs from the record id (record 2 has user 12), so a mix-up of the two would show
 * in the `removed` check.
 */
const record = (id: number, status: Friendship['status']): Friendship => ({
  id,
  status,
  user: { id: 10 + id, name: 'Kenji', avatar: '/a.svg' },
})

describe('friendship status changes', () => {
  async function screenWith(records: Friendship[]) {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({
      status_code: 200,
      items: records,
      paginator: { total_pages: 1 },
    })
    const screen = await host(() => useFriendScreen(() => {}))
    // The friend screen does not load by itself when set up, unlike the profile composables below.
    await screen.load()
    return screen
  }

  it('accepting keeps the record with its new status; rejecting hides it', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 200, message: '' })
    const screen = await screenWith([record(1, 1), record(2, 1)])
    await screen.setStatus(screen.items.value[0]!, 2)
    await screen.setStatus(screen.items.value[1]!, 3)
    // The rejected record stays in `items` with status 3; hiding it is the job of `removed`, which
    // holds id 2 alone.
    expect(screen.items.value.map((r) => r.status)).toStrictEqual([2, 3])
    expect([...screen.removed]).toStrictEqual([2])
  })

  it('a refusal changes nothing and shows its message', async () => {
    const shown = toasts()
    // The promise resolves, so this takes the refusal path: `run` gives no reply and `setStatus`
    // returns before it touches the record.
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 400, message: 'قابل تغییر نیست' })
    const screen = await screenWith([record(1, 1)])
    await screen.setStatus(screen.items.value[0]!, 3)
    expect(screen.items.value[0]!.status).toBe(1)
    expect(screen.removed.size).toBe(0)
    expect(shown).toHaveBeenCalledWith('قابل تغییر نیست')
  })

  it('a refusal without a message shows the failure text; a failed request the error toast', async () => {
    const shown = toasts()
    const failure = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    // Valid for one call only, which leaves room for the rejection queued below for the second
    // attempt on the same record.
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValueOnce({ status_code: 500 })
    const screen = await screenWith([record(1, 2)])
    await screen.setStatus(screen.items.value[0]!, 4)
    expect(shown).toHaveBeenCalledWith(toast.DEFAULT_ERROR_TEXT)
    post.mockRejectedValueOnce(new Error('offline'))
    await screen.setStatus(screen.items.value[0]!, 4)
    expect(failure).toHaveBeenCalledTimes(1)
    expect(screen.items.value[0]!.status).toBe(2)
    // `busy` is cleared in a `finally`, after the refusal as well as after the rejection. If the
    // first attempt had left id 1 behind, the second would have returned early and no error toast
    // would have been counted.
    expect(screen.busy.size).toBe(0)
  })

  it("a server fault shows the generic text, never the reply's English message", async () => {
    // Emptied in place because the mocked controller pushes into this very array; texts from
    // earlier tests would otherwise count here.
    presented.length = 0
    vi.spyOn(ApiClient, 'post').mockRejectedValue(serverError())
    const screen = await screenWith([record(1, 1)])
    await screen.setStatus(screen.items.value[0]!, 2)
    await flushPromises()
    expect(presented).toEqual([GENERIC_FAILURE_TEXT])
    expect(screen.items.value[0]!.status).toBe(1)
  })

  it('a second press while a change is on its way sends nothing', async () => {
    // The promise executor runs at once, so `answer` is set before use, and the post stays open
    // until the test calls it.
    let answer!: (v: unknown) => void
    const post = vi.spyOn(ApiClient, 'post').mockReturnValue(new Promise((r) => (answer = r)))
    const screen = await screenWith([record(1, 1)])
    const first = screen.setStatus(screen.items.value[0]!, 2)
    // Returns at the `busy` check, since the first call added id 1 before sending. The final
    // status is therefore 2, not 3.
    void screen.setStatus(screen.items.value[0]!, 3)
    expect(post).toHaveBeenCalledTimes(1)
    answer({ status_code: 200 })
    await first
    expect(screen.items.value[0]!.status).toBe(2)
  })
})

describe('friend request from a public profile', () => {
  const PROFILE = { user: { id: 4, name: 'Lena', avatar: '' }, canActionTop: true, canAddToFriend: true }

  async function view() {
    // One spy serves both requests, told apart by path: the profile view gets a fixed reply,
    // anything else gets `pending`. The profile is cloned so that a `canAddToFriend` switched off
    // in one test does not carry over to the next.
    vi.spyOn(ApiClient, 'get').mockImplementation(async (path: string) =>
      path.startsWith('/user/view/') ? { status_code: 200, items: structuredClone(PROFILE) } : pending,
    )
    let pending: Promise<unknown> = Promise.resolve({ status_code: 200, item: { message: 'ارسال شد' } })
    const page = await host(() => useProfileView('4'))
    return {
      page,
      // `pending` is read when the request is made, so a test can swap the answer after the
      // profile has loaded.
      hold: (p: Promise<unknown>) => (pending = p),
    }
  }

  it('the entry leaves the menu only after the service agreed, and says so', async () => {
    const shown = toasts()
    const { page } = await view()
    await page.sendFriendRequest()
    expect(page.profile.value!.canAddToFriend).toBe(false)
    expect(shown).toHaveBeenCalledWith('ارسال شد')
  })

  it('a refusal keeps the entry and shows the message', async () => {
    const shown = toasts()
    const { page, hold } = await view()
    // Replaces the default successful answer before the request goes out; the profile itself was
    // already loaded by `view`.
    hold(Promise.resolve({ status_code: 400, message: 'قبلا ارسال شده' }))
    await page.sendFriendRequest()
    expect(page.profile.value!.canAddToFriend).toBe(true)
    expect(shown).toHaveBeenCalledWith('قبلا ارسال شده')
  })

  it("a server fault keeps the entry and shows the generic text, not the reply's", async () => {
    const { page, hold } = await view()
    presented.length = 0
    hold(Promise.reject(serverError()))
    await page.sendFriendRequest()
    await flushPromises()
    expect(page.profile.value!.canAddToFriend).toBe(true)
    expect(presented).toEqual([GENERIC_FAILURE_TEXT])
  })

  it('a second tap while one is open sends nothing', async () => {
    const { page, hold } = await view()
    let answer!: (v: unknown) => void
    hold(new Promise((r) => (answer = r)))
    const first = page.sendFriendRequest()
    // Awaited while the first reply is still held back, so it can finish only by returning without
    // waiting for that reply. A second send would leave the test hanging here.
    await page.sendFriendRequest()
    answer({ status_code: 200, item: { message: 'ok' } })
    await first
    // The same spy also recorded the profile load, so the calls are narrowed to the friend request
    // path before counting.
    const sends = vi
      .mocked(ApiClient.get)
      .mock.calls.filter(([p]) => String(p).startsWith('/user/add-friend/'))
    expect(sends).toHaveLength(1)
  })
})

describe('profile editing', () => {
  const USER = { name: 'سارا', email: 'demo@kavoro.app', avatar: '/a.svg', gender: null }

  // An `Error` makes the load reject and anything else becomes its reply; the default is a user
  // whose gender is null.
  async function editor(loadReply: unknown = { status_code: 200, items: { user: USER } }) {
    const get = vi.spyOn(ApiClient, 'get')
    if (loadReply instanceof Error) get.mockRejectedValue(loadReply)
    else get.mockResolvedValue(loadReply as object)
    return host(() => useProfileEdit())
  }

  it('a failed load offers no save and a save call sends nothing', async () => {
    vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    const post = vi.spyOn(ApiClient, 'postMultipart')
    const edit = await editor(new Error('offline'))
    expect(edit.loaded.value).toBe(false)
    // Called directly, as if the button were there, to show that `save` itself refuses while
    // `loaded` is false.
    await edit.save()
    expect(post).not.toHaveBeenCalled()
  })

  it('field errors of a refused save go under their fields; the input stays', async () => {
    // The field errors travel in the `data` of a rejected error, not in a resolved reply, so
    // `save` has to read them from what it catches.
    const refused = Object.assign(new Error('422'), {
      data: { status_code: 422, errors: { name: ['وارد کردن نام الزامی است'] } },
    })
    const failure = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    vi.spyOn(ApiClient, 'postMultipart').mockRejectedValue(refused)
    const edit = await editor()
    edit.form.name = ''
    edit.form.password = 'typed-secret'
    await edit.save()
    expect(edit.errors.first('name')).toBe('وارد کردن نام الزامی است')
    // Messages placed under their fields take the place of the general toast.
    expect(failure).not.toHaveBeenCalled()
    expect(edit.form).toMatchObject({ name: '', password: 'typed-secret', email: 'demo@kavoro.app' })
  })

  it('a failure without field errors shows the failure toast, keeps the input and logs no password', async () => {
    // Spied on without a replacement, so the real helper still runs and its calls are merely
    // counted.
    const failure = vi.spyOn(toast, 'showErrorToast')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(ApiClient, 'postMultipart').mockRejectedValue(
      Object.assign(new Error('[POST] "/api/user/update": 500'), { options: { method: 'POST' } }),
    )
    const edit = await editor()
    edit.form.password = 'typed-secret'
    // A PNG is accepted, so `form.avatar` becomes the `File` that must still be there after the
    // failed save.
    edit.choosePhoto(new File(['png'], 'me.png', { type: 'image/png' }))
    await edit.save()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(edit.form.password).toBe('typed-secret')
    expect(edit.form.avatar).toBeInstanceOf(File)
    expect(JSON.stringify(logged.mock.calls)).not.toContain('typed-secret')
  })

  it("a server fault on save shows the generic text, not the reply's English message", async () => {
    const edit = await editor()
    presented.length = 0
    vi.spyOn(ApiClient, 'postMultipart').mockRejectedValue(serverError())
    await edit.save()
    await flushPromises()
    expect(presented).toEqual([GENERIC_FAILURE_TEXT])
  })

  it('a photo of another type changes nothing', async () => {
    const edit = await editor()
    edit.choosePhoto(new File(['webp'], 'p.webp', { type: 'image/webp' }))
    // `avatar` holds only a newly chosen file and stays empty here, while `avatar_view` keeps the
    // picture that came with the load.
    expect(edit.form).toMatchObject({ avatar: '', avatar_view: '/a.svg' })
  })

  it('a good save shows the reply message', async () => {
    const shown = toasts()
    const post = vi
      .spyOn(ApiClient, 'postMultipart')
      .mockResolvedValue({ status_code: 200, message: 'ذخیره شد' })
    const edit = await editor()
    await edit.save()
    expect(shown).toHaveBeenCalledWith('ذخیره شد')
    // The second argument of the call is the multipart body. The null gender of the loaded user
    // goes out as an empty string, and the email, though present in the form, is not sent.
    const body = post.mock.calls[0]![1]
    expect(body.get('gender')).toBe('')
    expect(body.has('email')).toBe(false)
  })
})

describe('reply readers', () => {
  // Each row pairs a reply with the number of records expected. In the mixed list the object is
  // kept while `null` and `3` are dropped, giving 1; `undefined` is what a load without a reply
  // passes on.
  it.each([
    [{ status_code: 200 }, 0],
    [{ status_code: 200, item: {} }, 0],
    [{ status_code: 200, item: { userLogs: null } }, 0],
    [{ status_code: 200, item: { userLogs: 'x' } }, 0],
    [{ status_code: 200, item: { userLogs: [{ browser_name: 'Chrome' }, null, 3] } }, 1],
    [undefined, 0],
  ])('login records of %j: %s', (reply, count) => {
    expect(loginRecords(reply as never)).toHaveLength(count)
  })

  // The account may sit under `item.user` or be `item` itself, as the first two rows show. A user
  // without an id, or a null `item`, gives no account at all.
  it.each([
    [{ item: { user: { id: 1, name: 'n', email: 'e', avatar: '' } } }, 1],
    [{ item: { id: 2, name: 'n', email: 'e', avatar: '' } }, 2],
    [{ item: { user: { name: 'no id' } } }, undefined],
    [{ item: null }, undefined],
  ])('the account of %j has id %s', (reply, id) => {
    expect(accountOf(reply as never)?.id).toBe(id)
  })
})
