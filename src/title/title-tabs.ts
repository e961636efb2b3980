/*
 * Decides the title page's tabs from a table of rules. titleTabs bundles the title and its related
 * list into one source, and splitTabs applies the rules to it for the given width. The result
 * holds the bar and the "more" entries.
 */
import { MORE_LABEL, nonEmpty, splitTabs, type TabEntry, type TabLayout, type TabRule } from './tab-layout'
import type { AnimeTitle, TitleListItem } from './types'

export { MORE_LABEL }

export type TitleTabKey = 'download' | 'media' | 'similar' | 'related' | 'people' | 'comments'

export type TitleTab = TabEntry<TitleTabKey>

type TabSource = Pick<AnimeTitle, 'musicVideos' | 'pictures' | 'themes' | 'trailers' | 'recommendation'>

interface Source {
  anime: TabSource
  related: readonly TitleListItem[]
}

/** Blog posts alone do not make a media tab. */
export function hasMedia(anime: TabSource): boolean {
  return [anime.musicVideos, anime.pictures, anime.themes, anime.trailers].some(nonEmpty)
}

/**
 * Rule order is the tabs' order on screen. Entries with inMore set leave the bar on a narrow
 * screen.
 */
const RULES: TabRule<TitleTabKey, Source>[] = [
  { key: 'download', label: 'باکس دانلود', present: () => true, inMore: false },
  { key: 'media', label: 'رسانهها', present: (s) => hasMedia(s.anime), inMore: false },
  {
    key: 'similar',
    label: 'انیمه های مشابه',
    // The optional chaining covers a title without a recommendation block, although the type
    // requires one.
    present: (s) => nonEmpty(s.anime.recommendation?.items),
    inMore: true,
  },
  { key: 'related', label: 'مرتبط', present: (s) => nonEmpty(s.related), inMore: false },
  { key: 'people', label: 'شخصیت ها و کارمندان', present: () => true, inMore: true },
  { key: 'comments', label: 'نظرات', present: () => true, inMore: false },
]

export type TitleTabLayout = TabLayout<TitleTabKey>

/** Which tabs the title has, and where each stands for the screen width. */
export function titleTabs(
  anime: TabSource,
  related: readonly TitleListItem[],
  wide: boolean,
): TitleTabLayout {
  return splitTabs(RULES, { anime, related }, wide)
}
