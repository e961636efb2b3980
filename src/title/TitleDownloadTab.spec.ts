/*
 * Mounts the download tab with hand-built link groups and checks what the user sees, what reaches
 * the player, downloader and clipboard, and which requests go out. The episodes given in the title
 * fill the first page; later pages, searches and ranges go through a spy on ApiClient.get, whose
 * answers each test sets. Handoff and toasts are mocked, so a test reads the outcome from their
 * calls. Several tests hold replies back and release them late, to prove that an old answer can't
 * replace a newer choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { downloadVideo, playVideo } from '@/handoff/handoff'
import { memoryClipboard, setClipboard } from '@/platform/clipboard'
import { showErrorToast, showToast } from '@/api/toast'
import TitleDownloadTab from './TitleDownloadTab.vue'
import TitleDownloadTabLinks from './TitleDownloadTabLinks.vue'
import type { AnimeTitle, DownloadServer, Episode, EpisodePage, LinkGroup } from './types'

// Vitest lifts vi.mock above the imports, so the tab already gets these doubles when it loads.
// They resolve at once, like a handoff that succeeded.
vi.mock('@/handoff/handoff', () => ({
  playVideo: vi.fn(async () => {}),
  downloadVideo: vi.fn(async () => {}),
}))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

/** The page list, as a row of buttons the test can press. */
const PaginateDropdown = defineComponent({
  props: {
    pageCount: { type: Number, default: 0 },
    value: { type: Number, default: 1 },
    clickHandler: { type: Function, default: () => {} },
  },
  // Each button carries its page number in its class, so `.page-3` calls clickHandler(3). The row
  // is drawn for a single page too, which the search test needs in order to press `.page-1` after
  // a one-page result.
  setup: (props) => () =>
    h(
      'nav',
      { class: 'pages' },
      Array.from({ length: props.pageCount }, (_, i) =>
        h('button', { class: `page-${i + 1}`, onClick: () => props.clickHandler(i + 1) }, String(i + 1)),
      ),
    ),
})

const episodes = (from: number, to: number, host = 'a.test'): Episode[] =>
  Array.from({ length: to - from + 1 }, (_, k) => ({
    es: String(to - k),
    link: `https://${host}/${to - k}.mkv`,
    is_new: false,
  }))

/**
 * Without a total the paginator is left out altogether, which is how a list that fits on one page
 * looks here.
 */
const page = (data: Episode[], total?: number): EpisodePage =>
  total ? { data, paginator: { total_pages: total } } : { data }

/**
 * The first server has no conversions and leaves links alone; the second turns host a.test into
 * b.test. A test can therefore tell from the host which server was applied.
 */
const SERVERS: DownloadServer[] = [
  { title: 'اصلی', convert: [] },
  { title: 'آینه', convert: [{ as_url: 'a.test', to_url: 'b.test' }] },
]

/**
 * One quality with two lists. "raw" holds episodes 30 to 21 as the first of three pages; "pack"
 * has zip 1, which marks it as an archive list, and holds episodes 2 and 1 with no paginator. The
 * first is open after mounting, so tests that need the archive list click it.
 */
const SERIES: LinkGroup = {
  field: 'link_series',
  items: [
    {
      index: 1,
      label: '480p',
      zip: 0,
      items: [
        { index: 'raw', type: 1, type_name: 'خام', season: '', zip: 0, links: page(episodes(21, 30), 3) },
        { index: 'pack', type: 1, type_name: '', season: 'فصل 1', zip: 1, links: page(episodes(1, 2)) },
      ],
    },
  ],
}
/**
 * A film entry has no episode number, so its type name and quality together make the title that
 * the tests look for.
 */
const FILM: LinkGroup = {
  field: 'link_movie_original',
  items: [{ type_name: 'زیرنویس چسبیده', quality: '720p', link: 'https://a.test/film.mkv' }],
}
const CREDITS: LinkGroup = { field: 'link_translation_team', items: [{ trans_team: 'تیم', trans: 'مترجم' }] }

/**
 * `extra` is spread last, so a test can override any default, as the first one does with
 * is_uploaded.
 */
function title(links: LinkGroup[], servers = SERVERS, extra: Partial<AnimeTitle> = {}) {
  return {
    id: 7,
    is_uploaded: true,
    is_music: false,
    musicVideos: [],
    down_message: '',
    links,
    helpDownloadLinks: servers,
    ...extra,
  }
}

/**
 * Only the page list gets a working stub; the modal parts are stubbed with `true`, so Vue Test
 * Utils puts placeholder elements in their place.
 */
function mountTab(anime: ReturnType<typeof title>) {
  return mount(TitleDownloadTab, {
    props: { anime },
    global: {
      stubs: { PaginateDropdown, IonModal: true, IonHeader: true, IonToolbar: true, IonContent: true },
    },
  })
}

describe('TitleDownloadTab', () => {
  let get: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    get = vi.spyOn(ApiClient, 'get')
    vi.mocked(playVideo).mockClear()
    vi.mocked(downloadVideo).mockClear()
  })
  // Only the search test installs fake timers. Going back here, not at that test's end, keeps them
  // from leaking into later tests even if an expectation fails.
  afterEach(() => vi.useRealTimers())

  it('says so when nothing was uploaded, and shows no link area', () => {
    const w = mountTab(title([], [], { is_uploaded: false, down_message: 'بزودی' }))
    expect(w.text()).toContain('لینک دانلودی برای این بخش آپلود نشده است')
    expect(w.text()).toContain('بزودی')
    expect(w.text()).not.toContain('کیفیت / بخش:')
  })

  it('hands the converted link and the episode title to the player and the downloader', async () => {
    const w = mountTab(title([SERIES, CREDITS]))
    // The search is limited to `.download-row` and picks the button by its exact text, the mirror
    // server's title. From then on a.test links must come out as b.test.
    await w
      .findAll('.download-row .link-tab')
      .find((b) => b.text() === 'آینه')!
      .trigger('click')
    const card = w.findAll('.episode-card')[0]!
    await card.find('.link-play').trigger('click')
    await card.find('.link-download').trigger('click')
    expect(playVideo).toHaveBeenCalledWith('قسمت 30', 'https://b.test/30.mkv')
    expect(downloadVideo).toHaveBeenCalledWith('قسمت 30', 'https://b.test/30.mkv')
  })

  // The two kinds of group differ: the archive list shows its two cards without a play button,
  // while the film's single row has one. Both checks run on one mounted tab, so switching groups
  // is covered as well.
  it('gives archive lists no play controls, and films a play control on every row', async () => {
    const w = mountTab(title([SERIES, FILM, CREDITS]))
    const pack = w.findAll('.link-tab').find((b) => b.text().includes('فصل 1'))!
    expect(pack.find('.link-tab-zip').exists()).toBe(true)
    await pack.trigger('click')
    expect(w.findAll('.episode-card')).toHaveLength(2)
    expect(w.findAll('.link-play')).toHaveLength(0)

    await w
      .findAll('.link-tab')
      .find((b) => b.text() === 'لینک های دانلود')!
      .trigger('click')
    expect(w.findAll('.link-play')).toHaveLength(1)
    expect(w.text()).toContain('زیرنویس چسبیده 720p')
  })

  it('copies the download links of an archive list, which has no play controls', async () => {
    const board = memoryClipboard()
    setClipboard(board)
    const w = mountTab(title([SERIES]))
    await w
      .findAll('.link-tab')
      .find((b) => b.text().includes('فصل 1'))!
      .trigger('click')
    await w
      .findAll('.link-tab')
      .find((b) => b.text() === 'آینه')!
      .trigger('click')
    expect(w.findAll('.link-play')).toHaveLength(0)
    await w
      .findAll('.copy-links .link-tab')
      .find((b) => b.text().includes('همه لینک های این صفحه'))!
      .trigger('click')
    await flushPromises()
    // The cards show episode 2 above 1, but the copy runs from the last card to the first, one
    // link per line, each converted for the chosen mirror.
    expect(board.written).toEqual(['https://b.test/1.mkv\nhttps://b.test/2.mkv'])
    setClipboard(undefined)
  })

  // slice(1) leaves the mirror alone, and one server gives nothing to choose between. The credits
  // group has no links to convert, so its row stays hidden even with two servers.
  it.each([
    ['several servers', [SERIES], SERVERS, true],
    ['a single server', [SERIES], SERVERS.slice(1), false],
    ['the credits group', [CREDITS], SERVERS, false],
  ])('the servers row with %s', (_, links, servers, shown) => {
    const w = mountTab(title(links, servers))
    expect(w.text().includes('سرور ها:')).toBe(shown)
  })

  // With the row hidden there is no server button to press, so the only server has to be in force
  // from the start; otherwise the player would get the a.test link.
  it('still converts on a single server whose row is hidden', async () => {
    const w = mountTab(title([FILM], SERVERS.slice(1)))
    await w.find('.link-play').trigger('click')
    expect(playVideo).toHaveBeenCalledWith('زیرنویس چسبیده 720p', 'https://b.test/film.mkv')
  })

  it('searches from page 3 on page 1, and a page chosen after it shows the whole list', async () => {
    vi.useFakeTimers()
    // The double answers by the query: with a search text it returns one episode on one page,
    // without one ten episodes on three pages.
    get.mockImplementation(async (_path: string, query?: Record<string, unknown>) => ({
      status_code: 200,
      items: page(episodes(1, query?.search ? 1 : 10), query?.search ? 1 : 3),
    }))
    const w = mountTab(title([SERIES]))
    await w.find('.page-3').trigger('click')
    await flushPromises()
    // Page changes send the search field too, empty here, and each request carries a signal so
    // that it can be cancelled.
    expect(get).toHaveBeenLastCalledWith(
      '/anime/download-links/7',
      { index: 'raw', search: '', page: 3 },
      { signal: expect.any(AbortSignal) },
    )

    await w.find('.box-search-input').setValue('5')
    // Typing is followed by 1200 ms of fake time, so any wait between the last key and the request
    // is over before the call is checked. The page must drop from 3 to 1, because the result has a
    // single page.
    await vi.advanceTimersByTimeAsync(1200)
    expect(get).toHaveBeenLastCalledWith(
      '/anime/download-links/7',
      { index: 'raw', search: '5', page: 1 },
      { signal: expect.any(AbortSignal) },
    )
    // The search found one page; its box stays so the search can be changed.
    expect(w.find('.box-search-input').exists()).toBe(true)

    // Choosing a page ends the search: the request goes out with an empty `search`, although "5"
    // was typed before.
    await w.find('.page-1').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith(
      '/anime/download-links/7',
      { index: 'raw', search: '', page: 1 },
      { signal: expect.any(AbortSignal) },
    )
  })

  it('keeps the chosen list when a reply for the list left behind arrives late', async () => {
    // Each request parks its resolve function here in the order sent, so answers[0] belongs to the
    // click on page 2.
    const answers: ((v: unknown) => void)[] = []
    get.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const w = mountTab(title([SERIES]))
    await w.find('.page-2').trigger('click')
    await w
      .findAll('.link-tab')
      .find((b) => b.text().includes('فصل 1'))!
      .trigger('click')
    // Page 2 of the raw list answers after the archive list was chosen.
    answers[0]!({ status_code: 200, items: page(episodes(11, 20), 3) })
    await flushPromises()
    // Episodes 2 and 1 are the archive list's own. Had the late reply been applied, the cards
    // would run from 20 to 11.
    expect(w.findAll('.episode-card').map((c) => c.text())).toEqual([
      expect.stringContaining('قسمت 2'),
      expect.stringContaining('قسمت 1'),
    ])
  })

  it('shows the page chosen last when an earlier page answers after it', async () => {
    const answers: ((v: unknown) => void)[] = []
    const signals: AbortSignal[] = []
    get.mockImplementation(
      (_path: string, _query: unknown, options?: { signal?: AbortSignal }) =>
        new Promise((resolve) => {
          // The signal is kept beside the resolver, so index 0 is page 2 and index 1 is page 3 in
          // both arrays.
          signals.push(options!.signal!)
          answers.push(resolve)
        }),
    )
    const w = mountTab(title([SERIES]))
    await w.find('.page-2').trigger('click')
    await w.find('.page-3').trigger('click')
    // Choosing page 3 aborts the request for page 2 and leaves its own running.
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    answers[1]!({ status_code: 200, items: page(episodes(1, 10), 3) })
    await flushPromises()
    // The double ignores the abort and still delivers page 2, so this also proves that the tab
    // drops an outdated reply by itself. Ten cards starting at episode 10 are page 3; page 2 would
    // start at 20.
    answers[0]!({ status_code: 200, items: page(episodes(11, 20), 3) })
    await flushPromises()
    expect(w.findAll('.episode-card')[0]!.text()).toContain('قسمت 10')
    expect(w.findAll('.episode-card')).toHaveLength(10)
  })

  // These shapes break the declared types on purpose, hence the cast below. The film group is
  // added after each one, and its button must still appear.
  it.each<[string, object[]]>([
    ['a series without items', [{ field: 'link_series' }]],
    ['a quality without items', [{ field: 'link_series', items: [{ index: 1, label: '480p', zip: 0 }] }]],
    [
      'a sub-group without links',
      [
        {
          field: 'link_series',
          items: [{ index: 1, label: '480p', zip: 0, items: [{ index: 'r', type: 1 }] }],
        },
      ],
    ],
    ['season lists without items', [{ field: 'link_series_main' }]],
    ['a film group without items', [{ field: 'link_movie_original' }]],
    ['credits without items', [{ field: 'link_translation_team' }]],
  ])('%s still shows the tab and its other groups', (_, short) => {
    const w = mountTab(title([...(short as LinkGroup[]), FILM]))
    expect(w.text()).toContain('کیفیت / بخش:')
    expect(w.findAll('.link-tab').map((b) => b.text())).toContain('لینک های دانلود')
  })

  it('leaves the list as it was when a page request fails', async () => {
    // The first page came with the title, so there is a list to keep: episode 30 stays on top
    // after the rejected request.
    get.mockRejectedValue(new Error('offline'))
    const w = mountTab(title([SERIES]))
    await w.find('.page-2').trigger('click')
    await flushPromises()
    expect(w.findAll('.episode-card')[0]!.text()).toContain('قسمت 30')
  })

  // The last column is the expected toast text; null means the request itself failed and
  // showErrorToast must be called instead. A 200 reply without `items` counts as a refusal without
  // a reason and gets the general text.
  it.each([
    ['a failure', () => Promise.reject(new Error('offline')), null],
    [
      'a refusal with a reason',
      async () => ({ status_code: 403, message: 'این بخش برای شما بسته است' }),
      'این بخش برای شما بسته است',
    ],
    ['a refusal without one', async () => ({ status_code: 403 }), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
    [
      'a reply without the page',
      async () => ({ status_code: 200, message: 'ok' }),
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
  ])('tells the user of %s of a page request and keeps the list', async (_c, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    get.mockImplementation(answer)
    const w = mountTab(title([SERIES]))
    await w.find('.page-2').trigger('click')
    await flushPromises()
    expect(w.findAll('.episode-card')[0]!.text()).toContain('قسمت 30')
    if (text === null) expect(showErrorToast).toHaveBeenCalledOnce()
    else expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
  })

  // fetchRange has three outcomes: null after a failed request, whose toast it shows itself; an
  // empty array after a refusal, without a toast; and the episodes as they came. The copy code
  // relies on null and empty being different to decide whether it still has to say something.
  it.each([
    ['a failure', () => Promise.reject(new Error('offline')), null, 'failure'],
    // The copy's own text answers a refused range, not the refusal's message.
    [
      'a refusal with a reason',
      async () => ({ status_code: 429, message: 'کمی بعد دوباره امتحان کنید' }),
      [],
      null,
    ],
    ['a refusal without one', async () => ({ status_code: 429 }), [], null],
    ['a range', async () => ({ status_code: 200, items: page(episodes(1, 3)) }), episodes(1, 3), null],
  ])('a copied range after %s', async (_c, answer, range, told) => {
    get.mockImplementation(answer)
    const w = mountTab(title([SERIES]))
    // The method is called straight on the child component, without going through the range
    // fields. The cast names its signature for TypeScript.
    const links = w.findComponent(TitleDownloadTabLinks).vm as unknown as {
      fetchRange(from: string, to: string): Promise<Episode[] | null>
    }
    expect(await links.fetchRange('1', '3')).toEqual(range)
    expect(get).toHaveBeenLastCalledWith('/anime/download-links/7', expect.objectContaining({ index: 'raw' }))
    if (told === 'failure') expect(showErrorToast).toHaveBeenCalledOnce()
    else if (told) expect(showToast).toHaveBeenCalledExactlyOnceWith(told)
    else expect(showToast).not.toHaveBeenCalled()
  })
})
