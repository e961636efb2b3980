import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ApiClient, type QueryValues } from '@/api/client'
import FastSearchPage from './FastSearchPage.vue'
import { FastSearchHistory, HISTORY_KEY } from './fast-search-history'
import { deferred, searchRouter, searchStubs } from '@/test/search-stubs'
import { serverError } from '@/test/failures'

// Vitest hoists this above the imports, so every module that imports the navigation gets the inert
// `goToLogin`.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))

const anime = (id: number, title = `Anime ${id}`) => ({
  id,
  title,
  img: `/media/cover/${id}.svg`,
  year: 2020,
})
/**
 * The word goes into the anime and manga titles, so a test can tell whose reply is on screen:
 * `groups('new')` starts with "new One". The studio group is empty on purpose, to reach the
 * "nothing found" branch.
 */
const groups = (word: string) => ({
  status_code: 200,
  items: [
    { name: 'انیمه ها', type: 'anime', items: [anime(1, `${word} One`), anime(2, `${word} Two`)] },
    { name: 'مانگا ها', type: 'manga', items: [{ id: 9, title: `${word} Manga` }] },
    { name: 'شخصیت ها', type: 'character', items: [{ id: 4, title: 'Mira' }] },
    { name: 'استودیو ها', type: 'studio', items: [] },
  ],
})

/**
 * The default reply echoes the searched text. Because the mock is async, a plain object, a pending
 * promise and a rejection all reach the page as an ordinary request result.
 */
function serve(reply: (query: QueryValues) => object | Promise<object> = (q) => groups(String(q.s))) {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (_path, query) => reply(query ?? {}))
}

/**
 * The route must be settled before mounting, and the final flush lets the work started on mount
 * finish before a test looks at the page.
 */
async function open() {
  const router = searchRouter({ 'search-fast': FastSearchPage })
  await router.push('/search/fast')
  await router.isReady()
  const wrapper = mount(FastSearchPage, { global: { plugins: [router], stubs: searchStubs } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * The order matters: the input starts the delay, the clock has to reach its end for the request to
 * go out, and only then is there a reply to flush.
 */
async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('[data-bar]').setValue(text)
  vi.advanceTimersByTime(500)
  await flushPromises()
}

const group = (wrapper: VueWrapper, kind: string) => wrapper.find(`[data-group="${kind}"]`)
/**
 * Runs over the hits of all groups in document order, so index 0 is the first hit of the first
 * group.
 */
const hitTitles = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-hit]').map((h) => h.find('span span').text())
const storedIds = () => FastSearchHistory.getItems().map((h) => h.id)

describe('fast search', () => {
  // Only the timeout pair is faked. Other scheduling stays real, so `flushPromises` can finish
  // without the clock being moved.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('shows the history as one anime group until a search, and "حذف سابقه" empties it', async () => {
    // `add` puts each hit first, so storing 1 and then 2 shows 2 before 1.
    for (const id of [1, 2]) FastSearchHistory.add(anime(id))
    const get = serve()
    const { wrapper } = await open()
    expect(group(wrapper, 'anime').find('h2').text()).toBe('سابقه انیمه شما')
    expect(hitTitles(wrapper)).toEqual(['Anime 2', 'Anime 1'])
    expect(wrapper.find('[data-all-results]').exists()).toBe(false)
    await wrapper.find('[data-clear-history]').trigger('click')
    expect(wrapper.findAll('[data-group]')).toHaveLength(0)
    // Clearing writes an empty list and does not remove the key, hence "[]" and not null.
    expect(localStorage.getItem(HISTORY_KEY)).toBe('[]')
    expect(get).not.toHaveBeenCalled()
  })

  it('shows nothing for an unreadable history', async () => {
    // This is valid JSON, so parsing succeeds and the history is rejected by the array check, not
    // by the catch.
    localStorage.setItem(HISTORY_KEY, '{"id":1,"title":"not a list"}')
    serve()
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-group]')).toHaveLength(0)
  })

  it('searches 500 ms after typing stops, then every group ends in "see all" or "nothing found"', async () => {
    FastSearchHistory.add(anime(1))
    const get = serve()
    const { wrapper } = await open()
    await wrapper.find('[data-bar]').setValue('st')
    // One millisecond short of the delay. The next input restarts the wait, so "st" is never sent
    // and "star" is the single request.
    vi.advanceTimersByTime(499)
    expect(get).not.toHaveBeenCalled()
    await wrapper.find('[data-bar]').setValue('star')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ s: 'star' }])
    expect(wrapper.text()).not.toContain('سابقه انیمه شما')
    // Anime, manga and character have hits and so a "see all" each; the empty studio group gets
    // the "nothing found" text instead.
    expect(wrapper.findAll('[data-all-results]')).toHaveLength(3)
    expect(group(wrapper, 'studio').find('[data-nothing]').text()).toBe('چیزی پیدا نشد')
    expect(group(wrapper, 'anime').find('[data-hit]').text()).toContain('سال: 2020')
  })

  it('searches an emptied text too', async () => {
    const get = serve()
    const { wrapper } = await open()
    await type(wrapper, 'star')
    await type(wrapper, '')
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ s: 'star' }, { s: '' }])
  })

  it('keeps the groups of the newer text when the older reply comes last', async () => {
    // One deferred reply per searched text, so the test decides the order in which the requests
    // finish.
    const replies: Record<string, ReturnType<typeof deferred<object>>> = {}
    serve((q) => (replies[String(q.s)] = deferred<object>()).promise)
    const { wrapper } = await open()
    await type(wrapper, 'old')
    await type(wrapper, 'new')
    replies.new!.resolve(groups('new'))
    await flushPromises()
    // The older reply arrives last and must be dropped; otherwise the first title would turn into
    // "old One".
    replies.old!.resolve(groups('old'))
    await flushPromises()
    expect(hitTitles(wrapper)[0]).toBe('new One')
    expect(wrapper.find('[data-loading]').exists()).toBe(false)
  })

  it('aborts the request of a search that a newer text replaced', async () => {
    // Down at the transport, so the signal must reach the request itself.
    const sent: { s: string | null; signal: AbortSignal | null | undefined }[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
        // The base matters only when the client passes a relative URL, which `URL` can't parse
        // alone.
        const s = new URL(String(input), 'http://app.test').searchParams.get('s')
        sent.push({ s, signal: init.signal })
        if (s === 'new') return Promise.resolve(new Response(JSON.stringify(groups('new'))))
        // The old request never answers by itself; it ends only when its signal aborts, rejecting
        // with an AbortError as a real `fetch` does.
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )
      }),
    )
    const { wrapper } = await open()
    await type(wrapper, 'old')
    expect(sent.map((r) => r.s)).toEqual(['old'])
    expect(sent[0]!.signal?.aborted).toBe(false)
    await type(wrapper, 'new')
    // `sent` holds the signals themselves, so the entry that read false before the second text now
    // reads true.
    expect(sent.map((r) => [r.s, r.signal?.aborted])).toEqual([
      ['old', true],
      ['new', false],
    ])
    expect(hitTitles(wrapper)[0]).toBe('new One')
    // The aborted request rejects, yet that must not appear as a failed search.
    expect(wrapper.find('[data-problem]').exists()).toBe(false)
  })

  it('opens an anime hit and puts it first in the history; a manga hit leaves the history alone', async () => {
    // The history starts as [3, 1]. Opening hit 1 moves it to the front without a second entry,
    // which gives [1, 3].
    for (const id of [1, 3]) FastSearchHistory.add(anime(id))
    serve()
    const { wrapper, router } = await open()
    await type(wrapper, 'star')
    await group(wrapper, 'anime').find('[data-hit]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/anime/single/1')
    expect(storedIds()).toEqual([1, 3])
    // The page was mounted directly and not through a router view, so it is still there to click
    // after the first navigation.
    await group(wrapper, 'manga').find('[data-hit]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/manga/single/9')
    expect(storedIds()).toEqual([1, 3])
  })

  it('opens nothing for a hit of another kind', async () => {
    serve()
    const { wrapper, router } = await open()
    await type(wrapper, 'star')
    // `hitRoute` gives no route for a character, so the hit is drawn as a plain element and a
    // click neither navigates nor stores it.
    const character = group(wrapper, 'character').find('[data-hit]')
    expect(character.element.tagName).toBe('DIV')
    await character.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('search-fast')
    expect(storedIds()).toEqual([])
  })

  it.each([
    ['anime', 'search'],
    ['manga', 'search-manga'],
  ])('"see all results" of the %s group hands the text intact to %s', async (kind, name) => {
    serve()
    const { wrapper, router } = await open()
    // Spaces, "&", "#" and "%" would be cut or altered if the text were pasted into a URL
    // unescaped; as a query value it must arrive unchanged.
    const text = 'Salt & Starlight #1 100% نمک'
    await type(wrapper, text)
    await group(wrapper, kind).find('[data-all-results]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.query).toStrictEqual({ s: text })
  })

  // The refusal resolves with its own message, which is shown as is. In the second case `items` is
  // an object, so `fastSearchGroups` returns undefined; that and the rejected request fall back to
  // the generic text.
  it.each([
    [
      'a refusal',
      () => ({ status_code: 400, message: 'عبارت جستجو بیش از حد طولانی است' }),
      'عبارت جستجو بیش از حد طولانی است',
    ],
    [
      'a reply of the wrong shape',
      () => ({ status_code: 200, items: { anime: [] } }),
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
    ['a server fault', () => Promise.reject(serverError()), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
  ])('answers %s above the list and keeps what was shown', async (_what, reply, text) => {
    // Gives the page something to show beforehand, so the test can see that a failed search leaves
    // it in place.
    FastSearchHistory.add(anime(1))
    serve(reply)
    const { wrapper } = await open()
    await type(wrapper, 'x')
    expect(wrapper.find('[data-problem]').text()).toBe(text)
    expect(hitTitles(wrapper)).toEqual(['Anime 1'])
  })
})
