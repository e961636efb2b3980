// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { ApiClient } from '@/api/client'
import * as toast from '@/api/toast'
import * as dialogs from '@/widgets/dialogs'
import { serverError, toldTexts } from '@/test/failures'
import { unsafeParts, xssPayloads } from '@/test/xss'
import MyCommentEditPage from './MyCommentEditPage.vue'
import MyCommentsPage from './MyCommentsPage.vue'
import { communityRouter, communityStubs } from '@/test/community-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
// The screen loads each time it is shown; here, once when it mounts.
vi.mock('@ionic/vue', async (original) => {
  // Imported inside the factory because vi.mock is hoisted above the imports. The rest of the
  // module stays real; only the view hook is replaced.
  const { onMounted } = await import('vue')
  return { ...(await original<object>()), onIonViewWillEnter: (hook: () => void) => onMounted(hook) }
})
enableAutoUnmount(afterEach)

/**
 * By default a comment can still be edited and has no reply; each test overrides just the fields
 * it is about.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Anime ${id}`,
  body: `نظر ${id}`,
  replayText: '',
  can_edit_delete: true,
  ...fields,
})

/**
 * Every load gets this same reply until serve is called again, so a reload would bring back a
 * comment that the screen has removed.
 */
function serve(items: object[]) {
  return vi
    .spyOn(ApiClient, 'get')
    .mockResolvedValue({ status_code: 200, items, paginator: { total_pages: 1 } })
}

async function open(path: string, name: string, screen: Component) {
  const router = communityRouter({ [name]: screen })
  // A first entry in the history gives the edit screen somewhere to go back to after a save.
  await router.push('/')
  await router.push(path)
  const wrapper = mount(screen, { global: { plugins: [router], stubs: communityStubs } })
  await flushPromises()
  return { wrapper, router }
}

const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="my-comment"]')

describe('my comments', () => {
  // Both are set up anew before each test, so a test that changes the answer to "no" does not
  // change it for the next one.
  let shown: MockInstance<typeof toast.showToast>
  let confirm: MockInstance<typeof dialogs.confirmYesNo>
  beforeEach(() => {
    shown = vi.spyOn(toast, 'showToast').mockResolvedValue()
    // "Yes" at once.
    confirm = vi.spyOn(dialogs, 'confirmYesNo').mockImplementation(async (_t, _m, yes) => yes?.())
  })

  it('shows the body as text, the reply as markup, and the note instead of the buttons once editing has ended', async () => {
    serve([
      comment(1, { body: '<b>not bold</b>', replayText: '<p>پاسخ <b>پررنگ</b></p>' }),
      comment(2, { can_edit_delete: false }),
    ])
    const { wrapper } = await open('/user/comment', 'my-comments', MyCommentsPage)
    const [open1, closed] = rows(wrapper)
    // Reading the tags back as text shows that the body was escaped; had it been parsed as markup,
    // text() would return only "not bold".
    expect(open1!.find('[data-test="comment-body"]').text()).toBe('<b>not bold</b>')
    // Finding a real b element shows the opposite for the reply: it was parsed as markup.
    expect(open1!.find('[data-test="comment-reply"] b').text()).toBe('پررنگ')
    expect(open1!.findAll('button').map((b) => b.text())).toEqual(['حذف دیدگاه', 'ویرایش دیدگاه'])
    expect(closed!.find('[data-test="edit-expired"]').text()).toBe('مهلت ویرایش دیدگاه به اتمام رسیده است.')
    expect(closed!.findAll('button')).toHaveLength(0)
  })

  it('asks before deleting, removes the comment and shows the reply', async () => {
    serve([comment(1), comment(2)])
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue({ status_code: 200, message: 'نظر شما حذف شد' })
    const { wrapper } = await open('/user/comment', 'my-comments', MyCommentsPage)
    await rows(wrapper)[0]!.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(
      'حذف نظر',
      'آیا از حذف این نظر اطمینان دارید ؟',
      expect.any(Function),
    )
    // The id in the path comes from the row that was clicked, here the first one.
    expect(post).toHaveBeenCalledWith('/comment/delete/1')
    expect(shown).toHaveBeenCalledWith('نظر شما حذف شد')
    // The list request would still return both comments, so the row can only have gone from the
    // screen's own list, not through a reload.
    expect(rows(wrapper).map((r) => r.find('h2').text())).toEqual(['Anime 2'])
  })

  it('keeps a comment whose delete is refused and says why; "no" sends nothing', async () => {
    serve([comment(1)])
    // A refusal arrives as a resolved reply with status code 400, so the screen has to look at the
    // code and not just wait for a rejection.
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue({ status_code: 400, message: 'مهلت حذف تمام شده' })
    const { wrapper } = await open('/user/comment', 'my-comments', MyCommentsPage)
    await rows(wrapper)[0]!.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('مهلت حذف تمام شده')
    expect(rows(wrapper)).toHaveLength(1)
    // From here the dialog calls its fourth argument, the "no" callback, in place of the third.
    confirm.mockImplementation(async (_t, _m, _yes, no) => no?.())
    await rows(wrapper)[0]!.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    // The one call is the refused delete from the first click; answering "no" to the second added
    // none.
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('says "هیچ پیامی پیدا نشد" for an empty list, and edit opens the edit screen', async () => {
    serve([])
    const empty = await open('/user/comment', 'my-comments', MyCommentsPage)
    expect(empty.wrapper.find('[data-test="empty"]').text()).toBe('هیچ پیامی پیدا نشد')
    // Replaces the empty reply for the second screen, which mounts with a router of its own beside
    // the first.
    serve([comment(42)])
    const { wrapper, router } = await open('/user/comment', 'my-comments', MyCommentsPage)
    await wrapper.find('[data-test="edit"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/user/comment-edit/42')
  })

  it('runs none of the payloads in a reply fragment', async () => {
    // Ids start at 1 and differ, so every payload gets a row of its own.
    serve(xssPayloads.map((replayText, i) => comment(i + 1, { replayText })))
    const { wrapper } = await open('/user/comment', 'my-comments', MyCommentsPage)
    // Without this count, a page that drew no rows would pass the next check too.
    expect(rows(wrapper)).toHaveLength(xssPayloads.length)
    expect(unsafeParts(wrapper.element)).toEqual([])
  })
})

describe('comment editing', () => {
  let shown: MockInstance<typeof toast.showToast>
  let failure: MockInstance<typeof toast.showErrorToast>
  beforeEach(() => {
    shown = vi.spyOn(toast, 'showToast').mockResolvedValue()
    failure = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
  })

  // The spoiler flag has no part in the edit but must come back with the save, which is why the
  // record carries it.
  const record = { status_code: 200, item: { id: 5, body: 'متن قبلی', is_spoiler: false } }

  it('sends the record back whole with the new text, and goes back after a good save', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(record)
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue({ status_code: 200, message: 'نظر شما ویرایش شد' })
    const { wrapper, router } = await open('/user/comment-edit/5', 'my-comment-edit', MyCommentEditPage)
    expect(wrapper.find('label').text()).toBe('توضیحات اضافی')
    await wrapper.find('textarea').setValue('متن تازه')
    // The spy goes on after the page has opened and still calls the real method, so it counts the
    // return after saving and nothing before.
    const back = vi.spyOn(router, 'back')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The whole object is compared: a save that sent only the new text, or dropped the id or the
    // flag, would fail here.
    expect(post).toHaveBeenCalledWith('/comment/user-save/5', { id: 5, body: 'متن تازه', is_spoiler: false })
    expect(shown).toHaveBeenCalledWith('نظر شما ویرایش شد')
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The replies are functions, so a rejected promise is created only when the save asks for it and
  // is handled there. A refusal shows the server's own words; a lost connection and a 500 both
  // show the general text, so the server's English never reaches the user.
  it.each([
    [
      'refused',
      () => Promise.resolve({ status_code: 400, message: 'متن نظر نمی تواند خالی باشد' }),
      'متن نظر نمی تواند خالی باشد',
    ],
    ['failed', () => Promise.reject(new Error('offline')), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
    [
      'faulty (500 with English text)',
      () => Promise.reject(serverError()),
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
  ])('a %s save stays on the screen with the text and the message', async (_case, reply, message) => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(record)
    vi.spyOn(ApiClient, 'post').mockImplementation(reply)
    const { wrapper, router } = await open('/user/comment-edit/5', 'my-comment-edit', MyCommentEditPage)
    const back = vi.spyOn(router, 'back')
    // Three spaces show that the text stays exactly as typed: a field trimmed or reset after the
    // failed save would not equal them.
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('   ')
    expect(wrapper.find('[data-test="problem"]').text()).toBe(message)
    // Both toast spies are read together and one entry is expected, so the message must be told
    // once, not by both kinds of toast.
    expect(toldTexts(shown, failure)).toEqual([message])
  })

  it('offers no save when the record does not load, and says why', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({
      status_code: 400,
      message: 'مهلت ویرایش دیدگاه به اتمام رسیده است.',
    })
    const { wrapper } = await open('/user/comment-edit/5', 'my-comment-edit', MyCommentEditPage)
    // With no record loaded there is nothing to send back whole, so the button is absent, and the
    // server's reason takes the place of a general text.
    expect(wrapper.find('[data-test="save"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="problem"]').text()).toBe('مهلت ویرایش دیدگاه به اتمام رسیده است.')
  })
})
