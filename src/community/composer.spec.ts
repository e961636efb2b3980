/*
 * Drives the comment composer through its rendered form, with `ApiClient.post` stubbed or watched
 * and toasts replaced by mocks. The first group mounts the shared body and covers sending,
 * refusals, signing in and emoji insertion; the second mounts the modal and the screen, which
 * differ in title, private mark and the type of the ids they send. The sign-in state is global, so
 * tests set it before they mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/api/client'
import { showToast } from '@/api/toast'
import { setIsLogin } from '@/widgets/login-state'
import CommentComposerBody from './CommentComposerBody.vue'
import CommentComposerModal from './CommentComposerModal.vue'
import CommentComposerPage from './CommentComposerPage.vue'
import { EMOJI_DATA_KEY, forgetLoadedEmojiData } from './emoji-cache'
import type { ComposerTarget } from './comment-composer'
import { pass } from '@/test/screen-stubs'

// The factory replaces the whole module, so `DEFAULT_ERROR_TEXT` has to be given as well: the
// composer imports it from here.
vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'هنگام دریافت اطلاعات مشکلی رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))
vi.mock('@/account/please-wait', () => ({ withPleaseWait: (work: () => Promise<unknown>) => work() }))

const stubs = {
  IonHeader: pass('header'),
  IonToolbar: pass('div'),
  IonButtons: pass('div'),
  IonContent: pass('main'),
  IonPage: pass('div'),
  PageContent: pass('main'),
}

/**
 * The number 0 matters: it gives the new-comment title and hides the private mark. The text "0"
 * would give the same title but show the mark.
 */
const NEW_COMMENT: ComposerTarget = { type: 'anime', id: 12, parent_id: 0 }

/**
 * Signs in first, because a signed-out body has no form. Attaching to `document.body` is needed
 * for the focus check, since a detached element cannot take focus.
 */
function mountBody(target = NEW_COMMENT) {
  setIsLogin(true)
  return mount(CommentComposerBody, { props: { target }, attachTo: document.body, global: { stubs } })
}

const ok = (message: string) => ({ status_code: 200, message })

describe('the comment composer', () => {
  beforeEach(() => forgetLoadedEmojiData())

  it('three spaces ask for a message and send nothing', async () => {
    const post = vi.spyOn(ApiClient, 'post')
    const w = mountBody()
    // Three spaces trim to an empty text, so `send` shows the toast and returns before it builds a
    // request.
    await w.get('[data-test="composer-text"]').setValue('   ')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('لطفا پیغام خود را بنویسید')
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the text with its spaces; after a good send the field empties, the notice shows and the spoiler mark stays', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(ok('نظر شما ثبت شد'))
    const w = mountBody()
    await w.get('[data-test="composer-text"]').setValue('  سلام  ')
    await w.get('[data-test="composer-spoiler"]').setValue(true)
    await w.get('form').trigger('submit')
    await flushPromises()
    // Trimming is used only for the emptiness test; the body carries the text as typed, two spaces
    // on either side.
    expect(post).toHaveBeenCalledWith('/comment/store', {
      message: '  سلام  ',
      id: 12,
      type: 'anime',
      parent_id: 0,
      spoiler: true,
      is_private: false,
    })
    expect((w.get('[data-test="composer-text"]').element as HTMLTextAreaElement).value).toBe('')
    expect(w.get('[data-test="composer-notice"]').text()).toBe('نظر شما ثبت شد')
    // A good send resets only the message, so the spoiler choice carries over to the next comment.
    expect((w.get('[data-test="composer-spoiler"]').element as HTMLInputElement).checked).toBe(true)
  })

  // A refusal shows the service's own message. A failure shows the composer's fixed text, not the
  // error's "offline".
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ status_code: 422, message: 'ارسال لینک در نظرات مجاز نیست' }),
      'ارسال لینک در نظرات مجاز نیست',
    ],
    ['a failure', () => Promise.reject(new Error('offline')), 'هنگام ارسال نظر خطای رخ داد'],
  ])('%s keeps the text and tells why in a toast, not in the notice', async (_, answer, toast) => {
    vi.spyOn(ApiClient, 'post').mockImplementation(answer)
    const w = mountBody()
    await w.get('[data-test="composer-text"]').setValue('نظر من')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect((w.get('[data-test="composer-text"]').element as HTMLTextAreaElement).value).toBe('نظر من')
    expect(showToast).toHaveBeenCalledWith(toast)
    // The notice text is emptied when a send starts and filled only after an accepted reply.
    expect(w.find('[data-test="composer-notice"]').exists()).toBe(false)
  })

  it('a second press while sending sends once', async () => {
    // The promise's executor runs at once, so `answer` already holds the real resolver when the
    // form is submitted. The empty function only gives the variable a first value.
    let answer: (v: unknown) => void = () => {}
    const post = vi.spyOn(ApiClient, 'post').mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountBody()
    await w.get('[data-test="composer-text"]').setValue('یک')
    await w.get('form').trigger('submit')
    // The first request is still open, so `send` returns at its loading check although the text is
    // not empty.
    await w.get('form').trigger('submit')
    answer(ok('ثبت شد'))
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('signed out, it shows only the sign-in notice, and the form once the user signs in', async () => {
    setIsLogin(false)
    // Mounted directly because `mountBody` would sign the user in.
    const w = mount(CommentComposerBody, { props: { target: NEW_COMMENT }, global: { stubs } })
    expect(w.get('[data-test="composer-sign-in"] [data-test="notice-text"]').text()).toBe(
      'برای ارسال نظر لطفا لاگین کنید',
    )
    expect(w.find('[data-test="composer-sign-in"] [data-test="notice-action"]').text()).toBe('ورود به حساب')
    expect(w.find('form').exists()).toBe(false)
    // The same mounted body must react to the change; it is not mounted again.
    setIsLogin(true)
    await flushPromises()
    expect(w.find('[data-test="composer-sign-in"]').exists()).toBe(false)
    expect(w.find('[data-test="composer-text"]').exists()).toBe(true)
  })

  it('an emoji chosen between a and b lands between them; the picker stays open', async () => {
    // Stored before the picker opens, so that it has one known emoji to show. The image address
    // checked below comes from this entry.
    localStorage.setItem(
      EMOJI_DATA_KEY,
      JSON.stringify({
        categories: [{ id: 'people', name: 'شکلک ها', emojis: ['grinning'] }],
        emojis: {
          grinning: {
            short_names: ['grinning'],
            name: 'Grinning Face',
            unified: '1f600',
            native: '😀',
            imageUrl: '/media/emoji/1f600.svg',
          },
        },
        aliases: {},
        i18: {},
      }),
    )
    const w = mountBody()
    const field = w.get('[data-test="composer-text"]')
    // Puts the caret at offset 1, between the two letters. With no semicolon ending this line, the
    // one that starts the next statement keeps its parenthesis from being read as a call on this
    // result.
    await field.setValue('ab')
    ;(field.element as HTMLTextAreaElement).setSelectionRange(1, 1)
    await w.get('[data-test="emoji-toggle"]').trigger('click')
    // The picker is loaded on demand: the first flush lets the press start the import, the next
    // call waits for the import, and the last flush lets the loaded picker render.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const emoji = w.get('[data-test="emoji"]')
    expect(emoji.get('img').attributes('src')).toBe('/media/emoji/1f600.svg')
    await emoji.trigger('click')
    expect((field.element as HTMLTextAreaElement).value).toBe('a😀b')
    // Pressing an emoji gives focus back to the text field, so typing can go on.
    expect(document.activeElement).toBe(field.element)
    expect(w.find('[data-test="emoji-picker"]').exists()).toBe(true)

    // Sending shows that the insertion reached the composer's state and not just the text field's
    // value.
    vi.spyOn(ApiClient, 'post').mockResolvedValue(ok('ثبت شد'))
    await w.get('form').trigger('submit')
    expect(ApiClient.post).toHaveBeenCalledWith(
      '/comment/store',
      expect.objectContaining({ message: 'a😀b' }),
    )
    // Takes the attached form out of `document.body`.
    w.unmount()
  })
})

describe('the composer forms', () => {
  it('the modal for a new comment is titled "ارسال نظر" and has no private mark', () => {
    setIsLogin(true)
    const w = mount(CommentComposerModal, {
      props: { target: NEW_COMMENT, close: () => {} },
      global: { stubs },
    })
    // With the number 0 as parent, `composerTitle` gives the new-comment title and
    // `showsPrivateMark` gives false.
    expect(w.get('[data-test="composer-title"]').text()).toBe('ارسال نظر')
    expect(w.find('[data-test="composer-private"]').exists()).toBe(false)
  })

  it('the screen reached from a reply link is titled "ارسال پاسخ" and has the private mark, sent with the query values', async () => {
    setIsLogin(true)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/comment/send', component: CommentComposerPage }],
    })
    // The navigation has to finish before mounting, because the page takes its target from the
    // query.
    await router.push({ path: '/comment/send', query: { type: 'manga', id: '5', parent_id: '42' } })
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(ok('پاسخ شما ثبت شد'))
    const w = mount(CommentComposerPage, { global: { plugins: [router], stubs } })
    expect(w.get('.page-title').text()).toBe('ارسال پاسخ')
    await w.get('[data-test="composer-private"]').setValue(true)
    await w.get('[data-test="composer-text"]').setValue('پاسخ')
    await w.get('form').trigger('submit')
    await flushPromises()
    // Query values are texts and go out unchanged: "5" and "42", not 5 and 42. As "42" is not the
    // number 0, the private mark is shown and can be set.
    expect(post).toHaveBeenCalledWith('/comment/store', {
      message: 'پاسخ',
      id: '5',
      type: 'manga',
      parent_id: '42',
      spoiler: false,
      is_private: true,
    })
  })
})
