/*
 * Runs the anime and manga lists through the same scenarios by mounting one component with a
 * different `kind`, then covers what differs between their editors. `serve` answers list loads
 * from the query it receives, while removals go through a separate `post` spy. Login state and the
 * manga opener live outside the component, so tests set the login before mounting and clear the
 * opener afterwards. Search tests move a fake clock by hand, and `flushPromises` then lets the
 * replies reach the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setIsLogin } from '@/widgets/login-state'
import { ApiClient, type QueryValues } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { openListEntryEditor } from '@/title/list-entry-editor'
import MyListEntries from './MyListEntries.vue'
import { setMangaBookmarkOpener, type MangaBookmarkOpener } from './my-list-editors'
import { deferred, personalRouter, personalStubs } from '@/test/my-list-stubs'
import type { ListKind } from './my-list'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
// "Yes" is pressed at once on every confirmation.
vi.mock('@/widgets/dialogs', () => ({
  confirmYesNo: vi.fn(async (_h: string, _m: string, onYes?: () => void) => onYes?.()),
}))
// Replaced by spies so that tests can tell a server's refusal (`showToast`) from a thrown failure
// (`showErrorToast`).
vi.mock('@/api/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }))
vi.mock('@/title/list-entry-editor', () => ({ openListEntryEditor: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * The row, its title and its user record share one id, so a card, a request body and an editor
 * call can all be matched by the same number. The status is held twice, on the row and in
 * `userData`.
 */
const animeRow = (id: number, status = 1) => ({
  id,
  status,
  anime: {
    id,
    img: `/c/${id}.svg`,
    title: `Anime ${id}`,
    type: 'سریال',
    episode: 24,
    status: 'پایان یافته',
    canScore: true,
  },
  userData: { anime_id: id, status, rating: 7, episode: 3, download: 2, list: true },
})
/**
 * Differs from the anime row in its field names, in `chapters` and `volumes` as progress, and in
 * an empty-string rating for an unrated title.
 */
const mangaRow = (id: number, status = 1) => ({
  id,
  status,
  manga: {
    id,
    img: `/m/${id}.svg`,
    title: `Manga ${id}`,
    type: 'مانگا',
    chapters: 120,
    status: 'درحال انتشار',
    canScore: false,
  },
  userData: { manga_id: id, status, rating: '', chapters: 10, volumes: 1, list: true },
})
const rowOf = (kind: ListKind) => (kind === 'anime' ? animeRow : mangaRow)

/**
 * The type options sit under a key that depends on the kind: `animeType` or `mangaType`. `pages`
 * defaults to 3 so that the tests can click page 3.
 */
const page = (kind: ListKind, ids: number[], pages = 3, status = 1) => ({
  status_code: 200,
  items: ids.map((id) => rowOf(kind)(id, status)),
  paginator: { total_pages: pages },
  [kind === 'anime' ? 'animeType' : 'mangaType']: [{ value: 'tv', label: 'TV' }],
})

type Reply = object | Promise<object>

/**
 * The async wrapper lets `reply` return a plain object or a promise, which is how one chosen query
 * can be held open while others answer at once.
 */
function serve(kind: ListKind, reply: (query: QueryValues) => Reply = () => page(kind, [1, 2])) {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (_path, query) => reply(query ?? {}))
}

async function open(kind: ListKind) {
  const router = personalRouter()
  await router.push('/user/my-list')
  const wrapper = mount(MyListEntries, {
    props: { kind },
    global: { plugins: [router], stubs: personalStubs },
  })
  await flushPromises()
  return wrapper
}

const cards = (w: VueWrapper) => w.findAll('[data-entry]').map((c) => Number(c.attributes('data-entry')))

describe.each(['anime', 'manga'] as const)('my %s list', (kind) => {
  // Just these two timers are faked, so the search delay waits for `advanceTimersByTime` while
  // promises still settle through `flushPromises`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    // The opener is module state that outlives the unmounted wrapper, so it would otherwise carry
    // over into the next test.
    setMangaBookmarkOpener(undefined)
  })

  it('signed out shows only the sign-in text beside the search and sends nothing', async () => {
    setIsLogin(false)
    const get = serve(kind)
    const wrapper = await open(kind)
    expect(wrapper.find('[data-sign-in] [data-test="notice-text"]').text()).toBe(
      'برای دسترسی به این بخش وارد حساب کاربری خود شوید',
    )
    expect(wrapper.find('[data-sign-in] [data-test="notice-action"]').exists()).toBe(true)
    // The filter button belongs to the search bar, which stays in place while signed out; the
    // loading mark and the pager do not.
    expect(wrapper.find('[data-open-filter]').exists()).toBe(true)
    expect(wrapper.find('[data-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-pager]').exists()).toBe(false)
    expect(get).not.toHaveBeenCalled()
  })

  it('loads page 0 once signed in, and again when the login turns to signed in', async () => {
    setIsLogin(false)
    const get = serve(kind)
    const wrapper = await open(kind)
    setIsLogin(true)
    await flushPromises()
    // Strict equality on the whole call list also proves that nothing was sent before the login
    // changed. The first load asks for page 0 and status '0', which is the unfiltered state.
    expect(get.mock.calls.map(([, q]) => q)).toStrictEqual([{ page: 0, status: '0', type: '', search: '' }])
    expect(cards(wrapper)).toEqual([1, 2])
    // Page 0 is shown as page 1 in the pager.
    expect(wrapper.find('[data-pager]').attributes('data-current')).toBe('1')
  })

  it('the check mark loads the current page with the filter; the back arrow loads nothing', async () => {
    setIsLogin(true)
    const get = serve(kind)
    const wrapper = await open(kind)
    await wrapper.find('[data-page="3"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-open-filter]').trigger('click')
    await wrapper.find('[data-select="وضعیت"] [data-option="2"]').trigger('click')
    await wrapper.find('[data-filter-back]').trigger('click')
    expect(wrapper.find('[data-modal]').exists()).toBe(false)
    // The two calls are the first load and the click on page 3; closing with the back arrow adds
    // none.
    expect(get).toHaveBeenCalledTimes(2)

    await wrapper.find('[data-open-filter]').trigger('click')
    // The back arrow keeps the choice without loading it, so the reopened modal still marks 2 and
    // the later check mark sends it.
    expect(wrapper.find('[data-select="وضعیت"] [data-chosen]').attributes('data-option')).toBe('2')
    await wrapper.find('[data-select="نوع"] [data-option="tv"]').trigger('click')
    await wrapper.find('[data-filter-apply]').trigger('click')
    await flushPromises()
    // Applying a filter keeps page 3 instead of starting over, unlike a search, which goes to page
    // 1.
    expect(get.mock.calls.at(-1)![1]).toStrictEqual({ page: 3, status: '2', type: 'tv', search: '' })
    expect(wrapper.find('[data-modal]').exists()).toBe(false)
  })

  it('a filter that leaves the shown page past the end goes to page 1', async () => {
    setIsLogin(true)
    // With status 4 there is one page, so asking for page 3 returns no rows and a total of 1. That
    // pair is what sends the component back to page 1, where row 9 is.
    const get = serve(kind, (q) =>
      q.status === '4' ? page(kind, q.page === 1 ? [9] : [], 1) : page(kind, [1, 2]),
    )
    const wrapper = await open(kind)
    await wrapper.find('[data-page="3"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-open-filter]').trigger('click')
    await wrapper.find('[data-select="وضعیت"] [data-option="4"]').trigger('click')
    await wrapper.find('[data-filter-apply]').trigger('click')
    await flushPromises()
    // The first request still carries the old page 3, because the new total is known only from its
    // reply; the second corrects it.
    expect(get.mock.calls.slice(-2).map(([, q]) => q!.page)).toEqual([3, 1])
    expect(cards(wrapper)).toEqual([9])
    expect(wrapper.find('[data-pager]').attributes('data-current')).toBe('1')
  })

  it('a search sends its text from page 1 after the box settles, keeping the filter', async () => {
    setIsLogin(true)
    const get = serve(kind)
    const wrapper = await open(kind)
    await wrapper.find('[data-open-filter]').trigger('click')
    await wrapper.find('[data-select="وضعیت"] [data-option="3"]').trigger('click')
    // Leaves with the back arrow so that status 3 is chosen but not yet loaded; the search must
    // then carry it along.
    await wrapper.find('[data-filter-back]').trigger('click')
    await wrapper.find('input').setValue('نمک')
    // Pins the delay at exactly 1200 ms: at 1199 the first load is still the sole call, and one
    // more millisecond sends the search.
    vi.advanceTimersByTime(1199)
    expect(get).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(get.mock.calls.at(-1)![1]).toStrictEqual({ page: 1, status: '3', type: '', search: 'نمک' })
  })

  it('shows only the newest reply when two searches overlap', async () => {
    setIsLogin(true)
    const slow = deferred<object>()
    // The search 'a' hangs on the deferred promise, 'ab' returns row 30 at once, and the opening
    // load gets rows 1 and 2.
    serve(kind, (q) => (q.search === 'a' ? slow.promise : page(kind, q.search === 'ab' ? [30] : [1, 2])))
    const wrapper = await open(kind)
    await wrapper.find('input').setValue('a')
    vi.advanceTimersByTime(1200)
    await wrapper.find('input').setValue('ab')
    vi.advanceTimersByTime(1200)
    await flushPromises()
    // The older search answers last. Its row 20 must be dropped, or the list would show results
    // for text no longer in the box.
    slow.resolve(page(kind, [20]))
    await flushPromises()
    expect(cards(wrapper)).toEqual([30])
    expect(wrapper.find('[data-loading]').exists()).toBe(false)
  })

  it.each([
    [
      'a refusal',
      { status_code: 404, message: 'این مورد در لیست شما نیست' },
      showToast,
      'این مورد در لیست شما نیست',
    ],
    ['a failure', new Error('offline'), showErrorToast, { e: new Error('offline') }],
  ])('%s of a removal keeps the card and says why', async (_, answer, told, what) => {
    setIsLogin(true)
    serve(kind)
    // One table covers both outcomes: an `Error` becomes a rejection, and anything else is a
    // normal reply carrying a refusal code.
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer))
    const wrapper = await open(kind)
    await wrapper.find('[data-entry="2"] [data-remove]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith(kind === 'anime' ? '/bookmark/delete' : '/manga/bookmark-list/delete', {
      id: 2,
    })
    expect(cards(wrapper)).toEqual([1, 2])
    // Arguments are compared by equality, not identity, so a separate `Error` with the same
    // message matches.
    expect(told).toHaveBeenCalledWith(what)
    // The button must be released after either outcome, or the user could not try again.
    expect(wrapper.find('[data-entry="2"] [data-remove]').attributes('disabled')).toBeUndefined()
  })

  it('hides the card only once its removal is answered with 200, and sends it once', async () => {
    setIsLogin(true)
    serve(kind)
    const answer = deferred<object>()
    const post = vi.spyOn(ApiClient, 'post').mockReturnValue(answer.promise)
    const wrapper = await open(kind)
    await wrapper.find('[data-entry="1"] [data-remove]').trigger('click')
    await wrapper.find('[data-entry="1"] [data-remove]').trigger('click')
    await flushPromises()
    // The card stays while the answer is pending, marked busy, so nothing has to be put back if
    // the removal is refused.
    expect(cards(wrapper)).toEqual([1, 2])
    expect(wrapper.find('[data-entry="1"]').attributes('aria-busy')).toBe('true')
    answer.resolve({ status_code: 200, message: 'از لیست حذف شد' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(cards(wrapper)).toEqual([2])
  })
})

describe('editing in place from my lists', () => {
  it('hands the anime editor the row record and what it reads of the title', async () => {
    setIsLogin(true)
    serve('anime')
    const modal = { dismiss: vi.fn() }
    vi.mocked(openListEntryEditor).mockResolvedValue(modal as unknown as HTMLIonModalElement)
    const wrapper = await open('anime')
    await wrapper.find('[data-entry="1"] [data-edit]').trigger('click')
    await flushPromises()
    const [title, userData, onDelete] = vi.mocked(openListEntryEditor).mock.calls[0]!
    // The editor gets a small object built from the row, with `episode` renamed to `episodes`,
    // whereas `userData` is passed as the live record.
    expect(title).toStrictEqual({ title: 'Anime 1', status: 'پایان یافته', episodes: 24, canScore: true })
    // The editor changes the very record the card shows.
    userData.episode = 24
    userData.status = 2
    await flushPromises()
    expect(wrapper.find('[data-entry="1"]').text()).toContain('تمام کرده ام')
    expect(wrapper.find('[data-entry="1"]').text()).toContain('24')
    // Calling the third argument with a 200 reply plays a deletion made inside the editor: the
    // list drops row 1 and dismisses the modal itself.
    onDelete!({ status_code: 200 })
    await flushPromises()
    expect(cards(wrapper)).toEqual([2])
    expect(modal.dismiss).toHaveBeenCalled()
  })

  it('shows no manga edit button until an opener is registered, then opens it on the row', async () => {
    // The app registers the manga editor itself; a build without one shows no button.
    setMangaBookmarkOpener(undefined)
    setIsLogin(true)
    serve('manga')
    const wrapper = await open('manga')
    expect(wrapper.find('[data-edit]').exists()).toBe(false)

    const modal = { dismiss: vi.fn() }
    const opener = vi.fn<MangaBookmarkOpener>().mockResolvedValue(modal as unknown as HTMLIonModalElement)
    // Registered after mounting on purpose: the button has to appear on the list already on
    // screen, so the component must react to the opener changing.
    setMangaBookmarkOpener(opener)
    await flushPromises()
    await wrapper.find('[data-entry="2"] [data-edit]').trigger('click')
    await flushPromises()
    const [manga, userData, onDelete] = opener.mock.calls[0]!
    // Unlike the anime editor's title object, this one includes the id.
    expect(manga).toStrictEqual({
      id: 2,
      title: 'Manga 2',
      status: 'درحال انتشار',
      chapters: 120,
      canScore: false,
    })
    userData.volumes = 5
    await flushPromises()
    expect(wrapper.find('[data-entry="2"]').text()).toContain('جلد:5')
    onDelete!({ status_code: 200 })
    await flushPromises()
    expect(cards(wrapper)).toEqual([1])
    expect(modal.dismiss).toHaveBeenCalled()
    // The `afterEach` that clears the opener belongs to the other describe block, so this test has
    // to do it itself.
    setMangaBookmarkOpener(undefined)
  })

  // Status numbers are read per kind: 2 means "بعدا میخوانم" for manga, but "تمام کرده ام" in the
  // anime test above.
  it('draws a manga entry of status 2 amber with "بعدا میخوانم"', async () => {
    setIsLogin(true)
    serve('manga', () => page('manga', [4], 1, 2))
    const wrapper = await open('manga')
    const card = wrapper.find('[data-entry="4"]')
    // A DOM may keep the hex colour or rewrite it as rgb. Both forms are the same value: FF is
    // 255, C4 is 196 and 50 is 80.
    expect(card.attributes('style')).toMatch(/border-color: (#FFC450|rgb\(255, 196, 80\))/i)
    expect(card.text()).toContain('وضعیت:بعدا میخوانم')
  })
})
