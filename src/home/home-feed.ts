import type { RouteLocationRaw } from 'vue-router'
import type { Comment } from '@/community/types'
import type { BlogCategory, MangaMenuGroup } from '@/shell/menu-store'
import type { AnimeListItem, BlogListItem, MangaListItem, ThemeItem } from '@/anime/types'

// The home feed: what the reply's `item` holds, read so that a missing list is an empty one.

/** One of the most wanted subtitle requests. */
export interface SubtitleRequest {
  id: number
  anime_id: number
  img: string
  title: string
  pivot_count: number
}

export interface HomeFeed {
  seasonal: AnimeListItem[]
  serial: AnimeListItem[]
  movie: AnimeListItem[]
  manga: MangaListItem[]
  lastComment: Comment[]
  animeThemes: ThemeItem[]
  blog: { items: BlogListItem[]; cats: BlogCategory[] }
  requestSubtitles: SubtitleRequest[]
  menuManga: MangaMenuGroup[]
  hasNotification: boolean
  appCheck?: unknown
  popupMessage: string
  global?: unknown
  emoji_version?: unknown
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

/** The feed before the first reply: every list empty. */
export function emptyFeed(): HomeFeed {
  return readFeed({})
}

/** The reply's `item` as the screen reads it; a list that is missing or not a list is empty. */
export function readFeed(item: unknown): HomeFeed {
  const raw = recordOf(item)
  const blog = recordOf(raw.blog)
  return {
    seasonal: listOf(raw.seasonal),
    serial: listOf(raw.serial),
    movie: listOf(raw.movie),
    manga: listOf(raw.manga),
    lastComment: listOf(raw.lastComment),
    animeThemes: listOf(raw.animeThemes),
    blog: { items: listOf(blog.items), cats: listOf(blog.cats) },
    requestSubtitles: listOf(raw.requestSubtitles),
    menuManga: listOf(raw.menuManga),
    hasNotification: raw.hasNotification === true,
    appCheck: raw.appCheck,
    popupMessage: typeof raw.popupMessage === 'string' ? raw.popupMessage : '',
    global: raw.global,
    emoji_version: raw.emoji_version,
  }
}

export type StripKind = 'anime' | 'manga'

/**
 * Where a strip's "همه" leads. The label travels as a router param, so it reaches the
 * list screen (as its title) intact, "/" and all.
 */
export function moreTarget(kind: StripKind, type: string, typeId: string, label: string): RouteLocationRaw {
  if (kind === 'manga') return { name: 'manga-type', params: { section: 'type', type, title: label } }
  if (type === 'seasonal') return { name: 'anime-season' }
  if (type === 'genre') return { name: 'anime-genre', params: { genre: typeId } }
  return { name: 'anime-type', params: { section: 'type', type, title: label } }
}

export const POPUP_KEY = 'popupMessage'

/** The stored form of a popup text: its URI encoding, in Base64. Throws on a broken text. */
export function popupValue(text: string): string {
  return btoa(encodeURI(text))
}

/**
 * Shows a popup text once per device: nothing for an empty one or the one shown last;
 * a text that changes and later changes back shows again. Returns whether it showed.
 */
export function applyPopup(
  text: string,
  show: (text: string) => void,
  storage: Storage = localStorage,
): boolean {
  if (!text) return false
  const value = popupValue(text)
  if (storage.getItem(POPUP_KEY) === value) return false
  storage.setItem(POPUP_KEY, value)
  show(text)
  return true
}

/** The device's mark for a subtitle request the user has backed. */
export const subtitleBackedKey = (id: number | string) => `RequestSubtitle_${id}`

export const LOGIN_FIRST_TEXT = 'برای استفاده از این بخش لطفا داخل لاگین کنید'
