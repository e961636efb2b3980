// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/app/routes'
import { unsafeParts, xssPayloads } from '@/test/xss'
import LoopBlog from './LoopBlog.vue'
import type { BlogListItem } from './types'

/**
 * vi.mock is lifted above ordinary constants, so the object its factory returns must be created in
 * a hoisted block too.
 */
const external = vi.hoisted(() => ({ openExternalLink: vi.fn(async () => {}) }))
vi.mock('@/widgets/external-link', () => external)

const blog = (over: Partial<BlogListItem> = {}): BlogListItem => ({
  id: 4,
  image_small: '/media/blog/4.svg',
  post_title: 'تغییر ساعت پخش هفتگی',
  dic: '<p>از این هفته <b>زودتر</b> <a href="https://example.org/x">جزئیات</a></p>',
  cat_title: 'اطلاعیه ها',
  post_hint: 1532,
  comment_count: 9,
  ...over,
})

/**
 * Mounts the card with the app's real routes and returns only once the description is drawn, so
 * callers can query its markup directly.
 */
async function mountBlog(item: BlogListItem) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  const wrapper = mount(LoopBlog, {
    props: { item },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  // The description's sanitizer loads on its own.
  await vi.waitFor(() => expect(wrapper.find('.safe-html').exists()).toBe(true))
  return { wrapper, router }
}

afterEach(() => {
  document.body.innerHTML = ''
  // The marker sits on the shared window, so one left behind would fail the next payload's check.
  delete (window as { __xss?: unknown }).__xss
})

describe('LoopBlog', () => {
  it.each(xssPayloads)('shows %s without running any of it', async (payload) => {
    const { wrapper } = await mountBlog(blog({ dic: payload }))
    // Gives handlers that fire asynchronously a turn to run before the marker is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(unsafeParts(wrapper.element)).toEqual([])
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
    wrapper.unmount()
  })

  it('shows the post and its counts, and a tap opens it', async () => {
    const { wrapper, router } = await mountBlog(blog())
    expect(wrapper.find('h3').text()).toBe('تغییر ساعت پخش هفتگی')
    expect(wrapper.find('.safe-html b').text()).toBe('زودتر')
    expect(wrapper.find('.kv-blog-meta').text()).toMatch(/اطلاعیه ها\s*1532\s*9/)
    expect(wrapper.find('img').attributes()).toMatchObject({ loading: 'lazy', width: '400', height: '225' })
    const push = vi.spyOn(router, 'push')
    await wrapper.find('.kv-blog-meta').trigger('click')
    // Resolving the pushed location compares the final path, whether the card passes a string or a
    // route object. The 4 is the post's id.
    expect(router.resolve(push.mock.calls[0]![0]).fullPath).toBe('/blog/single/4')
  })

  it('a link inside the description opens outside and leaves the card closed', async () => {
    const { wrapper, router } = await mountBlog(blog())
    const push = vi.spyOn(router, 'push')
    await wrapper.find('.safe-html a').trigger('click')
    // The hand-off code loads with the first link: the call follows the click shortly.
    await vi.waitFor(() => expect(external.openExternalLink).toHaveBeenCalledWith('https://example.org/x'))
    // Checked after the hand-off was seen, when the click has long finished bubbling, so a push by
    // the card would already be recorded.
    expect(push).not.toHaveBeenCalled()
  })
})

describe('LoopBlog before its description is in view', () => {
  it('loads no sanitizer and draws no markup until the description is seen', async () => {
    let seen: IntersectionObserverCallback | undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the callback so the case itself decides when the description counts as visible.
         */
        constructor(callback: IntersectionObserverCallback) {
          seen = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const router = createRouter({ history: createMemoryHistory(), routes })
    // Mounts directly, since mountBlog waits for the description, which must not appear yet.
    const wrapper = mount(LoopBlog, { props: { item: blog() }, global: { plugins: [router] } })
    // Waits until the component has created its observer. Only then does the missing markup show
    // that drawing is held back.
    await vi.waitFor(() => expect(seen).toBeDefined())
    expect(wrapper.find('.safe-html').exists()).toBe(false)
    // Reports the description as fully in view, which is the signal that lets its markup load.
    seen!(
      [{ isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    )
    await vi.waitFor(() => expect(wrapper.find('.safe-html b').text()).toBe('زودتر'))
    vi.unstubAllGlobals()
  })
})
