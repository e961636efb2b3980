// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { ApiClient, type QueryValues } from '@/api/client'
import { deferred } from '@/test/search-stubs'
import { unsafeParts, xssPayloads } from '@/test/xss'
import BlogCategoryPage from './BlogCategoryPage.vue'
import BlogIndexPage from './BlogIndexPage.vue'
import BlogPostPage from './BlogPostPage.vue'
import { communityRouter, communityStubs } from '@/test/community-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
/**
 * The mock factories below are hoisted above ordinary constants, so the functions they return must
 * be created in vi.hoisted to exist by then.
 */
const { playVideo, chooseCommentOrPoll } = vi.hoisted(() => ({
  playVideo: vi.fn(async () => {}),
  chooseCommentOrPoll: vi.fn(async () => {}),
}))
vi.mock('@/handoff/handoff', () => ({ playVideo }))
vi.mock('@/community/comment-or-poll', () => ({ chooseCommentOrPoll }))
enableAutoUnmount(afterEach)

/**
 * The title is built from the id, so a test can tell from the text on screen which posts were
 * drawn.
 */
const card = (id: number) => ({
  id,
  image_small: '',
  post_title: `Post ${id}`,
  dic: '<p>x</p>',
  cat_title: 'اخبار',
  post_hint: 1,
  comment_count: 0,
})
/**
 * Two pages by default, which gives the pager a second page to click. The extra fields are spread
 * last, so they can add to the reply, as the category title does, or replace a part of it.
 */
const list = (ids: number[], pages = 2, extra = {}) => ({
  status_code: 200,
  items: ids.map(card),
  paginator: { total_pages: pages },
  ...extra,
})

const stubs = {
  ...communityStubs,
  LoopBlog: { props: ['item'], template: '<article data-card>{{ item.post_title }}</article>' },
}

/**
 * The router arrives at the address before the screen mounts, so the route's parameters are there
 * for the first load. The flush then lets that load's reply reach the page.
 */
async function open(path: string, name: string, screen: Component) {
  const router = communityRouter({ [name]: screen })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(screen, { global: { plugins: [router], stubs } })
  await flushPromises()
  return { wrapper, router }
}

const cards = (w: { findAll: (s: string) => { text(): string }[] }) =>
  w.findAll('[data-card]').map((c) => c.text())

describe('blog index', () => {
  it('has the bar report after 500 ms; a new text asks for its page 1, the same text nothing', async () => {
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockImplementation(async (_p, q?: QueryValues) => list([Number(q?.page)]))
    // The reply's one post takes the requested page number as its id, so page 2 shows "Post 2" and
    // the cards reveal which page was loaded last.
    const { wrapper } = await open('/blog', 'blog', BlogIndexPage)
    expect(wrapper.find('[data-bar]').attributes('debounce')).toBe('500')
    await wrapper.find('[data-page="2"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-bar]').setValue('fox')
    await flushPromises()
    await wrapper.find('[data-bar]').setValue('fox')
    await flushPromises()
    // Three requests for four actions after opening would be too few, but here there are three
    // actions and the last sends nothing: opening asks for page 1, the pager for page 2, the first
    // "fox" for page 1 again, and the repeated "fox" adds no call.
    expect(get.mock.calls.map(([path, q]) => [path, q?.search, q?.page])).toEqual([
      ['/blog/index', '', 1],
      ['/blog/index', '', 2],
      ['/blog/index', 'fox', 1],
    ])
    expect(cards(wrapper)).toEqual(['Post 1'])
  })

  it('says "هیچ پستی پیدا نشد" without a pager when there are no posts', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(list([], 1))
    const { wrapper } = await open('/blog', 'blog', BlogIndexPage)
    expect(wrapper.find('[data-test="blog-empty"]').text()).toBe('هیچ پستی پیدا نشد')
    expect(wrapper.find('[data-pager]').exists()).toBe(false)
  })

  it('says a failed first load failed, and keeps the list when a later one fails', async () => {
    // Only the first load is rejected. Each later load in this test gets its own queued reply just
    // before the action that starts it.
    const get = vi.spyOn(ApiClient, 'get').mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await open('/blog', 'blog', BlogIndexPage)
    expect(wrapper.find('[data-test="blog-failed"]').text()).toBe('هنگام دریافت اطلاعات مشکلی رخ داد')
    // A failed load must not read as an empty blog, so the two messages exclude each other.
    expect(wrapper.find('[data-test="blog-empty"]').exists()).toBe(false)

    get.mockResolvedValueOnce(list([1, 2]))
    await wrapper.find('[data-bar]').setValue('a')
    await flushPromises()
    expect(cards(wrapper)).toEqual(['Post 1', 'Post 2'])

    // This failure is a resolved reply with status code 500, not a rejection. The posts already on
    // screen stay, and the failure text of an empty screen does not appear over them.
    get.mockResolvedValueOnce({ status_code: 500, message: 'x' })
    await wrapper.find('[data-page="2"]').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toEqual(['Post 1', 'Post 2'])
    expect(wrapper.find('[data-test="blog-failed"]').exists()).toBe(false)
  })
})

describe('blog category', () => {
  it('is titled "وبلاگ Kavoro" until the reply names the category', async () => {
    // The reply is held back by hand, so the title can be read while the request is still pending;
    // an instant reply would leave no such moment.
    const reply = deferred<object>()
    const get = vi.spyOn(ApiClient, 'get').mockReturnValue(reply.promise as Promise<never>)
    const { wrapper } = await open('/blog/category/2', 'blog-category', BlogCategoryPage)
    expect(wrapper.find('h1').text()).toBe('وبلاگ Kavoro')
    // Only the path and the query are compared; further arguments of the call are left out.
    expect(get.mock.calls[0]?.slice(0, 2)).toEqual(['/blog/category/2', { page: 1 }])
    reply.resolve(list([4], 1, { cat_title: 'معرفی و نقد' }))
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('معرفی و نقد')
    expect(cards(wrapper)).toEqual(['Post 4'])
  })
})

/**
 * A reply for post 7 with one of everything related: a video, an anime and a category. The article
 * holds an ordinary link first and a javascript: link second, and the given fields replace those
 * of the blog record, not of the reply around it.
 */
const post = (fields: Record<string, unknown> = {}) => ({
  status_code: 200,
  item: {
    blog: {
      id: 7,
      post_title: 'راهنمای فصل',
      image: '/media/blog/7.svg',
      dic: '<p>متن <a href="https://example.org/guide">راهنما</a> و <a href="javascript:window.__xss=1">بد</a></p>',
      cat: { id: 2, title: 'معرفی و نقد' },
      post_hint: 1532,
      comment_count: 4,
      videos: [{ title: 'تریلر', image: '/v.svg', url: 'https://cdn.example/v.mp4' }],
      animes: [{ id: 3, image: '/c.svg', title: 'Summer Orbit', synopsis: 'A story.' }],
      ...fields,
    },
  },
})

describe('blog post', () => {
  it('opens an article link outside the app and stays on the post; a javascript: link opens nothing', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(post())
    // Null is also what a browser's window.open returns when it is called with noopener.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper, router } = await open('/blog/single/7', 'blog-single', BlogPostPage)
    const links = wrapper.findAll('[data-test="article"] a')
    await links[0]!.trigger('click')
    // The hand-off loads with the first click on a link.
    await vi.waitFor(() =>
      expect(opened).toHaveBeenCalledWith('https://example.org/guide', '_blank', 'noopener'),
    )
    expect(router.currentRoute.value.fullPath).toBe('/blog/single/7')
    // The second link is expected to have no href at all, so it has no address for a click to
    // follow.
    expect(links[1]?.attributes('href')).toBeUndefined()
    expect(wrapper.find('h1').text()).toBe('راهنمای فصل')
  })

  it('plays a related video, opens a related anime and the category, and offers the chooser for "blog"', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(post())
    const { wrapper, router } = await open('/blog/single/7', 'blog-single', BlogPostPage)
    await wrapper.find('[data-test="related-videos"] button').trigger('click')
    expect(playVideo).toHaveBeenCalledWith('تریلر', 'https://cdn.example/v.mp4')
    await wrapper.find('[data-test="add-comment"]').trigger('click')
    // The id must be the number 7: the comparison would fail on the text "7" from the address.
    expect(chooseCommentOrPoll).toHaveBeenCalledWith('blog', 7)
    expect(wrapper.find('[data-test="related-animes"] a').attributes('href')).toBe('/anime/single/3')
    await wrapper.find('[data-test="post-category"]').trigger('click')
    // The category is followed through the router, whose navigation ends only after some promises
    // settle.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/blog/category/2')
  })

  it('shows neither heading for a post without related videos or anime', async () => {
    // Covers both forms of "nothing related": an empty list for the videos and null for the anime.
    vi.spyOn(ApiClient, 'get').mockResolvedValue(post({ videos: [], animes: null }))
    const { wrapper } = await open('/blog/single/7', 'blog-single', BlogPostPage)
    // Checked first, because a page that failed to load would lack the two headings as well.
    expect(wrapper.find('[data-test="article"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('ویدیوی مرتبط')
    expect(wrapper.text()).not.toContain('انیمه مرتبط')
  })

  it('says so when the post cannot be loaded', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ status_code: 404, message: 'پست پیدا نشد' })
    const { wrapper } = await open('/blog/single/7', 'blog-single', BlogPostPage)
    expect(wrapper.find('[data-test="post-failed"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="article"]').exists()).toBe(false)
  })

  it('runs none of the payloads in an article', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(post({ dic: xssPayloads.join('\n') }))
    const { wrapper } = await open('/blog/single/7', 'blog-single', BlogPostPage)
    // Two separate checks: no unsafe part is left in the drawn article, and no script has set the
    // global flag while it was drawn.
    expect(unsafeParts(wrapper.find('[data-test="article"]').element)).toEqual([])
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })
})
