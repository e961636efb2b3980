/*
 * Mounts the comment card with a made-up record and checks what a reader sees and where the
 * buttons lead. Each test builds its input with `record`, changing just the fields it is about,
 * and passes it to `mountCard`, which gives back the wrapper and an in-memory router. Clicks are
 * then judged by the router's current path, the share-view store and the faked toast calls. After
 * a click that navigates, promises must be flushed before the path is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { showToast } from '@/api/toast'
import { useShareViewStore } from '@/widgets/share-view'
import CommentLoop from './CommentLoop.vue'
import type { Comment } from './types'

// Vitest hoists this above the imports, so the card receives these fakes. The factory replaces the
// whole module, so an export the card reads has to be listed here too.
vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'هنگام دریافت اطلاعات مشکلی رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))

/**
 * `extra` is spread last, so it wins over the defaults. The empty `unlike` is deliberate input for
 * the count test below.
 */
const record = (extra: Partial<Comment> = {}): Comment => ({
  id: 42,
  type: 'comment',
  type_id: 1,
  user: { id: 21, name: 'نگار', avatar: '/media/avatar/21.svg' },
  jdate: 'دیروز',
  body: 'سلام <b>x</b>',
  is_spoiler: false,
  like: 5,
  unlike: '',
  parents: [],
  commentable_type: 'anime',
  commentable_id: 1,
  delete_message: '',
  comment_url: 'https://kavoro.app/c/42',
  can_report: false,
  can_delete: false,
  edit_url: '',
  ...extra,
})

/**
 * Paths and names are paired by position: index 2 joins `/comment/loop/:id` to `comment-replies`.
 * Adding a route to one list without the other shifts the pairs.
 */
async function mountCard(item: Comment, props: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/comment/send', '/comment/loop/:id', '/profile/view/:id', '/anime/single/:id'].map(
      (path, i) => ({
        path,
        name: ['home', 'comment-send', 'comment-replies', 'profile-view', 'anime-single'][i]!,
        component: { render: () => null },
      }),
    ),
  })
  // Settles the router on `/` before mounting; the refused reply test later expects to find this
  // same path.
  await router.push('/')
  const wrapper = mount(CommentLoop, {
    props: { item, ...props },
    global: {
      plugins: [router],
      stubs: { PollLoop: { template: '<div data-test="poll" />' }, ZtIcon: true },
    },
  })
  return { wrapper, router }
}

/**
 * The cast allows a bare object, which is enough because `PollLoop` is stubbed.
 */
const poll = { id: 1, options: [] } as unknown as Comment['poll']

describe('a comment card', () => {
  // Removal hides a poll but leaves a comment's body in place, and the reply button depends on the
  // type, not on removal.
  it.each([
    ['a comment', {}, { body: true, poll: false, deleted: false, actions: true }],
    [
      'a removed comment',
      { delete_message: 'حذف شد' },
      { body: true, poll: false, deleted: true, actions: true },
    ],
    ['a poll post', { type: 'poll', poll }, { body: false, poll: true, deleted: false, actions: false }],
    [
      'a removed poll post',
      { type: 'poll', poll, delete_message: 'حذف شد' },
      { body: false, poll: false, deleted: true, actions: false },
    ],
  ])('%s shows what it should', async (_, extra, expected) => {
    const { wrapper } = await mountCard(record(extra as Partial<Comment>))
    expect({
      body: wrapper.find('[data-test="comment-body"]').exists(),
      poll: wrapper.find('[data-test="poll"]').exists(),
      deleted: wrapper.find('[data-test="comment-deleted"]').exists(),
      actions: wrapper.find('[data-test="comment-reply"]').exists(),
    }).toEqual(expected)
  })

  it('shows the body as text and an empty like count as 0', async () => {
    const { wrapper } = await mountCard(record())
    expect(wrapper.get('[data-test="comment-body"]').text()).toBe('سلام <b>x</b>')
    // Markup in the body has to stay literal, so no `b` element may exist.
    expect(wrapper.find('[data-test="comment-body"] b').exists()).toBe(false)
    expect(wrapper.get('[data-test="dislike-count"]').text()).toBe('0')
  })

  it('offers the replies only when there are some, and hands them over to the thread screen', async () => {
    expect((await mountCard(record())).wrapper.find('[data-test="comment-replies"]').exists()).toBe(false)
    const replies = [record({ id: 43 })]
    const { wrapper, router } = await mountCard(record({ parents: replies }))
    await wrapper.get('[data-test="comment-replies"]').trigger('click')
    await flushPromises()
    // The route id `comment_42` is also the store key under which the replies wait for the thread
    // screen.
    expect(router.currentRoute.value.fullPath).toBe('/comment/loop/comment_42')
    expect(useShareViewStore().getItem('comment_42')).toEqual(replies)
  })

  // The last column is the number of toasts expected: 0 means navigation without a message, 1
  // means the settings' message and no navigation.
  it.each([
    [true, '/comment/send?type=anime&id=1&parent_id=42', 0],
    [false, '/', 1],
  ])('with sending enabled %s, "پاسخ دادن" goes to %s', async (enableSend, path, toasts) => {
    const settings = { status: enableSend, message: 'بسته است' }
    const { wrapper, router } = await mountCard(record(), { enableSend, comment: settings })
    await wrapper.get('[data-test="comment-reply"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts ? [['بسته است']] : [])
  })

  it('covers a spoiler until "نمایش نظر" is pressed', async () => {
    const { wrapper } = await mountCard(record({ is_spoiler: true }))
    expect(wrapper.get('.content').classes()).toContain('covered')
    // A present attribute without a value reads as an empty string, so the check is for defined,
    // not truthy.
    expect(wrapper.get('.content').attributes('inert')).toBeDefined()
    await wrapper.get('[data-test="spoiler-show"]').trigger('click')
    expect(wrapper.find('[data-test="spoiler-cover"]').exists()).toBe(false)
    expect(wrapper.get('.content').classes()).not.toContain('covered')
  })
})
