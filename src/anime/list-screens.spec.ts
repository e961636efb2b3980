/*
 * Mounts the anime list and pick pages on an in-memory router, with ApiClient.get replaced by a
 * spy, and checks which requests they send and what they then render. A test sets up its reply
 * first and mounts second, because the first load starts with the mount. A reply meant for a later
 * page is queued after the mount, or the first load would use it up. The tests then act through
 * the filter panel, the pager or a pick entry, flush pending promises, and read the last recorded
 * call or the rendered markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/api/client'

// The app's route table is not under test; the 401 path is the only user of it here.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
import * as toast from '@/api/toast'
import AnimeCustomListPage from './AnimeCustomListPage.vue'
import AnimeTypeListPage from './AnimeTypeListPage.vue'
import AnimeStudioPage from './AnimeStudioPage.vue'
import AnimeGenrePage from './AnimeGenrePage.vue'
import AnimeSourcePage from './AnimeSourcePage.vue'
import AnimeYearPage from './AnimeYearPage.vue'
import AnimeProducerPage from './AnimeProducerPage.vue'
import type { AnimeListItem } from './types'
import { animeListItem, ionStubs, pass } from '@/test/screen-stubs'

/**
 * The shared stubs are spread first so that the entries below them win on a name clash. The card
 * is reduced to an article holding its title, which lets a test count `data-card` elements to
 * learn how many titles are listed.
 */
const stubs = {
  ...ionStubs,
  IonMenuButton: pass(),
  AnimeLoop: defineComponent({
    props: { anime: { type: Object, required: true } },
    setup: (props) => () => h('article', { 'data-card': '' }, (props.anime as AnimeListItem).title),
  }),
}

const TITLE = animeListItem(1, 'Summer Orbit')

/**
 * Mounts the page itself rather than a router view, so a later navigation changes the router's
 * current route but leaves this wrapper in place. The closing flush lets an already resolved reply
 * reach the markup before the test looks at it.
 */
async function open(path: string, page: Component) {
  // The mapped routes end in an optional value: `genre` becomes `/anime/genre/:genre?`, which
  // matches both `/anime/genre` (the pick grid) and `/anime/genre/3` (the list of one genre).
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/anime/type/:section/:type/:title', name: 'anime-type', component: page },
      { path: '/anime-custom', name: 'anime-custom', component: page },
      ...['studio', 'genre', 'source', 'year', 'producer'].map((k) => ({
        path: `/anime/${k}/:${k}?`,
        name: `anime-${k}`,
        component: page,
      })),
    ],
  })
  // The navigation has to finish before the mount, since the page takes its route values from the
  // current route when it starts loading.
  await router.push(path)
  await router.isReady()
  const wrapper = mount(page, { global: { plugins: [router], stubs } })
  await flushPromises()
  return wrapper
}

/**
 * The same reply answers all calls until a test queues another one with a `Once` variant. The
 * default counts three pages so that there is a pager to drive.
 */
function serve(reply: object = { status_code: 200, items: [TITLE], paginator: { total_pages: 3 } }) {
  return vi.spyOn(ApiClient, 'get').mockResolvedValue(reply)
}

/**
 * The query is the second argument of ApiClient.get; the path is the first, at index 0.
 */
const queries = (get: ReturnType<typeof serve>) => get.mock.calls.map((c) => c[1])

describe('filter panel on a list', () => {
  // Strict equality also fails on a key that is present but undefined, so `{ page: 1 }` proves
  // that no filter key is sent before the panel is applied. Afterwards the two switches travel as
  // the texts "true" and "false", the form listQuery gives booleans.
  it('sends only the page until applied, then exactly the panel keys', async () => {
    const get = serve()
    const wrapper = await open('/anime/type/type/serial/سریالی', AnimeTypeListPage)
    expect(queries(get)).toStrictEqual([{ page: 1 }])

    await wrapper.get('[data-filter-button]').trigger('click')
    expect(
      wrapper
        .get('[data-modal]')
        .findAll('[data-select]')
        .map((s) => s.attributes('data-select')),
    ).toEqual(['مرتب سازی', 'وضعیت', 'نوع انیمه'])
    await wrapper.get('[data-row="uploaded"]').trigger('click')
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()

    expect(queries(get).at(-1)).toStrictEqual({
      page: 1,
      sort: 'updated',
      status: 'all',
      type: 'all',
      uploaded: 'true',
      releasedSoon: 'false',
    })
    expect(wrapper.find('[data-modal]').exists()).toBe(false)
  })

  // The expected query is what appliedValues gives for a hidden status row, passed through
  // listQuery: `type` stays as "all" and `status` is missing altogether. Strict equality would
  // catch a `status: undefined` left behind.
  it('on a status list hides status and type, and sends type "all" without status', async () => {
    const get = serve()
    const wrapper = await open('/anime/type/status/ongoing/درحال پخش', AnimeTypeListPage)
    await wrapper.get('[data-filter-button]').trigger('click')
    expect(
      wrapper
        .get('[data-modal]')
        .findAll('[data-select]')
        .map((s) => s.attributes('data-select')),
    ).toEqual(['مرتب سازی'])
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()
    expect(queries(get).at(-1)).toStrictEqual({
      page: 1,
      sort: 'updated',
      type: 'all',
      uploaded: 'false',
      releasedSoon: 'false',
    })
    // The path is built from the section and the type of the route; the Persian title in the route
    // takes no part in the request.
    expect(get.mock.calls.at(-1)![0]).toBe('/anime/status/ongoing')
  })

  // One recorded call after closing means the initial load was the sole request. Reopening and
  // applying untouched must then send `releasedSoon` as "false": had the earlier click survived
  // the close, it would read "true".
  it('applies nothing when closed with the back arrow, and drops the unapplied edits', async () => {
    const get = serve()
    const wrapper = await open('/anime-custom', AnimeCustomListPage)
    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-row="releasedSoon"]').trigger('click')
    await wrapper.get('[data-close]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-modal]').exists()).toBe(false)

    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()
    expect(queries(get).at(-1)).toMatchObject({ releasedSoon: 'false' })
  })

  it('reloads page 1 after a filter is applied on a later page', async () => {
    const get = serve()
    const wrapper = await open('/anime/genre/3', AnimeGenrePage)
    // The page change goes straight through the handler the page passes to its pager, so the test
    // doesn't depend on how the dropdown is drawn.
    const pager = wrapper.findComponent({ name: 'PaginateDropdown' })
    ;(pager.props('clickHandler') as (p: number) => void)(3)
    await flushPromises()
    expect(queries(get).at(-1)).toStrictEqual({ page: 3 })
    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()
    // Page 3 was showing when the filter was applied. Keeping that number could ask for a page the
    // narrower result doesn't have, so the query must return to page 1.
    expect(queries(get).at(-1)).toMatchObject({ page: 1, sort: 'updated' })
  })
})

describe('the body after a page change', () => {
  it.each([
    ['a type list', '/anime/type/type/serial/سریالی', AnimeTypeListPage],
    ['the custom list', '/anime-custom', AnimeCustomListPage],
    ['a chosen genre', '/anime/genre/3', AnimeGenrePage],
  ])('%s scrolls back to the top in 500 ms', async (_, path, page) => {
    serve()
    const wrapper = await open(path, page)
    const scrollToTop = vi.fn(async () => {})
    // The method is put on the rendered element after the first load and before the page change,
    // so the single expected call can come from the page change alone.
    Object.assign(wrapper.findComponent({ name: 'PageContent' }).element, { scrollToTop })
    const pager = wrapper.findComponent({ name: 'PaginateDropdown' })
    ;(pager.props('clickHandler') as (p: number) => void)(2)
    await flushPromises()
    expect(scrollToTop).toHaveBeenCalledExactlyOnceWith(500)
  })
})

describe('header titles', () => {
  const header = (w: Awaited<ReturnType<typeof open>>) => w.get('h1').text()

  // The first case covers decoding: `%2F` keeps the slash inside one route segment and `%25`
  // stands for a percent sign, so `a%2Fb %25 c` is shown as `a/b % c`. The remaining cases
  // separate a missing reply title, which the type list replaces with the route's, from the custom
  // list, which shows an empty heading.
  it.each([
    [
      'type list keeps the route title without one in the reply',
      '/anime/type/type/all/a%2Fb %25 c',
      AnimeTypeListPage,
      {},
      'a/b % c',
    ],
    [
      'type list takes the reply title',
      '/anime/type/type/all/x',
      AnimeTypeListPage,
      { title: 'مشابه' },
      'مشابه',
    ],
    ['custom list takes the reply title', '/anime-custom', AnimeCustomListPage, { title: 'منتخب' }, 'منتخب'],
    ['custom list takes even an empty one', '/anime-custom', AnimeCustomListPage, { title: '' }, ''],
    ['custom list follows the reply without one', '/anime-custom', AnimeCustomListPage, {}, ''],
  ])('%s', async (_name, path, page, extra, title) => {
    // The status code here is 1, not 200, and the titles are still taken. The pick screens are
    // stricter and drop such a reply.
    serve({ status_code: 1, items: [TITLE], paginator: { total_pages: 1 }, ...extra })
    expect(header(await open(path, page))).toBe(title)
  })

  it('custom list reads "در حال بارگذاری" until the reply comes', async () => {
    // A promise that never settles holds the page in its loading state, while the flush inside
    // `open` still returns.
    vi.spyOn(ApiClient, 'get').mockReturnValue(new Promise(() => {}))
    const wrapper = await open('/anime-custom', AnimeCustomListPage)
    expect(header(wrapper)).toBe('در حال بارگذاری')
  })

  it('a list keeps its titles when a later page is refused', async () => {
    const get = serve({ status_code: 200, items: [TITLE], paginator: { total_pages: 3 }, title: 'T' })
    const wrapper = await open('/anime-custom', AnimeCustomListPage)
    // Queued after the first load, this refusal answers page 2. It carries an empty list and a
    // title of its own, so taking over either one would show up below as a lost card or a changed
    // heading.
    get.mockResolvedValueOnce({ status_code: 0, items: [], title: 'refused' })
    ;(wrapper.findComponent({ name: 'PaginateDropdown' }).props('clickHandler') as (p: number) => void)(2)
    await flushPromises()
    expect(wrapper.findAll('[data-card]')).toHaveLength(1)
    expect(header(wrapper)).toBe('T')
  })
})

describe('server-paged failures', () => {
  it.each([
    ['type list', '/anime/type/type/all/x', AnimeTypeListPage],
    ['custom list', '/anime-custom', AnimeCustomListPage],
  ])('%s shows the error toast and keeps the shown page', async (_name, path, page) => {
    const get = serve()
    const errorToast = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    const wrapper = await open(path, page)
    // The first page is already on screen when the request fails, so the test can tell a kept list
    // from one that was cleared and replaced by the empty text.
    get.mockRejectedValueOnce(new Error('offline'))
    ;(wrapper.findComponent({ name: 'PaginateDropdown' }).props('clickHandler') as (p: number) => void)(2)
    await flushPromises()
    expect(errorToast).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-card]')).toHaveLength(1)
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })
})

describe('pick-and-list screens', () => {
  it.each([
    ['/anime/studio/9', AnimeStudioPage, 'هیچ انیمه ای پیدا نشد'],
    ['/anime/genre/9', AnimeGenrePage, 'هیچ انیمه ای پیدا نشد'],
    ['/anime/source/x', AnimeSourcePage, 'هیچ منبعی پیدا نشد'],
    ['/anime/year/1990', AnimeYearPage, 'هیچ سال انتشاری پیدا نشد'],
    ['/anime/producer/9', AnimeProducerPage, 'هیچ انیمه ای پیدا نشد'],
  ])('%s shows its own empty text', async (path, page, text) => {
    // An empty array in `items` is not a pick list, not even for sources and years, whose lists
    // sit in an object there. The reply therefore counts as a page with no titles, and the
    // screen's own empty text appears without a pager.
    serve({ status_code: 200, items: [], paginator: { total_pages: 0 }, title: 'x' })
    const wrapper = await open(path, page)
    expect(wrapper.get('[data-empty]').text()).toBe(text)
    expect(wrapper.findComponent({ name: 'PaginateDropdown' }).exists()).toBe(false)
  })

  // Unlike the server-paged lists above, a pick screen stays silent towards the user when its load
  // fails.
  it('only logs a failed load: no toast, the empty text shows', async () => {
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('offline'))
    const errorToast = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    const wrapper = await open('/anime/source', AnimeSourcePage)
    expect(errorToast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-pick-grid]').exists()).toBe(false)
    expect(wrapper.get('[data-empty]').text()).toBe('هیچ منبعی پیدا نشد')
  })

  // The two cases cover both places pickListOf looks: years and their title lie inside `items`,
  // studios and theirs at the top level of the reply.
  it.each([
    [
      '/anime/year',
      AnimeYearPage,
      { items: { title: 'سال ها', years: [{ label: '2020', value: 2020 }] } },
      '/anime/year',
      'سال ها',
    ],
    [
      '/anime/studio',
      AnimeStudioPage,
      { title: 'استودیو ها', studios: [{ label: 'Kiln', value: 4 }] },
      '/anime/studio',
      'استودیو ها',
    ],
  ])(
    '%s without a value shows the pick grid and opens a value as a new page',
    async (path, page, reply, request, title) => {
      const get = serve({ status_code: 200, ...reply })
      const wrapper = await open(path, page)
      expect(get.mock.calls[0]![0]).toBe(request)
      expect(wrapper.get('h1').text()).toBe(title)
      expect(wrapper.find('[data-filter-button]').exists()).toBe(false)
      const router = wrapper.vm.$router
      await wrapper.get('.pick-entry').trigger('click')
      await flushPromises()
      // The entry's value, not its label, ends up in the address: 2020 gives `/anime/year/2020`,
      // and the studio labelled Kiln gives `/anime/studio/4`.
      expect(router.currentRoute.value.fullPath).toBe(`${path}/${path.endsWith('year') ? 2020 : 4}`)
    },
  )

  // The body holds a usable studio list and a title, so the status code alone decides. The heading
  // stays at the screen's `titleBefore` text.
  it('ignores a reply that is not exactly 200', async () => {
    serve({ status_code: 1, title: 'x', studios: [{ label: 'Kiln', value: 4 }] })
    const wrapper = await open('/anime/studio', AnimeStudioPage)
    expect(wrapper.find('[data-pick-grid]').exists()).toBe(false)
    expect(wrapper.get('h1').text()).toBe('استودیوهای سازنده')
  })
})
