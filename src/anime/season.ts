import type { SeasonData, SeasonEntry, SeasonGroup } from './list-types'

export type SeasonTabKey = 'prev' | 'current' | 'next' | 'archive'

export interface SeasonTab {
  key: SeasonTabKey
  label: string
  year?: string | number
  season?: string | number
  title: string
  /** only the archive's is set: it returns the archive to its chooser */
  back?: () => void
  /** the last season reply loaded into this tab */
  data: SeasonData
  /** archive only: false shows the chooser, true the loaded season */
  isActive?: boolean
}

export const SEASON_TAB_ORDER: { key: SeasonTabKey; label: string }[] = [
  { key: 'prev', label: 'قبل' },
  { key: 'current', label: 'فعلی' },
  { key: 'next', label: 'بعد' },
  { key: 'archive', label: 'همه' },
]

export const ARCHIVE_INDEX = 3

export function createSeasonTabs(): SeasonTab[] {
  return SEASON_TAB_ORDER.map(({ key, label }) => ({
    key,
    label,
    title: 'درحال بارگذاری',
    data: { malList: [] },
    ...(key === 'archive' ? { isActive: false } : {}),
  }))
}

/** The form of the season filter panel. */
export interface SeasonFilterForm {
  genres: (number | string)[]
  type: string
  /** "" keeps every rating */
  rating: string | number
  /** the anime-record field to order by, largest first */
  sort: string
}

export function defaultSeasonFilter(type: string): SeasonFilterForm {
  return { genres: [], type, rating: '', sort: 'post_hint' }
}

const isBlank = (v: unknown) => v === '' || v === null || v === undefined

/** Largest first; numbers (also numeric texts) by value, other texts by text; blanks last. */
export function compareLargestFirst(a: unknown, b: unknown): number {
  if (isBlank(a) || isBlank(b)) return Number(isBlank(a)) - Number(isBlank(b))
  const x = Number(a)
  const y = Number(b)
  if (!Number.isNaN(x) && !Number.isNaN(y)) return y - x
  return String(b).localeCompare(String(a))
}

/**
 * A group's entries as the season tab shows them: without a form in the service's
 * order; with one, only titles holding every chosen genre and the chosen rating,
 * largest value of the sort field first.
 */
export function seasonGroupItems(
  groups: SeasonGroup[],
  type: string,
  form?: SeasonFilterForm,
): SeasonEntry[] {
  const group = groups.find((g) => g.type === type)
  if (!group) return []
  if (!form) return [...group.items]
  const genres = form.genres.map(String)
  const rating = String(form.rating)
  return group.items
    .filter(({ anime }) => {
      const own = (anime.genre_ids ?? []).map(String)
      return genres.every((g) => own.includes(g)) && (rating === '' || String(anime.rating_id) === rating)
    })
    .sort((a, b) => compareLargestFirst(a.anime[form.sort], b.anime[form.sort]))
}

/** How many entries one infinite-scroll step adds. */
export const SEASON_STEP = 10
