/*
 * Tests the logic behind the download tab without mounting anything: rewriting links for a server,
 * choosing what is open first, building queries and copying links. The tab tests pass a group list
 * to firstTabChoice, hand its choice to chooseSectionOne together with a fresh state, and read the
 * keys written into that state. The copy tests write to an in-memory clipboard and read the result
 * from it, from the returned boolean and from the mocked toast. Preferences come from
 * localStorage, which the shared setup empties before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryClipboard, setClipboard } from '@/platform/clipboard'
import { showToast } from '@/api/toast'
import {
  chooseSectionOne,
  convertLinkForServer,
  copyAllLinks,
  copySelectedLinks,
  COPIED_TEXT,
  episodeNumber,
  episodePageQuery,
  firstTabChoice,
  initialTabState,
  NOTHING_TO_COPY_TEXT,
  OVER_LIMIT_TEXT,
  rangeEpisodes,
  rangeQuery,
} from './download-links'
import type { DownloadServer, Episode, EpisodePage, LinkGroup, SeriesQuality, SeriesSubGroup } from './types'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}) }))

const server = (convert: DownloadServer['convert']): DownloadServer => ({ title: 'S', convert })

/**
 * `type` may be a number or a string, and both forms appear in the tests. `extra` comes last and
 * overrides the defaults.
 */
const sub = (
  index: string | number,
  type: string | number,
  extra: Partial<SeriesSubGroup> = {},
): SeriesSubGroup => ({
  index,
  type,
  type_name: '',
  season: '',
  zip: 0,
  links: { data: [] },
  ...extra,
})

/**
 * A quality gets one sub-group unless told otherwise, keyed after it: quality 2 holds "2-a".
 */
const quality = (
  index: number,
  label: string,
  items: SeriesSubGroup[] = [sub(`${index}-a`, 1)],
): SeriesQuality => ({
  index,
  label,
  zip: 0,
  items,
})

const series = (...items: SeriesQuality[]): LinkGroup => ({ field: 'link_series', items })

/** Episodes n..1, newest first, as the list shows them. */
function newestFirst(n: number, host = 'a.test'): Episode[] {
  // Position k holds episode n - k, so newestFirst(3) lists "3", "2", "1".
  return Array.from({ length: n }, (_, k) => ({
    es: String(n - k),
    link: `https://${host}/ep/${n - k}.mkv`,
    is_new: false,
  }))
}

describe('convertLinkForServer', () => {
  // The first pair matches none of the links below, so the second has to be found behind it. Its
  // target includes a port, which must end up in the link.
  const aToB = server([
    { as_url: 'old.test', to_url: 'x.test' },
    { as_url: 'a.test', to_url: 'b.test:8443' },
  ])

  // A conversion matches the whole host with its port, never text elsewhere in the link:
  // c.test/a.test/1.mkv stays as it is. Replacing a.test:81 with b.test also drops the port. Text
  // that is no absolute URL comes back unchanged instead of throwing.
  it.each([
    ['no conversion for the host', 'https://c.test/a.test/1.mkv', aToB, 'https://c.test/a.test/1.mkv'],
    ['no server at all', 'https://a.test/1.mkv', null, 'https://a.test/1.mkv'],
    ['a server without conversions', 'https://a.test/1.mkv', server([]), 'https://a.test/1.mkv'],
    // Only the host changes, though the same text appears again in the path.
    [
      'A to B only in the host',
      'https://a.test/a.test/E01.mkv?h=a.test',
      aToB,
      'https://b.test:8443/a.test/E01.mkv?h=a.test',
    ],
    [
      'a host with its port',
      'https://a.test:81/1.mkv',
      server([{ as_url: 'a.test:81', to_url: 'b.test' }]),
      'https://b.test/1.mkv',
    ],
    ['an unreadable link', 'not a link', aToB, 'not a link'],
    ['a relative link', '/media/a.test.mkv', aToB, '/media/a.test.mkv'],
    ['an empty link', '', aToB, ''],
  ])('%s', (_, link, chosen, expected) => {
    expect(convertLinkForServer(link, chosen)).toBe(expected)
  })

  // Order in the list decides: the second pair overrides the first, and its result isn't a chain
  // through first.test.
  it('takes the later of two conversions for the same host', () => {
    const twice = server([
      { as_url: 'a.test', to_url: 'first.test' },
      { as_url: 'a.test', to_url: 'second.test' },
    ])
    expect(convertLinkForServer('https://a.test/1.mkv', twice)).toBe('https://second.test/1.mkv')
  })
})

describe('the first tab', () => {
  // The spaces around 720p are deliberate: the setting "720" must still find that label.
  const labelled = series(quality(1, '480p'), quality(2, ' 720p '), quality(3, '1080p'))

  it.each([
    ['720', 2],
    ['1080', 3],
    ['480', 1],
  ])('default_tab_quality %s opens quality %s', (setting, index) => {
    localStorage.setItem('default_tab_quality', setting)
    expect(firstTabChoice([labelled])?.index).toBe(index)
  })

  // With 1080 wanted and only 480p and 720p present, the choice is the first in the list, not the
  // nearest quality.
  it('falls back to the first quality when the preferred one is missing', () => {
    localStorage.setItem('default_tab_quality', '1080')
    const noFullHd = series(quality(1, '480p'), quality(2, ' 720p '))
    expect(firstTabChoice([noFullHd])?.index).toBe(1)
  })

  // 480p stands second here, so opening it shows a real default and not just the first entry.
  it('opens 480p when nothing is set', () => {
    expect(firstTabChoice([series(quality(1, '720p'), quality(2, '480p'))])?.index).toBe(2)
  })

  it('keys the active tab by the quality and shows its preferred list', () => {
    localStorage.setItem('default_tab_quality', '720')
    const state = initialTabState()
    chooseSectionOne(state, firstTabChoice([labelled])!)
    // Both keys start with the group's field. The quality adds its index, link_series_2, and the
    // sub-group adds its own, "2-a", which gives link_series_2-a.
    expect(state).toMatchObject({
      activeTab: 'link_series',
      sectionOneActive: 'link_series_2',
      sectionTwoActive: 'link_series_2-a',
    })
  })

  // The last column is the expected key, or null when there is nothing to open. Groups other than
  // link_series are keyed by position, hence the _0. A film group opens even when empty while
  // empty credits don't, and a first group with nothing to open isn't skipped in favour of the
  // next.
  it.each<[string, LinkGroup[], string | null]>([
    ['no groups', [], null],
    ['a series without qualities', [series()], null],
    [
      'season lists',
      [
        {
          field: 'link_series_main',
          items: [{ type_name: 'a', season: 's', quality: 'q', zip: 0, links: [] }],
        },
      ],
      'link_series_main_0',
    ],
    [
      'a film group, even without links',
      [{ field: 'link_movie_original', items: [] }],
      'link_movie_original_0',
    ],
    [
      'credits',
      [{ field: 'link_translation_team', items: [{ trans_team: 't', trans: '' }] }],
      'link_translation_team_0',
    ],
    ['empty credits', [{ field: 'link_translation_team', items: [] }], null],
    [
      'only the first group is looked at',
      [{ field: 'link_translation_team', items: [] }, series(quality(1, '480p'))],
      null,
    ],
  ])('%s', (_, groups, key) => {
    const choice = firstTabChoice(groups)
    // Returning here ends the test, since there is no choice to apply to a state.
    if (key === null) return expect(choice).toBeNull()
    const state = initialTabState()
    chooseSectionOne(state, choice!)
    expect(state.sectionOneActive).toBe(key)
  })
})

describe('a reply without the lists the tab reads', () => {
  const short = (group: object) => group as LinkGroup

  // The third column is the expected section key and the fourth the sub-group key, empty when the
  // quality has no lists. A missing `items` ends in no choice, except for a film group, which
  // opens regardless.
  it.each<[string, LinkGroup, string | null, string]>([
    ['a series without items', short({ field: 'link_series' }), null, ''],
    ['season lists without items', short({ field: 'link_series_main' }), null, ''],
    ['credits without items', short({ field: 'link_translation_team', items: null }), null, ''],
    ['a film group without items', short({ field: 'link_movie_original' }), 'link_movie_original_0', ''],
    [
      'a quality without items',
      short({ field: 'link_series', items: [{ index: 1, label: '480p', zip: 0 }] }),
      'link_series_1',
      '',
    ],
    [
      'a sub-group without links',
      short({
        field: 'link_series',
        items: [{ index: 1, label: '480p', zip: 0, items: [{ index: 'r', type: 1 }] }],
      }),
      'link_series_1',
      'link_series_r',
    ],
  ])('%s opens without a throw', (_, group, key, subKey) => {
    const choice = firstTabChoice([group])
    if (key === null) return expect(choice).toBeNull()
    const state = initialTabState()
    chooseSectionOne(state, choice!)
    expect(state.sectionOneActive).toBe(key)
    expect(state.sectionTwoActive).toBe(subKey)
    // A sub-group without `links` gets an empty page, so code reading links.data still finds an
    // array.
    if (subKey) expect(state.links).toEqual({ data: [] })
  })
})

describe('default_tab_download', () => {
  // The setting is compared with `type` whether that is 2 or "2", and the first match wins, h1
  // before h2. If no list has the wanted type, r1 is opened. Without a setting type 1 is
  // preferred, even when it comes second.
  it.each<[string | null, SeriesSubGroup[], string]>([
    ['2', [sub('r1', 1), sub('h1', 2), sub('h2', '2')], 'link_series_h1'],
    ['2', [sub('r1', 1), sub('h1', '2')], 'link_series_h1'],
    ['2', [sub('r1', 1), sub('r2', '1')], 'link_series_r1'],
    ['1', [sub('h1', 2), sub('r1', '1')], 'link_series_r1'],
    [null, [sub('h1', 2), sub('r1', 1)], 'link_series_r1'],
  ])('%s among %j picks %s', (setting, items, expected) => {
    if (setting) localStorage.setItem('default_tab_download', setting)
    const state = initialTabState()
    const q = quality(7, '480p', items)
    // The choice is built by hand instead of through firstTabChoice, so only the pick among the
    // sub-groups is tested.
    chooseSectionOne(state, { group: { field: 'link_series', items: [q] }, index: 7, data: q })
    expect(state.sectionTwoActive).toBe(expected)
    // toBe compares identity: the state must point to the sub-group's own page object, not to a
    // copy.
    expect(state.links).toBe(state.groupLinks?.links)
  })
})

describe('requests for further pages', () => {
  it('sends the sub-group key without its prefix', () => {
    // Only the link_series_ prefix is removed; the dashes in the rest belong to the key. A range
    // query always asks for page 1 and passes an empty end through unchanged.
    expect(episodePageQuery('link_series_1-480-raw', '5', 1)).toEqual({
      index: '1-480-raw',
      search: '5',
      page: 1,
    })
    expect(rangeQuery('link_series_12', '3', '')).toEqual({ index: '12', page: 1, start: '3', end: '' })
  })

  // The number is read from the start of the text, after any spaces. A pack such as "1-6"
  // therefore counts as episode 1, and a name without a leading number gives null rather than 0.
  it.each([
    ['12', 12],
    ['12 END', 12],
    [' 7', 7],
    ['1-6', 1],
    ['OVA', null],
    ['', null],
  ])('episode %j is number %s', (es, n) => {
    expect(episodeNumber(es)).toBe(n)
  })
})

describe('copying', () => {
  let board: ReturnType<typeof memoryClipboard>
  const onePage = (n: number): EpisodePage => ({ data: newestFirst(n) })
  // Answers null, which the copy code takes as a range request that failed.
  const noRange = vi.fn(async () => null)

  beforeEach(() => {
    // A new board for each test keeps `written` to that test's copies, and clearing the toast lets
    // a test prove that none was shown.
    board = memoryClipboard()
    setClipboard(board)
    vi.mocked(showToast).mockClear()
  })

  it('copies episodes 3 to 5 of a one-page list oldest first', async () => {
    const done = await copySelectedLinks({
      page: onePage(12),
      from: '3',
      to: '5',
      server: null,
      fetchRange: noRange,
    })
    expect(done).toBe(true)
    // Both ends count, and the page's order of 12 down to 1 is turned round. With a single page
    // the links come from the page itself, so the service isn't asked.
    expect(board.written).toEqual([
      'https://a.test/ep/3.mkv\nhttps://a.test/ep/4.mkv\nhttps://a.test/ep/5.mkv',
    ])
    expect(showToast).toHaveBeenCalledWith(COPIED_TEXT)
    expect(noRange).not.toHaveBeenCalled()
  })

  // On a list of 12, a missing end, 20 to 30 and 5 to 3 all select nothing. The reversed range
  // isn't swapped into 3 to 5.
  it.each([
    ['an empty "to"', '5', ''],
    ['a range past the list', '20', '30'],
    ['a reversed range', '5', '3'],
  ])('%s copies nothing and says so', async (_, from, to) => {
    const done = await copySelectedLinks({ page: onePage(12), from, to, server: null, fetchRange: noRange })
    expect(done).toBe(false)
    expect(board.written).toEqual([])
    expect(showToast).toHaveBeenCalledWith(NOTHING_TO_COPY_TEXT)
  })

  it('converts every copied link for the chosen server', async () => {
    const mirror = server([{ as_url: 'a.test', to_url: 'b.test' }])
    await copySelectedLinks({ page: onePage(3), from: '1', to: '2', server: mirror, fetchRange: noRange })
    expect(board.written).toEqual(['https://b.test/ep/1.mkv\nhttps://b.test/ep/2.mkv'])
  })

  it('asks the service for the range of a list of several pages', async () => {
    const page: EpisodePage = { data: newestFirst(10), paginator: { total_pages: 3 } }
    // newestFirst(25) starts at 25, so slice(5, 8) is episodes 20, 19 and 18. None of them is on
    // the loaded page of 10 to 1, so the copied links can only come from the service.
    const fetchRange = vi.fn(async () => newestFirst(25).slice(5, 8))
    await copySelectedLinks({ page, from: '18', to: '20', server: null, fetchRange })
    expect(fetchRange).toHaveBeenCalledWith('18', '20')
    expect(board.written).toEqual([
      'https://a.test/ep/18.mkv\nhttps://a.test/ep/19.mkv\nhttps://a.test/ep/20.mkv',
    ])
  })

  it.each([
    ['with a reason', { status_code: 429, message: 'کمی بعد دوباره امتحان کنید' }],
    ['without one', { status_code: 0 }],
  ])('a refused range %s says "لینک برای کپی کردن پیدا نشد" and copies nothing', async (_, reply) => {
    const page: EpisodePage = { data: newestFirst(10), paginator: { total_pages: 3 } }
    // rangeEpisodes turns a refused reply into an empty list, not null, so the copy ends with the
    // "nothing found" toast. Comparing all calls proves that it is the only one and that the
    // service's message isn't shown.
    const fetchRange = async () => rangeEpisodes(reply)
    expect(await copySelectedLinks({ page, from: '1', to: '3', server: null, fetchRange })).toBe(false)
    expect(board.written).toEqual([])
    expect(vi.mocked(showToast).mock.calls).toEqual([['لینک برای کپی کردن پیدا نشد']])
  })

  // Null means that the request failed, which the tab's fetchRange has already told the user. The
  // copy returns false without a second toast and writes nothing.
  it('copies and says nothing when the range request failed', async () => {
    const page: EpisodePage = { data: newestFirst(10), paginator: { total_pages: 3 } }
    expect(await copySelectedLinks({ page, from: '1', to: '3', server: null, fetchRange: noRange })).toBe(
      false,
    )
    expect(board.written).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  // The limit applies to the links selected, from either source: 1 to 120 on one page, or 101 sent
  // by the service, just one too many. The whole copy is refused, not cut down to 100.
  it.each([
    ['a one-page list', { data: newestFirst(120) }, async (): Promise<Episode[] | null> => null],
    [
      'a range from the service',
      { data: newestFirst(10), paginator: { total_pages: 13 } },
      async () => newestFirst(101),
    ],
  ])('refuses more than 100 links from %s', async (_, page: EpisodePage, fetchRange) => {
    const done = await copySelectedLinks({ page, from: '1', to: '120', server: null, fetchRange })
    expect(done).toBe(false)
    expect(board.written).toEqual([])
    expect(showToast).toHaveBeenCalledWith(OVER_LIMIT_TEXT)
  })

  // The other side of the limit: 100 links pass, although the page itself holds 120.
  it('copies exactly 100 links', async () => {
    expect(
      await copySelectedLinks({
        page: onePage(120),
        from: '1',
        to: '100',
        server: null,
        fetchRange: noRange,
      }),
    ).toBe(true)
    expect(board.written[0]!.split('\n')).toHaveLength(100)
  })

  it('copies all links of the page, the last card first', async () => {
    const archive: EpisodePage = {
      data: [
        { es: '7-12', link: 'https://a.test/p2.zip', is_new: false },
        { es: '1-6', link: 'https://a.test/p1.zip', is_new: false },
      ],
    }
    expect(await copyAllLinks(archive, server([{ as_url: 'a.test', to_url: 'b.test' }]))).toBe(true)
    // The lower card, 1-6, comes first in the copied text, so the packs read in ascending order,
    // each converted to b.test.
    expect(board.written).toEqual(['https://b.test/p1.zip\nhttps://b.test/p2.zip'])
  })

  it('tells the user when the clipboard refuses, instead of reporting success', async () => {
    // The rejection must be caught inside copyAllLinks and come back as false. The next test gets
    // a working board again from beforeEach.
    setClipboard({ writeText: async () => Promise.reject(new Error('denied')) })
    expect(await copyAllLinks(onePage(2), null)).toBe(false)
    expect(showToast).not.toHaveBeenCalledWith(COPIED_TEXT)
  })
})
