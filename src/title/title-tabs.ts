import type { AnimeTitle, TitleListItem } from './types'

export type TitleTabKey = 'download' | 'media' | 'similar' | 'related' | 'people' | 'comments'

export interface TitleTab {
  key: TitleTabKey
  label: string
}

export const MORE_LABEL = 'بیشتر ...'

type TabSource = Pick<AnimeTitle, 'musicVideos' | 'pictures' | 'themes' | 'trailers' | 'recommendation'>

interface TabRule extends TitleTab {
  present: (anime: TabSource, related: readonly TitleListItem[]) => boolean
  /** On narrow screens the tab moves out of the bar into the more sheet. */
  inMore: boolean
}

const nonEmpty = (list: readonly unknown[] | undefined) => !!list && list.length > 0

/** Blog posts alone do not make a media tab. */
export function hasMedia(anime: TabSource): boolean {
  return [anime.musicVideos, anime.pictures, anime.themes, anime.trailers].some(nonEmpty)
}

const RULES: TabRule[] = [
  { key: 'download', label: 'باکس دانلود', present: () => true, inMore: false },
  { key: 'media', label: 'رسانهها', present: (a) => hasMedia(a), inMore: false },
  {
    key: 'similar',
    label: 'انیمه های مشابه',
    present: (a) => nonEmpty(a.recommendation?.items),
    inMore: true,
  },
  { key: 'related', label: 'مرتبط', present: (_, related) => nonEmpty(related), inMore: false },
  { key: 'people', label: 'شخصیت ها و کارمندان', present: () => true, inMore: true },
  { key: 'comments', label: 'نظرات', present: () => true, inMore: false },
]

export interface TitleTabLayout {
  /** Tabs standing in the bar, in order. */
  bar: TitleTab[]
  /** Tabs reached through "بیشتر ..."; empty on wide screens. */
  more: TitleTab[]
}

/** Which tabs the title has, and where each stands for the screen width. */
export function titleTabs(
  anime: TabSource,
  related: readonly TitleListItem[],
  wide: boolean,
): TitleTabLayout {
  const present = RULES.filter((rule) => rule.present(anime, related))
  const strip = ({ key, label }: TabRule): TitleTab => ({ key, label })
  if (wide) return { bar: present.map(strip), more: [] }
  return {
    bar: present.filter((r) => !r.inMore).map(strip),
    more: present.filter((r) => r.inMore).map(strip),
  }
}
