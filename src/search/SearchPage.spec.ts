/*
 * Drives the anime and manga search screens through a stubbed `ApiClient.get` and checks the
 * queries they send and the results they draw. `serve` answers the field list and the searches
 * separately, and `searches` later reads back only the search calls. `open` must come after the
 * stub, because a screen loads its fields on mount and also searches at once when the address has
 * `?s=`. With the filter panel hidden, a typed text searches after the delay; with it shown,
 * nothing is sent until the search button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ApiClient, type QueryValues } from '@/api/client'
import * as toast from '@/api/toast'
import SearchPage from './SearchPage.vue'
import MangaSearchPage from './MangaSearchPage.vue'
import { deferred, searchRouter, searchStubs } from '@/test/search-stubs'
import type { SearchField } from './search-form'
import { serverError } from '@/test/failures'

// Keeps the real login navigation out of every module loaded here; Vitest hoists the call above
// the imports.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))

/**
 * One field each of the checkbox, radio and number types. They start the form as an empty `genres`
 * list, an empty `status` and an empty `year_from`; the key `year` itself is never sent.
 */
const FIELDS: SearchField[] = [
  {
    key: 'genres',
    label: 'ژانر',
    type: 'checkbox',
    options: [
      { label: 'اکشن', value: 1 },
      { label: 'درام', value: 4 },
    ],
  },
  {
    key: 'status',
    label: 'وضعیت',
    type: 'radio',
    options: [
      { label: 'همه', value: 'all' },
      { label: 'درحال پخش', value: 1 },
    ],
  },
  { key: 'year', label: 'سال', type: 'number', options: [{ label: 'از سال', name: 'year_from' }] },
]

/**
 * The id is the length of the title ("Summer Orbit" gives 12), so titles put on one page need
 * different lengths to get distinct ids.
 */
const card = (title: string) => ({ id: title.length, title, image: '', status: '', status_id: 1 })
/**
 * Three pages by default, so that there is a page 3 button to press.
 */
const page = (titles: string[], pages = 3) => ({
  status_code: 200,
  items: titles.map(card),
  paginator: { total_pages: pages },
})

type Reply = object | Promise<object>

/** The demo service in miniature: the fields, and a search reply chosen per call. */
function serve(searchReply: (query: QueryValues) => Reply = () => page(['Summer Orbit'])) {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (path, query) => {
    // The suffix matches both `/search/fields` and `/search/manga-fields`, so one stub serves
    // either screen.
    if (path.endsWith('fields')) return { status_code: 200, items: FIELDS }
    return searchReply(query ?? {})
  })
}

/**
 * Leaves out the field loads and folds the path into each query, so one comparison covers where a
 * search went and what it carried.
 */
const searches = (get: ReturnType<typeof serve>): QueryValues[] =>
  get.mock.calls.filter(([path]) => !path.endsWith('fields')).map(([path, query]) => ({ path, ...query }))

/**
 * `screen` is mounted directly and the router doesn't pick it, so a caller must pass the component
 * that belongs to the path.
 */
async function open(path: string, screen: Component = SearchPage) {
  const router = searchRouter({ search: SearchPage, 'search-manga': MangaSearchPage })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(screen, { global: { plugins: [router], stubs: searchStubs } })
  await flushPromises()
  return wrapper
}

/**
 * Passes the full typing delay. With the filter panel shown this still sends nothing, which one
 * test relies on.
 */
async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('[data-bar]').setValue(text)
  vi.advanceTimersByTime(500)
  await flushPromises()
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-card]').map((c) => c.text())

describe('advanced search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('searches page 1 of ?s= at once with the panel hidden, and still loads the fields', async () => {
    const get = serve()
    const wrapper = await open(`/search?s=${encodeURIComponent('نمک & نور')}`)
    // `searchQuery` sends every form entry, so a query of only the text and the page shows that
    // this search went out while the form was still empty.
    expect(searches(get)).toStrictEqual([{ path: '/search', s: 'نمک & نور', page: 1 }])
    expect(wrapper.find('[data-filter-panel]').exists()).toBe(false)
    expect(titles(wrapper)).toEqual(['Summer Orbit'])
    await wrapper.find('[data-show-filters]').trigger('click')
    expect(wrapper.findAll('[data-field]').map((b) => b.text())).toEqual(['ژانر', 'وضعیت', 'سال'])
  })

  it('without ?s= shows the panel and searches nothing until asked, typing included', async () => {
    const get = serve()
    const wrapper = await open('/search')
    await type(wrapper, 'star')
    expect(searches(get)).toEqual([])
    expect(wrapper.find('[data-filter-panel] h2').text()).toBe('جستجو پیشرفته')
    await wrapper.find('[data-search-button]').trigger('click')
    await flushPromises()
    // Untouched filters are sent too, as an empty list or an empty text, because the query is
    // built from every form entry.
    expect(searches(get)).toStrictEqual([
      { path: '/search', 'genres[]': [], status: '', year_from: '', s: 'star', page: 1 },
    ])
    expect(wrapper.find('[data-filter-panel]').exists()).toBe(false)
  })

  it('changing the text with the panel hidden searches page 1; the search button keeps the page', async () => {
    const get = serve()
    const wrapper = await open('/search?s=star')
    // Moves off page 1 first; otherwise the reset to page 1 by the new text could not be told from
    // staying there.
    await wrapper.find('[data-page="3"]').trigger('click')
    await flushPromises()
    await type(wrapper, 'moon')
    await wrapper.find('[data-page="3"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-show-filters]').trigger('click')
    await wrapper.find('[data-search-button]').trigger('click')
    await flushPromises()
    // The new text takes the page from 3 back to 1. The button then repeats page 3 with the same
    // text, which is why the last two pairs are equal.
    expect(searches(get).map(({ s, page }) => [s, page])).toEqual([
      ['star', 1],
      ['star', 3],
      ['moon', 1],
      ['moon', 3],
      ['moon', 3],
    ])
  })

  it('sends two chosen genres under genres[] and keeps a radio choice on a second tap', async () => {
    const get = serve()
    const wrapper = await open('/search')
    await wrapper.find('[data-field="genres"]').trigger('click')
    expect(wrapper.find('[data-field-heading]').text()).toBe('ژانر مورد نظر را انتخاب کنید')
    for (const label of ['اکشن', 'درام']) {
      await wrapper
        .findAll('[data-modal] button')
        .find((b) => b.text() === label)!
        .trigger('click')
    }
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(2)
    await wrapper.find('[data-field="status"]').trigger('click')
    // Looks the button up afresh on each call, so the state is read from what is drawn after the
    // latest tap.
    const running = () => wrapper.findAll('[data-modal] button').find((b) => b.text() === 'درحال پخش')!
    await running().trigger('click')
    await running().trigger('click')
    expect(running().attributes('aria-pressed')).toBe('true')
    await wrapper.find('[data-field="year"]').trigger('click')
    await wrapper.find('[data-modal] input[name="year_from"]').setValue('2020')
    await wrapper.find('[data-search-button]').trigger('click')
    await flushPromises()
    // Choices are numbers in the field list but are kept in the form as texts, so 1 and 4 go out
    // as "1" and "4". The page was opened without `?s=`, so the first search is the one from the
    // button.
    expect(searches(get)[0]).toMatchObject({ 'genres[]': ['1', '4'], status: '1', year_from: '2020' })
  })

  it('keeps the results of the newer text when the older reply comes last', async () => {
    // Replies are keyed by the searched text and settled by hand, which lets the newer search
    // finish before the older one.
    const replies: Record<string, ReturnType<typeof deferred<object>>> = {}
    const get = serve((q) => (replies[String(q.s)] = deferred<object>()).promise)
    const wrapper = await open('/search?s=old')
    await type(wrapper, 'new')
    expect(wrapper.find('[data-loading]').text()).toBe('درحال بارگذاری')
    replies.new!.resolve(page(['Newer Title']))
    await flushPromises()
    expect(wrapper.find('[data-loading]').exists()).toBe(false)
    // This reply belongs to a replaced search. It must neither replace "Newer Title" nor cause a
    // further request.
    replies.old!.resolve(page(['Older Title']))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['Newer Title'])
    expect(searches(get)).toHaveLength(2)
  })

  it('keeps loading while the newest search runs, though an older one ended', async () => {
    const replies: Record<string, ReturnType<typeof deferred<object>>> = {}
    serve((q) => (replies[String(q.s)] = deferred<object>()).promise)
    const wrapper = await open('/search?s=old')
    await type(wrapper, 'new')
    // Here the older search ends first. Its results must not be drawn, and its end must not switch
    // off the loading state that the newer search still needs.
    replies.old!.resolve(page(['Older Title']))
    await flushPromises()
    expect(wrapper.find('[data-loading]').exists()).toBe(true)
    expect(titles(wrapper)).toEqual([])
  })

  // Only the refusal carries a message to show. The plain "offline" error has no `data`, so
  // `failureText` falls back to the generic text, and the server fault is expected to end the same
  // way.
  it.each([
    [
      'a refusal',
      () => ({ status_code: 400, message: 'عبارت جستجو بیش از حد طولانی است' }),
      'عبارت جستجو بیش از حد طولانی است',
    ],
    ['a failure', () => Promise.reject(new Error('offline')), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
    ['a server fault', () => Promise.reject(serverError()), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
  ])('answers %s in the results without a toast and keeps the text', async (_what, reply, text) => {
    // Spied on to prove that the failure appears in the results alone; the mocked value also keeps
    // a real toast from opening.
    const shown = vi.spyOn(toast, 'showToast').mockResolvedValue()
    serve(reply)
    const wrapper = await open('/search?s=star')
    expect(wrapper.find('[data-problem]').text()).toBe(text)
    expect((wrapper.find('[data-bar]').element as HTMLInputElement).value).toBe('star')
    expect(shown).not.toHaveBeenCalled()
  })

  it('shows the empty text of its catalogue', async () => {
    // An empty list with zero pages is a successful reply, so the screen shows its catalogue's
    // empty text and not a problem.
    serve(() => page([], 0))
    expect((await open('/search?s=zz')).find('[data-empty]').text()).toBe('هیچ انیمه ای پیدا نشد')
    expect((await open('/search/manga?s=zz', MangaSearchPage)).find('[data-empty]').text()).toBe(
      'هیچ مانگای پیدا نشد',
    )
  })

  it('the manga search asks its own endpoints and shows manga cards', async () => {
    const get = serve()
    const wrapper = await open('/search/manga?s=ink', MangaSearchPage)
    // Sorted because the order in which the fields and the search are requested is not part of
    // what is checked.
    expect(get.mock.calls.map(([path]) => path).sort()).toEqual(['/search/manga', '/search/manga-fields'])
    expect(wrapper.find('[data-card]').attributes('data-card')).toBe('manga')
  })

  it('a failed field load leaves the panel without field buttons, and the search still works', async () => {
    // Fails the field load alone, so the search that follows can still succeed.
    const get = vi.spyOn(ApiClient, 'get').mockImplementation(async (path) => {
      if (path.endsWith('fields')) throw new Error('offline')
      return page(['Summer Orbit'])
    })
    const wrapper = await open('/search')
    expect(wrapper.findAll('[data-field]')).toHaveLength(0)
    await wrapper.find('[data-search-button]').trigger('click')
    await flushPromises()
    // Without fields the form has no entries, which leaves only the empty text and page 1 in the
    // query.
    expect(get.mock.calls.at(-1)![1]).toStrictEqual({ s: '', page: 1 })
    expect(titles(wrapper)).toEqual(['Summer Orbit'])
  })
})
