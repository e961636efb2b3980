/*
 * Holds the state of the season screen: four tabs, the tab on show, the option lists and one
 * loading flag shared by them. `start` has to run first; it seeds the fall-back values and opens
 * either the archive or the current tab. From there tab changes and archive choices go through
 * `loadSeason`, whose accepted reply fills the target tab and also refreshes the neighbours'
 * seasons, the archive title and the fall-back values.
 */
import { reactive, ref } from 'vue'
import { ApiClient } from '@/api/client'
import { hasItemsObject } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import { ARCHIVE_INDEX, createSeasonTabs, type SeasonTab } from './season'
import type { LabelValue, SeasonData, SeasonReply } from './list-types'

type Value = string | number

const isMissing = (v: Value | undefined | null): v is undefined | null | '' =>
  v === undefined || v === null || v === ''

function hasSeason(reply: SeasonReply): reply is SeasonReply & { items: SeasonData } {
  return hasItemsObject(reply) && Array.isArray((reply.items as Partial<SeasonData>).malList)
}

/** The season screen's tabs, its shared loading flag and its requests. */
export function useSeasonPage(slideTo: (index: number) => void) {
  const body = usePageBody()
  // One season on screen at a time: a tab or archive season asked for later wins over one still out.
  const { loading: isLoading, run } = useRequest({ latest: true })
  // On before any request, so the screen shows as loading between creation and `start`.
  isLoading.value = true
  const tabs = reactive<SeasonTab[]>(createSeasonTabs())
  // Taken from the reactive array, not from the plain tabs, so writes through it are tracked.
  const archive = tabs[ARCHIVE_INDEX]!
  // No tab yet; with 1 here the first `showTab(1)` would return early and load nothing.
  const tab = ref(-1)
  const optionYears = ref<LabelValue[]>([])
  const optionSeason = ref<LabelValue[]>([])
  const fallback = { year: 0 as Value, season: 0 as Value }

  // A missing year or season is filled from the fall-back values; 0 does not count as missing and
  // is sent as it is.
  async function loadSeason(year: Value | undefined, season: Value | undefined, index: number) {
    const target = tabs[index]!
    const y = isMissing(year) ? fallback.year : year
    const s = isMissing(season) ? fallback.season : season
    // Set before the request, so the archive leaves its chooser at once and stays so even if the
    // load fails.
    if (index === ARCHIVE_INDEX) archive.isActive = true
    const path = apiPath`/anime/season/${y}/${s}`
    const reply = await run((signal) => ApiClient.get<SeasonReply>(path, undefined, { signal }), {
      status: 'nonzero',
      accept: hasSeason,
    })
    // Without an accepted reply the tabs, option lists and fall-back values keep what they had.
    if (!reply) return
    const data = reply.items
    body.scrollToTop()
    if (!isMissing(data.season)) fallback.season = data.season
    if (!isMissing(data.year)) fallback.year = data.year
    optionSeason.value = data.optionSeason ?? []
    optionYears.value = data.optionYears ?? []
    target.data = data
    for (const [i, key] of [
      [0, 'prev'],
      [1, 'current'],
      [2, 'next'],
    ] as const) {
      const side = data[key]
      if (side) Object.assign(tabs[i]!, { year: side.year, season: side.season, title: side.title })
    }
    archive.title = data.title ?? archive.title
  }

  function showTab(index: number): void {
    if (index === tab.value || !tabs[index]) return
    tab.value = index
    slideTo(index)
    const shown = tabs[index]!
    // An empty `malList` means not loaded, so a tab whose load was dropped is asked for again when
    // next shown.
    if (!shown.data.malList.length && index !== ARCHIVE_INDEX) {
      void loadSeason(shown.year, shown.season, index)
    }
  }

  /** First load: a route year opens the archive with that season, none the current tab. */
  function start(routeYear: string, routeSeason: string): void {
    archive.back = () => (archive.isActive = false)
    const year: Value = routeYear === '' ? 0 : routeYear
    // A year without a season asks for the service's choice, as an absent year does.
    const season: Value = routeYear === '' || routeSeason === '' ? 0 : routeSeason
    fallback.year = year
    fallback.season = season
    // Compared as text, so a route year of '0' opens the current tab just like an absent one.
    if (String(year) !== '0') {
      tab.value = ARCHIVE_INDEX
      slideTo(ARCHIVE_INDEX)
      void loadSeason(year, season, ARCHIVE_INDEX)
    } else {
      showTab(1)
    }
  }

  return { tabs, tab, isLoading, optionYears, optionSeason, fallback, loadSeason, showTab, start }
}
