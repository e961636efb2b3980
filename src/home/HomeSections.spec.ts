// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/app/routes'
import { unsafeParts, xssPayloads } from '@/test/xss'
import HomeAnimeThemes from './HomeAnimeThemes.vue'
import HomeRenderAnimeItems from './HomeRenderAnimeItems.vue'
import HomeRenderBlog from './HomeRenderBlog.vue'
import HomeRenderMangaItems from './HomeRenderMangaItems.vue'
import type { BlogListItem } from '@/anime/types'

/**
 * Each mount gets its own router, with in-memory history and the app's real route table, so the
 * link addresses asserted below come from the actual routes. Attaching to the body puts the
 * component in the live document.
 */
function mountWith<T>(component: T, props: Record<string, unknown>) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return mount(component as any, { props, global: { plugins: [router] }, attachTo: document.body })
}

// Most cases do not unmount, so their markup is removed here. Deleting the global keeps a mark set
// by one payload from failing the next case.
afterEach(() => {
  document.body.innerHTML = ''
  delete (window as { __xss?: unknown }).__xss
})

describe('the home strips', () => {
  it.each([
    ['an anime strip', HomeRenderAnimeItems, 'serial', '/anime/type/type/serial/'],
    ['the manga strip', HomeRenderMangaItems, 'all', '/manga/type/type/all/'],
  ])('%s without items keeps its header and "همه", with no cards', (_, component, type, path) => {
    const label = 'آخرین ها / تازه'
    const wrapper = mountWith(component, { label, type, items: [], fake: false })
    expect(wrapper.find('h2').text()).toBe(label)
    const more = wrapper.find('a.home-section-more')
    expect(more.text()).toBe('همه')
    // The href holds the Persian label percent-encoded, so it is decoded before comparing. In the
    // serial row the result is "/anime/type/type/serial/" followed by the label, with its own
    // slash intact.
    expect(decodeURIComponent(more.attributes('href')!)).toBe(path + label)
    expect(wrapper.findAll('.home-strip-cell')).toHaveLength(0)
  })

  // The items are empty here as in the case above; only the fake flag turns an empty strip into a
  // loading one.
  it('shows ten placeholders of the card size while loading', () => {
    const wrapper = mountWith(HomeRenderAnimeItems, { label: 'x', type: 'seasonal', items: [], fake: true })
    expect(wrapper.findAll('.kv-card-placeholder')).toHaveLength(10)
  })

  it('themes keep their header without any theme', () => {
    const wrapper = mountWith(HomeAnimeThemes, { items: [] })
    expect(wrapper.find('h2').text()).toBe('آخرین اوپنینگ و اندینگ ها')
    expect(wrapper.find('a.home-section-more').attributes('href')).toBe('/anime/theme')
  })
})

/**
 * Fixes every field but dic, the description, which is the one the payload cases vary.
 */
const post = (dic: string): BlogListItem => ({
  id: 4,
  image_small: '/media/blog/4.svg',
  post_title: 'خبرهای هفته',
  dic,
  cat_title: 'اطلاعیه ها',
  post_hint: 3,
  comment_count: 1,
})

describe('the home blog strip', () => {
  // With no posts in either mount, fake alone decides between no section at all and three
  // placeholders.
  it('is hidden without posts once loaded, and holds its place while loading', () => {
    expect(mountWith(HomeRenderBlog, { items: [], fake: false }).find('section').exists()).toBe(false)
    expect(
      mountWith(HomeRenderBlog, { items: [], fake: true }).findAll('.home-blog-placeholder'),
    ).toHaveLength(3)
  })

  it('leads to the blog with "مشاهده همه"', async () => {
    const wrapper = mountWith(HomeRenderBlog, { items: [post('<p>x</p>')], fake: false })
    await flushPromises()
    expect(wrapper.find('a.home-section-more').attributes('href')).toBe('/blog')
  })

  it.each(xssPayloads)('runs nothing of the description %s', async (payload) => {
    const wrapper = mountWith(HomeRenderBlog, { items: [post(payload)], fake: false })
    // The card loads with the first post.
    await vi.waitFor(() => expect(wrapper.find('.kv-blog').exists()).toBe(true))
    // A zero timeout yields one turn of the event loop, so tasks already queued by the rendered
    // markup can run before the checks.
    await new Promise((r) => setTimeout(r, 0))
    // Two separate checks: the rendered tree must hold no unsafe parts, and no script may have set
    // the global.
    expect(unsafeParts(wrapper.element)).toEqual([])
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
    // Clearing the body in afterEach removes only the markup; this also tears down the component
    // itself.
    wrapper.unmount()
  })
})
