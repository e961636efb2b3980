/*
 * Mounts the person, character and character list pages on an in-memory router and checks their
 * tabs, paging and favourite button. Replies come in two ways: matched by path when the order
 * doesn't matter, or answered by hand when a test must look at the page while a request is still
 * open. Tests answering by hand address requests by their position in `sent`, so they rely on the
 * order in which the page sends them. Toasts are replaced by mocks, from which the told texts are
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

// Vitest lifts these mocks above the imports, so the pages imported further down already receive
// the replacements.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
import { showErrorToast, showToast } from '@/api/toast'
import { GENERIC_FAILURE_TEXT, httpFailure, serverError, toldTexts } from '@/test/failures'
import { fakeViewport, kitStubs, serveByHand, serveByPath } from '@/test/screen-stubs'
import CharacterListPage from './CharacterListPage.vue'
import CharacterPage from './CharacterPage.vue'
import PeoplePage from './PeoplePage.vue'

// Undoes globals replaced through `vi.stubGlobal`, so that a replacement made for one test doesn't
// reach the next.
afterEach(() => vi.unstubAllGlobals())

const stubs = { ...kitStubs, MangaLoop: { props: ['manga'], template: '<article data-manga />' } }

/**
 * The route must be settled before the mount because the page reads its id from it. With replies
 * given by hand, the flush returns while the requests are still open, and the caller answers them
 * afterwards.
 */
async function open(path: string, page: Component) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/anime-people/:id', name: 'anime-people', component: page },
      { path: '/anime/character/:id', name: 'anime-character', component: page },
      { path: '/anime/character', name: 'anime-characters', component: page },
      { path: '/anime/single/:id', name: 'anime-single', component: page },
    ],
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(page, { global: { plugins: [router], stubs } })
  await flushPromises()
  return wrapper
}

const PERSON = { status_code: 200, items: { people: { name: 'Kaito', image: '/k.svg', about: 'x' } } }
const anime = { id: 3, title: 'Summer Orbit', image: '/a.svg' }
const character = { id: 5, name: 'Mira', image: '/m.svg', favorite_count: 9 }
/**
 * The reply shape of the voice and theme tabs: the list and its paging sit under `item`, and
 * `total` is the number of pages, not of entries. The staff tab and the character list use a
 * top-level `paginator.total_pages` instead.
 */
const nested = (items: object[], total: number) => ({
  status_code: 200,
  item: { items, paginate: { total } },
})

describe("a person's page", () => {
  it('shows only "نام:" for a person without other names, and the tabs\' nested page counts drive their pagers', async () => {
    fakeViewport()
    // The record's pattern is anchored at both ends so that it can't also answer
    // `/anime/people/14/anime`, which belongs to the voice tab.
    serveByPath([
      [/^\/anime\/people\/14$/, PERSON],
      [/\/anime$/, nested([{ character, role: 'Main', anime }], 3)],
      [/\/theme$/, nested([], 1)],
    ])
    const wrapper = await open('/anime-people/14', PeoplePage)
    expect(wrapper.findAll('[data-info] dt').map((d) => d.text())).toEqual(['نام:'])
    const voice = wrapper.get('[data-tab-panel="voice"]')
    expect(voice.get('[data-pages]').attributes('data-pages')).toBe('3')
    expect(wrapper.get('[data-tab-panel="theme"]').text()).toContain('هیچ اوپنینگ و اندینگ ثبت نشده است')
    // The theme tab reports a single page, so it draws no page list, while the voice tab with a
    // total of 3 does.
    expect(wrapper.get('[data-tab-panel="theme"]').find('[data-pages]').exists()).toBe(false)
  })

  it('page 2 of one tab loads that tab only; the staff tab waits until it is first shown', async () => {
    const viewport = fakeViewport()
    const { sent } = serveByHand()
    const wrapper = await open('/anime-people/11', PeoplePage)
    sent[0]!.answer({ reply: PERSON })
    await flushPromises()
    // This order fixes the positions used below: the record is 0, voice 1 and theme 2. The staff
    // path must be absent, as that tab hasn't been shown yet.
    expect(sent.map((r) => r.path)).toEqual([
      '/anime/people/11',
      '/anime/people/11/anime',
      '/anime/people/11/theme',
    ])
    sent[1]!.answer({ reply: nested([{ character, role: 'Main', anime }], 3) })
    sent[2]!.answer({ reply: nested([], 2) })
    await flushPromises()

    await wrapper.get('[data-tab-panel="voice"] [data-page="2"]').trigger('click')
    // Skipping the three opening requests leaves what the click caused: one request for page 2 of
    // the voice tab, and no reload of the record or the theme tab.
    expect(sent.slice(3).map((r) => [r.path, r.query])).toEqual([['/anime/people/11/anime', { page: 2 }]])

    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    // The staff tab is chosen first and its panel then reported as visible. Of the requests after
    // the first four, the staff list must be the only one, starting at page 1.
    viewport.show('[data-tab-panel="staff"]')
    expect(sent.slice(4).map((r) => [r.path, r.query])).toEqual([['/anime/people/11/staff', { page: 1 }]])
    sent[4]!.answer({ reply: { status_code: 200, items: [{ anime }], paginator: { total_pages: 1 } } })
    await flushPromises()
    // One page: no page list.
    expect(wrapper.get('[data-tab-panel="staff"]').find('[data-pages]').exists()).toBe(false)
  })

  // The tabs load from the id in the route, so they don't need the record: a refused record
  // removes its own block and nothing else.
  it('without the record (status_code 0) leaves out its block but still shows and loads the tabs', async () => {
    fakeViewport()
    const get = serveByPath([[/^\/anime\/people\/9$/, { status_code: 0 }]])
    const wrapper = await open('/anime-people/9', PeoplePage)
    expect(wrapper.find('[data-record]').exists()).toBe(false)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(3)
    expect(get.mock.calls.map((c) => c[0])).toContain('/anime/people/9/anime')
  })
})

const CHARACTER = (isFavorite: unknown, mangas: object[] = []) => ({
  status_code: 200,
  items: {
    character: { name: 'Mira', image: '/m.svg', about: '', nicknames: [], favorite_count: 9 },
    isFavorite,
    mangas,
  },
})

/**
 * Answers the record first and the voice tab second, leaving the page idle, so the next request in
 * `sent` is one the test causes. `button` is a function so that it looks the element up again
 * after a render.
 */
async function openCharacter(reply: object) {
  const { sent } = serveByHand()
  const wrapper = await open('/anime/character/5', CharacterPage)
  sent[0]!.answer({ reply })
  await flushPromises()
  sent[1]!.answer({ reply: nested([], 1) })
  await flushPromises()
  return { wrapper, sent, button: () => wrapper.get('[data-test="favorite"]') }
}

describe("a character's page", () => {
  it('has a single tab without manga, two with', async () => {
    const bare = await openCharacter(CHARACTER(false))
    expect(bare.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['صداپیشه'])
    const full = await openCharacter(CHARACTER(false, [{ id: 1 }]))
    expect(full.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['صداپیشه', 'مانگاها'])
  })

  it("sends one toggle for a double tap and follows the reply's isFavorite", async () => {
    const { sent, button } = await openCharacter(CHARACTER(false))
    expect(button().text()).toContain('اضافه به مورد علاقه ها')
    await button().trigger('click')
    // The first toggle is still unanswered at this second tap, so a second request would mean the
    // one-at-a-time rule was broken.
    await button().trigger('click')
    const toggles = sent.filter((r) => r.path === '/anime/character/favorite/5')
    expect(toggles).toHaveLength(1)
    toggles[0]!.answer({ reply: { status_code: 200, item: { isFavorite: true } } })
    await flushPromises()
    expect(button().text()).toContain('حذف از مورد علاقه ها')
    expect(button().classes()).toContain('remove')
  })

  // The first two cases are replies, told by their refusal text: a 200 without `isFavorite` fails
  // the accept check and is treated as a refusal too. In the last two the request itself fails,
  // and the message in the 403 body must give way to the generic text.
  it.each([
    ['a refusal', { reply: { status_code: 403, message: 'ابتدا وارد شوید' } }, 'ابتدا وارد شوید'],
    [
      'a reply without isFavorite',
      { reply: { status_code: 200, item: {} } },
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
    [
      'a failed request, whatever its body says',
      { error: httpFailure(403, { status_code: 403, message: 'Too many favourites' }) },
      GENERIC_FAILURE_TEXT,
    ],
    ['a server fault', { error: serverError() }, GENERIC_FAILURE_TEXT],
  ])('%s keeps the state and tells why', async (_, answer, text) => {
    // Starting from a favourite makes a wrong reset visible: falling back to false would bring
    // back the "add" label.
    const { sent, button } = await openCharacter(CHARACTER(true))
    await button().trigger('click')
    sent.at(-1)!.answer(answer)
    await flushPromises()
    expect(button().text()).toContain('حذف از مورد علاقه ها')
    // Comparing the whole list of told texts also rules out a second toast for the same answer.
    expect(toldTexts(vi.mocked(showToast), vi.mocked(showErrorToast))).toEqual([text])
    // The button works again.
    await button().trigger('click')
    expect(sent.at(-1)!.path).toBe('/anime/character/favorite/5')
  })
})

describe('the character list', () => {
  // A paginator that counts one page doesn't hide the empty text; the empty `items` list decides.
  // An empty page is no failure either, so no error toast may appear.
  it('reads the top-level paginator and shows the empty text for an empty page', async () => {
    const get = serveByPath([
      [/^\/anime\/character$/, { status_code: 200, items: [], paginator: { total_pages: 1 } }],
    ])
    const wrapper = await open('/anime/character', CharacterListPage)
    expect(get).toHaveBeenCalledWith('/anime/character', { page: 1 }, expect.anything())
    expect(wrapper.get('[data-empty]').text()).toBe('هیچ شخصیتی پیدا نشد')
    expect(showErrorToast).not.toHaveBeenCalled()
  })
})
