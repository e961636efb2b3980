/*
 * Works out which media sub-tabs a title gets, which theme songs a filter leaves, and where the
 * similar titles' full list lies. The functions keep no state: each takes plain data and returns a
 * new array or a route location, so a component can call them again on each change.
 */
import type { ThemeItem } from '@/anime/types'
import type { AnimeTitle } from './types'

export type MediaKey = 'trailers' | 'musicVideos' | 'themes' | 'pictures' | 'blogs'

export interface MediaSubTab {
  key: MediaKey
  label: string
}

/**
 * Array order is display order, because the filter below keeps it.
 */
const SUB_TABS: MediaSubTab[] = [
  { key: 'trailers', label: 'تریلر' },
  { key: 'musicVideos', label: 'موزیک ویدیو' },
  { key: 'themes', label: 'اوپنینگ و اندینگ' },
  { key: 'pictures', label: 'گالری' },
  { key: 'blogs', label: 'وبلاگ' },
]

export type MediaSource = Partial<Pick<AnimeTitle, MediaKey>>

/** The media sub-tabs in order, each only when its list has something. */
export function mediaSubTabs(anime: MediaSource): MediaSubTab[] {
  return SUB_TABS.filter(({ key }) => {
    const list = anime[key]
    // A missing or null list counts as empty. With trailers and pictures filled, the result is
    // those two entries, in that order.
    return Array.isArray(list) && list.length > 0
  })
}

export type ThemeFilter = 'all' | 'OP' | 'ED'

export const THEME_FILTERS: { key: ThemeFilter; label: string }[] = [
  { key: 'all', label: 'همه' },
  { key: 'OP', label: 'OP' },
  { key: 'ED', label: 'ED' },
]

export function filterThemes(themes: readonly ThemeItem[], filter: ThemeFilter): ThemeItem[] {
  // Copies for 'all' too, so the caller gets a fresh array and never the readonly input itself.
  return filter === 'all' ? [...themes] : themes.filter((t) => t.type === filter)
}

/** The similar titles open the full list once the service has 7 or more of them. */
export const SEE_ALL_FROM = 7

export function similarListTarget(animeId: number) {
  return {
    name: 'anime-type',
    params: { section: 'recommendation', type: String(animeId), title: 'انیمه های مشابه' },
  }
}
