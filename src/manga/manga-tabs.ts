/*
 * Holds the manga page's tab rules as a table and passes it, with the manga's data and the screen
 * width, to `splitTabs`, which does the layout.
 */
import type { MangaListItem } from '@/anime/types'
import { nonEmpty, splitTabs, type TabLayout, type TabRule } from '@/title/tab-layout'
import type { MangaTitle } from './types'

export type MangaTabKey = 'chapters' | 'related' | 'anime' | 'characters' | 'comments'

/**
 * Just what the `present` tests read, so a caller needs no full title.
 */
interface Source {
  manga: Pick<MangaTitle, 'animes'>
  related: readonly MangaListItem[]
}

/**
 * Only `related` and `anime` depend on the data; the other tabs are present even for an empty
 * manga.
 */
const RULES: TabRule<MangaTabKey, Source>[] = [
  { key: 'chapters', label: 'چپترها', present: () => true, inMore: false },
  { key: 'related', label: 'مرتبط', present: (s) => nonEmpty(s.related), inMore: false },
  { key: 'anime', label: 'انیمه ها', present: (s) => nonEmpty(s.manga.animes), inMore: false },
  { key: 'characters', label: 'شخصیت ها', present: () => true, inMore: true },
  { key: 'comments', label: 'نظرات', present: () => true, inMore: false },
]

/** Which tabs the manga has, and where each stands for the screen width. */
export function mangaTabs(
  manga: Pick<MangaTitle, 'animes'>,
  related: readonly MangaListItem[],
  wide: boolean,
): TabLayout<MangaTabKey> {
  return splitTabs(RULES, { manga, related }, wide)
}
