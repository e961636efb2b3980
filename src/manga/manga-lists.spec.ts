/* eslint-disable vue/one-component-per-file -- the control kit's stubs */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/api/client'
import type { MangaListItem } from '@/anime/types'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
import { showErrorToast } from '@/api/toast'
import MangaGenrePage from './MangaGenrePage.vue'
import MangaMagazinePage from './MangaMagazinePage.vue'
import MangaTypeListPage from './MangaTypeListPage.vue'
import { ionStubs, pass } from '@/test/screen-stubs'

/**
 * The entries after the spread win over any of the same name in ionStubs, so the order matters.
 */
const stubs = {
  ...ionStubs,
  IonMenuButton: pass(),
  IonSearchbar: defineComponent({
    emits: ['ionInput'],
    // setup returns a render function, hence the two arrows: the outer one runs once per instance,
    // the inner one on each render.
    setup:
      (_, { emit }) =>
      () =>
        h('input', {
          'data-search': '',
          // Translates a DOM input event into ionInput with the text under detail.value, so
          // setValue on the plain input reaches the page's own search handler.
          onInput: (e: Event) =>
            emit('ionInput', { detail: { value: (e.target as HTMLInputElement).value } }),
        }),
  }),
  MangaLoop: defineComponent({
    props: { manga: { type: Object, required: true } },
    setup: (props) => () => h('article', { 'data-card': '' }, (props.manga as MangaListItem).title),
  }),
}

const MANGA = { id: 1, image: '/c.svg', title: 'Ink and Thunder' } as MangaListItem
/**
 * One value is a number and the others are strings, so both kinds that isOption accepts pass
 * through the panel.
 */
const OPTIONS = {
  status_code: 200,
  items: {
    status: [
      { label: 'همه', value: 'all' },
      { label: 'پایان یافته', value: 2 },
    ],
    type: [
      { label: 'همه', value: 'all' },
      { label: 'مانهوا', value: 'manhwa' },
    ],
  },
}

/**
 * Mounts the page directly rather than through a router view. The three named routes are there so
 * that params resolve and navigation by name finds a path.
 */
async function open(path: string, page: Component) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/manga/type/:section/:type/:title', name: 'manga-type', component: page },
      { path: '/manga/genre/:genre?', name: 'manga-genre', component: page },
      { path: '/manga/magazine/:magazine_id?', name: 'manga-magazine', component: page },
    ],
  })
  // The navigation has to finish before mounting: the page's first request is built from the
  // route's params, which a fresh memory router does not have yet.
  await router.push(path)
  await router.isReady()
  const wrapper = mount(page, { global: { plugins: [router], stubs } })
  // Lets the mocked replies settle, so tests start from a screen whose first load has been
  // applied.
  await flushPromises()
  return wrapper
}

/** Answers the filter options and the lists; `list` is the reply of every list request. */
function serve(
  list: object = { status_code: 200, items: [MANGA], paginator: { total_pages: 3 } },
  options: object = OPTIONS,
) {
  // Every list request gets the same reply whatever its page or filters, so tests check what was
  // sent through the spy's calls, not through changed results.
  return vi
    .spyOn(ApiClient, 'get')
    .mockImplementation(async (path) => (path === '/manga/filter-options' ? options : list))
}
/**
 * Leaves the options request out, so counts and positions do not depend on when it is sent. It
 * reads the calls at that moment, so call it again after each action.
 */
const listCalls = (get: ReturnType<typeof serve>) =>
  get.mock.calls.filter((c) => c[0] !== '/manga/filter-options')
/**
 * get throws when the row is missing, so an empty array means the select is there without options,
 * not that the panel failed to open.
 */
const optionLabels = (w: Awaited<ReturnType<typeof open>>, row: string) =>
  w
    .get(`[data-modal] [data-row="${row}"]`)
    .findAll('option')
    .map((o) => o.text())

describe('manga list filters', () => {
  it('sends only the page until applied, then the five keys; the options come from the service', async () => {
    const get = serve()
    const wrapper = await open('/manga/type/type/manga/مانگا', MangaTypeListPage)
    // toStrictEqual also rejects keys set to undefined, so this proves the filter keys are absent
    // from the first query, not merely blank.
    expect(listCalls(get).map((c) => [c[0], c[1]])).toStrictEqual([['/manga/type/manga', { page: 1 }]])

    await wrapper.get('[data-filter-button]').trigger('click')
    const selects = wrapper
      .get('[data-modal]')
      .findAll('[data-select]')
      .map((s) => s.attributes('data-select'))
    expect(selects).toEqual(['مرتب سازی', 'وضعیت', 'نوع'])
    expect(optionLabels(wrapper, 'sort')).toEqual([
      'بروزرسانی شده',
      'قدیمی ترین ها',
      'جدید ترین ها',
      'بیشترین امتیاز',
      'پربازدیدترین',
    ])
    expect(optionLabels(wrapper, 'status')).toEqual(['همه', 'پایان یافته'])
    expect(optionLabels(wrapper, 'type')).toEqual(['همه', 'مانهوا'])
    // The uploaded row is not offered, yet its key still goes out as the string 'false' once the
    // filters are applied.
    expect(wrapper.find('[data-row="uploaded"]').exists()).toBe(false)
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()
    expect(listCalls(get).at(-1)![1]).toStrictEqual({
      page: 1,
      sort: 'updated',
      status: 'all',
      type: 'all',
      uploaded: 'false',
      releasedSoon: 'false',
    })
  })

  it('closing with the back arrow sends nothing', async () => {
    const get = serve()
    const wrapper = await open('/manga/genre/3', MangaGenrePage)
    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-close]').trigger('click')
    await flushPromises()
    // The one call is the load made on opening; a second would mean that closing had applied the
    // filters.
    expect(listCalls(get)).toHaveLength(1)
  })

  it('a failed options request leaves status and type empty; sort still works', async () => {
    // Only the options path throws. The list still loads, so the empty selects can come only from
    // the failed options.
    vi.spyOn(ApiClient, 'get').mockImplementation(async (path) => {
      if (path === '/manga/filter-options') throw new Error('offline')
      return { status_code: 200, items: [MANGA], paginator: { total_pages: 1 } }
    })
    const wrapper = await open('/manga/type/status/2/پایان یافته', MangaTypeListPage)
    await wrapper.get('[data-filter-button]').trigger('click')
    expect(optionLabels(wrapper, 'status')).toEqual([])
    expect(optionLabels(wrapper, 'sort')).toHaveLength(5)
    // useMangaFilterOptions passes an onFailure that does nothing, so the failure must stay
    // silent.
    expect(showErrorToast).not.toHaveBeenCalled()
  })
})

describe('manga list screens', () => {
  it('a type list keeps the route title even when the reply has one', async () => {
    // The reply's title differs from the one in the route, so the heading shows which of the two
    // won.
    serve({ status_code: 200, items: [MANGA], paginator: { total_pages: 1 }, title: 'لیست مانگا' })
    const wrapper = await open('/manga/type/status/2/پایان یافته', MangaTypeListPage)
    expect(wrapper.get('h1').text()).toBe('پایان یافته')
    expect(wrapper.findAll('[data-card]')).toHaveLength(1)
  })

  it.each([
    ['type list', '/manga/type/type/manga/x', MangaTypeListPage, 'هیچ مانگای پیدا نشد'],
    ['genre list', '/manga/genre/9', MangaGenrePage, 'هیچ مانگای پیدا نشد'],
    ['magazine list', '/manga/magazine/6', MangaMagazinePage, 'هیچ مجله ای پیدا نشد'],
  ])('an empty %s reads its own text', async (_, path, page, text) => {
    serve({ status_code: 200, items: [], paginator: { total_pages: 0 }, title: 'x' })
    const wrapper = await open(path, page)
    expect(wrapper.get('[data-empty]').text()).toBe(text)
  })

  it.each([
    ['type list', '/manga/type/type/manga/x', MangaTypeListPage],
    ['magazine list', '/manga/magazine/2', MangaMagazinePage],
  ])('a %s keeps its titles when a later page is refused without items', async (_, path, page) => {
    const get = serve()
    const wrapper = await open(path, page)
    // Replaces the behaviour of the spy the mounted page already uses: page 1 came from the good
    // reply, and page 2 is now refused with status_code 0 and no items.
    get.mockImplementation(async (p) =>
      p === '/manga/filter-options' ? OPTIONS : { status_code: 0, message: 'no' },
    )
    ;(wrapper.findComponent({ name: 'PaginateDropdown' }).props('clickHandler') as (p: number) => void)(2)
    await flushPromises()
    expect(wrapper.findAll('[data-card]')).toHaveLength(1)
    // A refusal is not an empty list: the old card stays and the empty text must not appear.
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it.each([
    [
      '/manga/genre',
      MangaGenrePage,
      {
        title: 'ژانر ها',
        genres: [
          { label: 'Shounen', value: 3 },
          { label: 'Seinen', value: 4 },
          { label: 'عاشقانه', value: 5 },
        ],
      },
      'ژانر خود را انتخاب کنید',
    ],
    [
      '/manga/magazine',
      MangaMagazinePage,
      {
        title: 'مجله ها',
        magazines: [
          { label: 'Weekly Shounen Lantern', value: 3 },
          { label: 'Young Seinen', value: 4 },
          { label: 'ماهنامه', value: 5 },
        ],
      },
      'مجله خود را انتخاب کنید',
    ],
  ])(
    '%s: the pick search matches any part in any case, and a pick opens its list',
    async (path, page, reply, heading) => {
      const get = serve({ status_code: 200, ...reply })
      const wrapper = await open(path, page)
      expect(get.mock.calls[0]![0]).toBe(path)
      expect(wrapper.get('.pick-heading').text()).toBe(heading)
      expect(wrapper.find('[data-filter-button]').exists()).toBe(false)
      await wrapper.get('[data-search]').setValue('SHOU')
      // 'SHOU' matches the start of 'Shounen' but the middle of 'Weekly Shounen Lantern', which
      // covers both any case and any position.
      expect(wrapper.findAll('.pick-entry').map((e) => e.text())).toEqual([
        'genres' in reply ? reply.genres[0]!.label : 'Weekly Shounen Lantern',
      ])
      await wrapper.get('[data-search]').setValue('ماه')
      // Only the magazine 'ماهنامه' contains this text; no genre label does, so the genre screen
      // must show no entries.
      expect(wrapper.findAll('.pick-entry')).toHaveLength(path.endsWith('magazine') ? 1 : 0)
      // Clearing the search brings all three entries back, so the first one is again the entry
      // with value 3, which the final path expects.
      await wrapper.get('[data-search]').setValue('')
      const router = wrapper.vm.$router
      await wrapper.get('.pick-entry').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(`${path}/3`)
    },
  )
})
