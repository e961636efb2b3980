/*
 * Runs the season screen's composable in a mounted component against a replaced `get`, and judges
 * it by the request paths sent, the tab contents and the fall-back year and season. The first
 * group uses a stub that answers by itself from the path; the second holds replies back so that
 * they can arrive out of order. In both, `start` comes first, as it sets the fall-back values and
 * opens the first tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'

// The app's route table is not under test; the 401 path is the only user of it here.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
import * as toast from '@/api/toast'
import { useSeasonPage } from './use-season-page'
import type { SeasonData } from './list-types'

/**
 * The title is built from the arguments, so it tells which request filled a tab, while the three
 * neighbour seasons stay fixed on 2026 whatever was asked. The single group keeps `malList`
 * non-empty, which is what marks a tab as loaded.
 */
function seasonData(year: string | number, season: string): SeasonData {
  return {
    title: `${season} ${year}`,
    year,
    season,
    optionYears: [{ label: '2026', value: 2026 }],
    optionSeason: [{ label: 'بهار', value: 'spring' }],
    current: { year: 2026, season: 'spring', title: 'بهار 2026' },
    prev: { year: 2026, season: 'winter', title: 'زمستان 2026' },
    next: { year: 2026, season: 'summer', title: 'تابستان 2026' },
    malList: [{ type: 'tv', label: 'سریالی', items: [] }],
  }
}

/** Replies like the service: year 0 is the current season. */
function serve() {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (path: string) => {
    // The path starts with a slash, so splitting '/anime/season/2025/fall' gives an empty text,
    // 'anime' and 'season' before the '2025' and 'fall' that are kept.
    const [, , , year = '', season = ''] = path.split('/')
    const y = year === '0' ? 2026 : year === 'later' ? 'later' : Number(year)
    return { status_code: 200, items: seasonData(y, season === '0' ? 'spring' : season) }
  })
}

function setup() {
  const slideTo = vi.fn()
  let page!: ReturnType<typeof useSeasonPage>
  mount(
    defineComponent({
      setup() {
        page = useSeasonPage(slideTo)
        return () => h('div')
      },
    }),
  )
  return { page, slideTo }
}

const paths = (get: ReturnType<typeof serve>) => get.mock.calls.map((c) => c[0])

describe('season screen', () => {
  it('opens the current tab and asks for season 0/0', async () => {
    const get = serve()
    const { page, slideTo } = setup()
    // Loading is already on before `start` has sent anything.
    expect(page.isLoading.value).toBe(true)
    page.start('', '')
    expect(page.tab.value).toBe(1)
    expect(slideTo).toHaveBeenCalledWith(1)
    await flushPromises()
    expect(paths(get)).toEqual(['/anime/season/0/0'])
    expect(page.isLoading.value).toBe(false)
    // One reply names four tabs: the first three from its prev, current and next parts, the
    // archive from its own title, although the archive was not opened.
    expect(page.tabs.map((t) => t.title)).toEqual(['زمستان 2026', 'بهار 2026', 'تابستان 2026', 'spring 2026'])
    expect(page.tabs[1]!.data.malList).toHaveLength(1)
    // The 0/0 asked for has been replaced by the season the reply names.
    expect(page.fallback).toEqual({ year: 2026, season: 'spring' })
  })

  it('opens the archive with the route season', async () => {
    const get = serve()
    const { page, slideTo } = setup()
    page.start('2025', 'fall')
    expect(page.tab.value).toBe(3)
    expect(slideTo).toHaveBeenCalledWith(3)
    expect(page.tabs[3]!.isActive).toBe(true)
    await flushPromises()
    expect(paths(get)).toEqual(['/anime/season/2025/fall'])
    expect(page.tabs[3]!.title).toBe('fall 2025')
    // Going back to the chooser flips the flag alone; the loaded season stays in the tab.
    page.tabs[3]!.back!()
    expect(page.tabs[3]!.isActive).toBe(false)
    expect(page.tabs[3]!.data.malList).toHaveLength(1)
  })

  it('asks for the service season when the route has a year alone', async () => {
    const get = serve()
    setup().page.start('2024', '')
    await flushPromises()
    expect(paths(get)).toEqual(['/anime/season/2024/0'])
  })

  it('loads a neighbour tab once, and nothing for the tab on show', async () => {
    const get = serve()
    const { page } = setup()
    page.start('', '')
    await flushPromises()
    // Tab 1 is already on show, so this returns early. Tab 0 then loads with the year and season
    // that the first reply gave it, and the second round finds both tabs filled.
    page.showTab(1)
    page.showTab(0)
    await flushPromises()
    page.showTab(1)
    page.showTab(0)
    await flushPromises()
    expect(paths(get)).toEqual(['/anime/season/0/0', '/anime/season/2026/winter'])
  })

  it('never loads the archive by showing it', async () => {
    const get = serve()
    const { page } = setup()
    page.start('', '')
    await flushPromises()
    page.showTab(3)
    await flushPromises()
    expect(paths(get)).toHaveLength(1)
    expect(page.tabs[3]!.isActive).toBe(false)
  })

  it('asks for "later" with the season of the last reply', async () => {
    const get = serve()
    const { page } = setup()
    page.start('2024', 'fall')
    await flushPromises()
    // The earlier reply for fall 2024 left 'fall' as the fall-back season, which completes the
    // path for 'later'.
    await page.loadSeason('later', page.fallback.season, 3)
    expect(paths(get).at(-1)).toBe('/anime/season/later/fall')
  })

  it('takes a reply with any non-zero status', async () => {
    const get = serve()
    const { page } = setup()
    page.start('', '')
    await flushPromises()
    // A status of 3 counts as success here, since any value but zero is accepted.
    get.mockResolvedValueOnce({ status_code: 3, items: seasonData(2024, 'fall') })
    await page.loadSeason(2024, 'fall', 3)
    expect(page.tabs[3]!.data.title).toBe('fall 2024')
    expect(page.fallback).toEqual({ year: 2024, season: 'fall' })
  })

  it('keeps what it showed when a load fails or is refused', async () => {
    const get = serve()
    const errorToast = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    const { page } = setup()
    page.start('', '')
    await flushPromises()
    // The content to compare with after three loads that go wrong in different ways: a rejected
    // request, a status of 0, and a reply without `malList`. Together they may raise one error
    // toast.
    const shown = page.tabs[1]!.data
    get.mockRejectedValueOnce(new Error('offline'))
    await page.loadSeason(2026, 'spring', 1)
    get.mockResolvedValueOnce({ status_code: 0, items: seasonData(1999, 'fall') })
    await page.loadSeason(2026, 'spring', 1)
    get.mockResolvedValueOnce({ status_code: 200, items: { title: 'no groups' } })
    await page.loadSeason(2026, 'spring', 1)
    expect(errorToast).toHaveBeenCalledTimes(1)
    expect(page.isLoading.value).toBe(false)
    expect(page.tabs[1]!.data).toStrictEqual(shown)
  })
})

describe('season screen asked twice before the first answer', () => {
  /** Replies wait until the test sends them, in any order. */
  function serveByHand() {
    const sent: { path: string; signal: AbortSignal; answer: (r: object) => void }[] = []
    vi.spyOn(ApiClient, 'get').mockImplementation(
      (path, _query, options) =>
        new Promise((resolve) => sent.push({ path, signal: options!.signal!, answer: resolve })),
    )
    return sent
  }

  it('shows the archive season chosen last, with its fall-back values', async () => {
    const sent = serveByHand()
    const { page } = setup()
    page.start('2024', 'fall')
    void page.loadSeason(2023, 'winter', 3)
    // The second request goes out while the first is unanswered, and sending it aborts the first.
    expect(sent.map((s) => [s.path, s.signal.aborted])).toEqual([
      ['/anime/season/2024/fall', true],
      ['/anime/season/2023/winter', false],
    ])
    sent[1]!.answer({ status_code: 200, items: seasonData(2023, 'winter') })
    await flushPromises()
    expect(page.isLoading.value).toBe(false)
    // The older reply comes in last and must change neither the titles nor the fall-back values,
    // which would otherwise steer the next request that lacks a season.
    sent[0]!.answer({ status_code: 200, items: seasonData(2024, 'fall') })
    await flushPromises()
    expect(page.tabs[3]!.data.title).toBe('winter 2023')
    expect(page.tabs[3]!.title).toBe('winter 2023')
    expect(page.fallback).toEqual({ year: 2023, season: 'winter' })
    expect(page.isLoading.value).toBe(false)
  })

  it('follows the tab shown last, and loads a tab left early when it is shown again', async () => {
    const sent = serveByHand()
    const { page } = setup()
    page.start('', '')
    // Showing the archive sends no request, so the next entry in `sent` belongs to tab 0.
    page.showTab(3)
    page.showTab(0)
    expect(page.isLoading.value).toBe(true)
    sent[1]!.answer({ status_code: 200, items: seasonData(2026, 'winter') })
    await flushPromises()
    expect(page.isLoading.value).toBe(false)
    sent[0]!.answer({ status_code: 200, items: seasonData(2026, 'spring') })
    await flushPromises()
    expect(page.tabs[0]!.data.title).toBe('winter 2026')
    // The spring reply was dropped after the tab was left, so tab 1 is still empty; that emptiness
    // is what makes showing it again send a third request.
    expect(page.tabs[1]!.data.malList).toEqual([])
    expect(page.fallback).toEqual({ year: 2026, season: 'winter' })

    page.showTab(1)
    expect(sent).toHaveLength(3)
    sent[2]!.answer({ status_code: 200, items: seasonData(2026, 'spring') })
    await flushPromises()
    expect(page.tabs[1]!.data.title).toBe('spring 2026')
  })
})
