/*
 * Mounts the media, similar and characters tabs of a title page and checks what they render, which
 * routes they open and which requests they send. mountTab gives a tab its own in-memory router and
 * stubs for the child components, while title() supplies a record with empty lists that a case
 * overrides where it matters. The people lists need a set order: the fake viewport and hand-served
 * API first, then mounting, then reporting a list as visible, then answering the request it sent
 * and flushing promises before looking at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

// Vitest hoists these mocks above the imports, so the tabs imported below already receive the
// fakes, and the tests can assert on the same functions.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('@/handoff/handoff', () => ({ playVideo: vi.fn(async () => {}) }))
vi.mock('@/widgets/image-viewer', () => ({ openImageViewer: vi.fn(async () => {}) }))
import { showErrorToast } from '@/api/toast'
import { playVideo } from '@/handoff/handoff'
import { openImageViewer } from '@/widgets/image-viewer'
import { fakeViewport, kitStubs, serveByHand } from '@/test/screen-stubs'
import TitleCharactersTab from './TitleCharactersTab.vue'
import TitleMediaTab from './TitleMediaTab.vue'
import TitleSimilarTab from './TitleSimilarTab.vue'
import { filterThemes, mediaSubTabs } from './title-media'
import type { AnimeTitle } from './types'

afterEach(() => vi.unstubAllGlobals())

const video = (title: string, image = '/v.svg') => ({ title, image, url: `/${title}.mp4` })
const theme = (type: string, title: string) => ({
  type,
  title,
  version: 1,
  episodes: '1',
  audio_url: '/a.mp3',
})
const card = (id: number) => ({ id, title: `T${id}`, image: '/c.svg' })

/**
 * The tabs get this record directly, without withListDefaults filling its gaps, so the lists start
 * out empty here. `fields` is spread last and wins over the defaults; the cast covers the many
 * AnimeTitle fields left out.
 */
function title(fields: Partial<AnimeTitle> = {}): AnimeTitle {
  return {
    id: 1,
    trailers: [],
    musicVideos: [],
    themes: [],
    pictures: [],
    blogs: [],
    recommendation: { items: [], count: 0 },
    ...fields,
  } as unknown as AnimeTitle
}

/**
 * Kept outside mountTab so that a test can read the current route after a click. Each mount
 * replaces it.
 */
let router: ReturnType<typeof createRouter>
async function mountTab(tab: Component, props: object) {
  // vue-router throws when asked for a route name it does not know, so the names the tabs may link
  // to have to be registered. The component given for a route is just a filler, since the tab is
  // mounted directly.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: tab },
      { path: '/anime/type/:section/:type/:title', name: 'anime-type', component: tab },
      { path: '/anime/single/:id', name: 'anime-single', component: tab },
      { path: '/anime/character/:id', name: 'anime-character', component: tab },
      { path: '/anime-people/:id', name: 'anime-people', component: tab },
    ],
  })
  // The first navigation finishes before mounting, so the tab starts on a resolved route.
  await router.push('/')
  const wrapper = mount(tab, {
    props,
    global: {
      plugins: [router],
      stubs: {
        ...kitStubs,
        AnimeLoop: { props: ['anime'], template: '<article data-card />' },
        LoopBlog: true,
      },
    },
  })
  await flushPromises()
  return wrapper
}

describe('media sub-tabs', () => {
  it.each([
    [
      'trailers and pictures only',
      { trailers: [video('t')], pictures: [{ url: '/p.svg' }] },
      ['تریلر', 'گالری'],
    ],
    ['blog posts alone', { blogs: [{ id: 1 }] }, ['وبلاگ']],
    [
      'everything',
      {
        trailers: [video('t')],
        musicVideos: [video('m')],
        themes: [theme('OP', 'a')],
        pictures: [{ url: '/p' }],
        blogs: [{ id: 1 }],
      },
      ['تریلر', 'موزیک ویدیو', 'اوپنینگ و اندینگ', 'گالری', 'وبلاگ'],
    ],
    ['nothing', {}, []],
  ])('%s', (_, fields, labels) => {
    // toEqual compares order too, so the "everything" case also fixes the sequence of the
    // sub-tabs, and "nothing" expects an empty array.
    expect(mediaSubTabs(title(fields as Partial<AnimeTitle>)).map((t) => t.label)).toEqual(labels)
  })

  it('opens on the first present sub-tab; a blank image shows the placeholder; tapping plays', async () => {
    const wrapper = await mountTab(TitleMediaTab, {
      anime: title({ trailers: [video('Trailer', '')], pictures: [{ url: '/p.svg' }] }),
    })
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('تریلر')
    expect(wrapper.find('[data-video] img').exists()).toBe(false)
    expect(wrapper.find('[data-blank]').exists()).toBe(true)
    await wrapper.get('[data-video]').trigger('click')
    expect(playVideo).toHaveBeenCalledWith('Trailer', '/Trailer.mp4')

    // With trailers and pictures alone there are two sub-tabs, so index 1 is the gallery.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.get('[data-picture]').trigger('click')
    expect(openImageViewer).toHaveBeenCalledWith('/p.svg')
  })

  it('filters the songs by OP and ED, and "همه" shows all again', async () => {
    const themes = [theme('OP', 'One'), theme('ED', 'Two'), theme('ED', 'Three')]
    expect(filterThemes(themes, 'ED').map((t) => t.title)).toEqual(['Two', 'Three'])
    const wrapper = await mountTab(TitleMediaTab, { anime: title({ themes }) })
    const shown = () => wrapper.findAll('.kv-theme-title').map((t) => t.text())
    // Matches the label exactly and returns the trigger's promise; awaiting it lets the DOM update
    // before the songs are read.
    const filter = (label: string) =>
      wrapper
        .findAll('[role="radio"]')
        .find((r) => r.text() === label)!
        .trigger('click')
    expect(shown()).toEqual(['One', 'Two', 'Three'])
    await filter('ED')
    expect(shown()).toEqual(['Two', 'Three'])
    await filter('همه')
    expect(shown()).toEqual(['One', 'Two', 'Three'])
  })
})

describe('similar titles', () => {
  // The two counts sit on either side of the limit: 6 hides the control and 7 shows it. Both cases
  // render the same two cards, so the control follows `count`, not the number of items received.
  it.each([
    [6, false],
    [7, true],
  ])('with a count of %i the "see all" control shows: %s', async (count, shows) => {
    const wrapper = await mountTab(TitleSimilarTab, {
      anime: title({ recommendation: { items: [card(2), card(3)] as never, count } }),
    })
    expect(wrapper.findAll('[data-card]')).toHaveLength(2)
    expect(wrapper.find('[data-test="see-all"]').exists()).toBe(shows)
  })

  it('opens the recommendation list of the title', async () => {
    const wrapper = await mountTab(TitleSimilarTab, {
      anime: title({ id: 42, recommendation: { items: [], count: 9 } as never }),
    })
    await wrapper.get('[data-test="see-all"]').trigger('click')
    await flushPromises()
    // Route params are strings, so the numeric id 42 comes back as '42'.
    expect(router.currentRoute.value.params).toEqual({
      section: 'recommendation',
      type: '42',
      title: 'انیمه های مشابه',
    })
    // The path holds the Persian title and its spaces percent-encoded, hence the decoding before
    // comparing.
    expect(decodeURIComponent(router.currentRoute.value.path)).toBe(
      '/anime/type/recommendation/42/انیمه های مشابه',
    )
  })
})

describe('characters and staff', () => {
  // Without a voice the `people` key is absent altogether, not undefined. With one, character 1
  // gets person 91, which keeps the two ids apart.
  const character = (id: number, withVoice: boolean) => ({
    character: { id, name: `C${id}`, image: '/c.svg', favorite_count: 3 },
    role: 'Main',
    ...(withVoice ? { people: { id: 90 + id, name: `P${id}`, image: '/p.svg' } } : {}),
  })
  // The characters' reply shape: rows and paging sit under `item`. The staff reply in the table
  // below has `items` and `paginator` at the top level instead.
  const nested = (items: object[], total = 1) => ({ status_code: 200, item: { items, paginate: { total } } })

  async function openTab() {
    // Both fakes go in before mounting, because useTitlePeopleList starts watching its area in
    // onMounted.
    const viewport = fakeViewport()
    const { sent } = serveByHand()
    const wrapper = await mountTab(TitleCharactersTab, { anime: title({ id: 7 }) })
    return { viewport, sent, wrapper }
  }

  it.each([
    ['characters', 0, '/anime/character/anime/7', 'هیچ شخصیتی پیدا نشد', nested([])],
    [
      'staff',
      1,
      '/anime/staff/7',
      'هیچ کارمندی پیدا نشد',
      { status_code: 200, items: [], paginator: { total_pages: 1 } },
    ],
  ])('%s: loads page 1 once in view and shows its empty text', async (list, tab, path, empty, reply) => {
    const { viewport, sent, wrapper } = await openTab()
    await wrapper.findAll('[role="tab"]')[tab]!.trigger('click')
    // Selecting a sub-tab sends nothing by itself; the request waits until the list's area comes
    // into view.
    expect(sent).toHaveLength(0)
    viewport.show(`[data-list="${list}"]`)
    expect(sent.map((r) => [r.path, r.query])).toEqual([[path, { page: 1, search: '' }]])
    sent[0]!.answer({ reply })
    await flushPromises()
    expect(wrapper.get('[data-empty]').text()).toBe(empty)
    // No hits on the first reply: no search box.
    expect(wrapper.find('.box-search').exists()).toBe(false)
  })

  it('a character without a voice actor shows only its own half; a search without hits keeps the box', async () => {
    // Just the timeout functions are faked: the search delay is stepped by hand, while the awaited
    // flushPromises calls must still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { viewport, sent, wrapper } = await openTab()
    viewport.show('[data-list="characters"]')
    sent[0]!.answer({ reply: nested([character(1, true), character(2, false)], 2) })
    await flushPromises()
    const rows = wrapper.findAll('[data-row]')
    // One entry per row: character 1 has a voice half, character 2 has none.
    expect(rows.map((r) => r.findAll('[data-voice]').length)).toEqual([1, 0])

    await wrapper.get('.box-search-input').setValue('zzz')
    vi.advanceTimersByTime(1200)
    expect(sent[1]!.query).toEqual({ page: 1, search: 'zzz' })
    sent[1]!.answer({ reply: nested([]) })
    await flushPromises()
    // searchShown was settled by the first reply, which had two rows, so the later empty reply
    // leaves the box in place and the user can change the search.
    expect(wrapper.find('.box-search').exists()).toBe(true)
    expect(wrapper.findAll('[data-row]')).toHaveLength(0)
    vi.useRealTimers()
  })

  it('a failed request keeps the list and shows no message; switching sub-tabs loads anew', async () => {
    const { viewport, sent, wrapper } = await openTab()
    viewport.show('[data-list="characters"]')
    // A total of 3 with a single row makes the button for page 2 available.
    sent[0]!.answer({ reply: nested([character(1, true)], 3) })
    await flushPromises()
    await wrapper.get('[data-page="2"]').trigger('click')
    sent[1]!.answer({ error: new Error('offline') })
    await flushPromises()
    // The row still standing is from page 1: a failed load ends before anything in the list is
    // replaced.
    expect(wrapper.findAll('[data-row]')).toHaveLength(1)
    expect(showErrorToast).not.toHaveBeenCalled()

    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    // The list shown after switching back has to be reported visible again before it loads. Its
    // request asks for page 1 with an empty search, although page 2 was the last one chosen.
    viewport.show('[data-list="characters"]')
    expect(sent.at(-1)!.query).toEqual({ page: 1, search: '' })
  })
})
