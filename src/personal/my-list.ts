// The personal lists' records and rules, apart from their drawing.
import type { MangaBookmark } from '@/manga/types'
import type { PagedEnvelope, ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import type { QueryValues } from '@/api/client'
import type { ListEntry, ListEntryTitle } from '@/title/types'

export type ListKind = 'anime' | 'manga'

export interface AnimeRowTitle {
  id: number
  img: string
  title: string
  type: string
  /** the title's episode count; a text while it is unknown */
  episode: number | string
  status?: string
  canScore?: boolean
}

export interface MangaRowTitle {
  id: number
  img: string
  title: string
  type: string
  /** the title's chapter count */
  chapters: number | string
  status?: string
  canScore?: boolean
}

/** The user's entry for one manga; sent back whole by the manga bookmark editor. */
export type { MangaBookmark }

export interface AnimeRow {
  id: number
  status: number | ''
  anime: AnimeRowTitle
  userData: ListEntry
}

export interface MangaRow {
  id: number
  status: number | ''
  manga: MangaRowTitle
  userData: MangaBookmark
}

export type ListRow = AnimeRow | MangaRow

export interface CharacterRow {
  id: number
  image: string
  name: string
  favorite_count: number | string
}

export interface TypeOption {
  value: string | number
  label: string
}

export interface ListFilter {
  status: string
  type: string
  search: string
}

export interface StatusOption {
  value: string
  label: string
}

const ALL: StatusOption = { value: '0', label: 'همه' }

export const ANIME_STATUS_OPTIONS: readonly StatusOption[] = [
  ALL,
  { value: '1', label: 'دارم می بینم' },
  { value: '2', label: 'تمام کرده ام' },
  { value: '3', label: 'دست نگه داشته ام' },
  { value: '4', label: 'بیخیالش شدم' },
  { value: '5', label: 'میخوام ببینم' },
]

export const MANGA_STATUS_OPTIONS: readonly StatusOption[] = [
  ALL,
  { value: '1', label: 'در حال خواندن' },
  { value: '2', label: 'بعدا میخوانم' },
  { value: '3', label: 'تمام کردم' },
  { value: '4', label: 'رها کردم' },
]

/** The card's border by status number; manga statuses take the same colours by number. */
const BORDER_COLOURS: Record<number, string> = {
  1: '#07C500',
  2: '#FFC450',
  3: '#6CC2FB',
  4: '#FE6547',
  5: '#607d8b',
}

export function borderColour(status: unknown): string | undefined {
  return BORDER_COLOURS[Number(status)]
}

export interface ListScreen {
  statuses: readonly StatusOption[]
  typesField: 'animeType' | 'mangaType'
  emptyText: string
  confirmText: string
  titleRoute: 'anime-single' | 'manga-single'
  loadPath: () => string
  removePath: () => string
}

export const CONFIRM_TITLE = 'حذف از علاقه مندی'
export const SIGN_IN_TEXT = 'برای دسترسی به این بخش وارد حساب کاربری خود شوید'

export const LIST_SCREENS: Record<ListKind, ListScreen> = {
  anime: {
    statuses: ANIME_STATUS_OPTIONS,
    typesField: 'animeType',
    emptyText: 'انیمه ای برای این وضعیت پیدا نشد',
    confirmText: 'آیا از حذف این انیمه از علاقه مندی ها مطمئن هستید',
    titleRoute: 'anime-single',
    loadPath: () => apiPath`/bookmark`,
    removePath: () => apiPath`/bookmark/delete`,
  },
  manga: {
    statuses: MANGA_STATUS_OPTIONS,
    typesField: 'mangaType',
    emptyText: 'مانگای برای این وضعیت پیدا نشد',
    confirmText: 'آیا از حذف این مانگا از علاقه مندی ها مطمئن هستید',
    titleRoute: 'manga-single',
    loadPath: () => apiPath`/manga/bookmark-list`,
    removePath: () => apiPath`/manga/bookmark-list/delete`,
  },
}

/** The label of a status number ("" when the entry has none this list knows). */
export function statusLabel(kind: ListKind, status: unknown): string {
  if (status === '' || status === null || status === undefined || Number(status) === 0) return ''
  return LIST_SCREENS[kind].statuses.find((s) => s.value === String(status))?.label ?? ''
}

export function initialFilter(): ListFilter {
  return { status: '0', type: '', search: '' }
}

export function listQuery(page: number, filter: ListFilter): QueryValues {
  return { page, status: filter.status, type: filter.type, search: filter.search }
}

/**
 * After a reply: the page to load instead when the shown page lies past the list's end
 * (a filter narrowed it), or undefined when the page stands.
 */
export function pageBeyondEnd(page: number, totalPages: number | undefined): number | undefined {
  return totalPages !== undefined && totalPages >= 1 && page > totalPages ? 1 : undefined
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

function isRow(kind: ListKind, v: unknown): boolean {
  return isRecord(v) && typeof v.id === 'number' && isRecord(v[kind]) && isRecord(v.userData)
}

export type ListReply = PagedEnvelope<ListRow> & { items: ListRow[] } & Record<string, unknown>

/** A list reply whose every row carries its title and the user's record. */
export function isListReply(kind: ListKind) {
  return (reply: ResponseEnvelope): reply is ListReply =>
    Array.isArray(reply.items) && reply.items.every((r) => isRow(kind, r))
}

export type CharacterReply = PagedEnvelope<CharacterRow> & { items: CharacterRow[] }

export function isCharacterReply(reply: ResponseEnvelope): reply is CharacterReply {
  return Array.isArray(reply.items) && reply.items.every((r) => isRecord(r) && typeof r.id === 'number')
}

/** The type options of a reply; anything not shaped as one is left out. */
export function typeOptions(reply: Record<string, unknown>, field: ListScreen['typesField']): TypeOption[] {
  const list = reply[field]
  if (!Array.isArray(list)) return []
  return list.filter(
    (o): o is TypeOption =>
      isRecord(o) &&
      (typeof o.value === 'string' || typeof o.value === 'number') &&
      typeof o.label === 'string',
  )
}

/** What the list entry editor reads of the title, from the row: its count, status and score permission. */
export function editorTitle(anime: AnimeRowTitle): ListEntryTitle {
  return {
    title: anime.title,
    status: anime.status ?? '',
    episodes: anime.episode,
    canScore: anime.canScore === true,
  }
}

/** The card's labelled values, each read from the row as the list shows it. */
export function cardValues(kind: ListKind, row: ListRow): { label: string; value: unknown }[] {
  if (kind === 'anime') {
    const { anime, userData } = row as AnimeRow
    return [
      { label: 'نوع:', value: anime.type },
      { label: 'قسمت:', value: userData.episode },
      { label: 'قسمت ها:', value: anime.episode },
      { label: 'دانلود:', value: userData.download },
      { label: 'وضعیت:', value: statusLabel(kind, userData.status) },
    ]
  }
  const { manga, userData } = row as MangaRow
  return [
    { label: 'نوع:', value: manga.type },
    { label: 'قسمت:', value: userData.chapters },
    { label: 'چپتر:', value: manga.chapters },
    { label: 'جلد:', value: userData.volumes },
    { label: 'وضعیت:', value: statusLabel(kind, userData.status) },
  ]
}

export function rowTitle(kind: ListKind, row: ListRow): AnimeRowTitle | MangaRowTitle {
  return kind === 'anime' ? (row as AnimeRow).anime : (row as MangaRow).manga
}
