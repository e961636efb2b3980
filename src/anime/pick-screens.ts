import { hasItemList } from '@/api/guards'
import type { NestedPickItems, PickEntry, PickScreenReply } from './list-types'

export type PickKind = 'studio' | 'genre' | 'source' | 'year' | 'producer'

/** How the search text picks entries: any part in any case, or the whole label. */
export type PickMatch = 'contains' | 'whole'

export interface PickScreen {
  /** catalogue of the screen: requests go to /{area}/{kind} and /{area}/{kind}/{value} */
  area: 'anime' | 'manga'
  kind: string
  /** route name */
  route: string
  /** name of the route value; the kind's name unless told */
  param?: string
  /** which card the list mode shows */
  cards: 'anime' | 'manga'
  titleBefore: string
  heading: string
  emptyText: string
  match: PickMatch
  /** where the pick list and its title stand in the reply */
  listAt:
    { key: 'studios' | 'genres' | 'producers' | 'magazines' } | { key: 'sources' | 'years'; inItems: true }
}

/** The route value a pick screen is opened with. */
export const pickParam = (screen: PickScreen): string => screen.param ?? screen.kind

const ANIME_EMPTY = 'هیچ انیمه ای پیدا نشد'

export const PICK_SCREENS: Record<PickKind, PickScreen & { kind: PickKind }> = {
  studio: {
    area: 'anime',
    kind: 'studio',
    route: 'anime-studio',
    cards: 'anime',
    titleBefore: 'استودیوهای سازنده',
    heading: 'استودیوی خود را انتخاب کنید',
    emptyText: ANIME_EMPTY,
    match: 'contains',
    listAt: { key: 'studios' },
  },
  genre: {
    area: 'anime',
    kind: 'genre',
    route: 'anime-genre',
    cards: 'anime',
    titleBefore: 'ژانر ها',
    heading: 'ژانر خود را انتخاب کنید',
    emptyText: ANIME_EMPTY,
    match: 'contains',
    listAt: { key: 'genres' },
  },
  source: {
    area: 'anime',
    kind: 'source',
    route: 'anime-source',
    cards: 'anime',
    titleBefore: 'منبع های انیمه',
    heading: 'منبع خود را انتخاب کنید',
    emptyText: 'هیچ منبعی پیدا نشد',
    match: 'contains',
    listAt: { key: 'sources', inItems: true },
  },
  year: {
    area: 'anime',
    kind: 'year',
    route: 'anime-year',
    cards: 'anime',
    titleBefore: 'سال انتشار انیمه ها',
    heading: 'سال انتشار خود را انتخاب کنید',
    emptyText: 'هیچ سال انتشاری پیدا نشد',
    match: 'whole',
    listAt: { key: 'years', inItems: true },
  },
  producer: {
    area: 'anime',
    kind: 'producer',
    route: 'anime-producer',
    cards: 'anime',
    titleBefore: 'تهیهکنندگان',
    heading: 'تهیهکننده خود را انتخاب کنید',
    emptyText: ANIME_EMPTY,
    match: 'contains',
    listAt: { key: 'producers' },
  },
}

function isEntryList(value: unknown): value is PickEntry[] {
  return Array.isArray(value)
}

/** The pick list and its title, when the reply is in pick mode. */
export function pickListOf(
  screen: PickScreen,
  reply: PickScreenReply,
): { entries: PickEntry[]; title?: string } | undefined {
  if ('inItems' in screen.listAt) {
    const items = reply.items
    if (!items || Array.isArray(items)) return undefined
    const nested: NestedPickItems = items
    const entries = nested[screen.listAt.key]
    return isEntryList(entries) ? { entries, title: nested.title } : undefined
  }
  const entries = reply[screen.listAt.key]
  return isEntryList(entries) ? { entries, title: reply.title } : undefined
}

/** A reply the screen can read: a pick list, or a page of titles. */
export function isPickScreenReply(screen: PickScreen, reply: PickScreenReply): boolean {
  return !!pickListOf(screen, reply) || hasItemList(reply)
}

/** Entries the search text keeps; an empty search keeps them all. */
export function filterPickEntries(entries: PickEntry[], text: string, match: PickMatch): PickEntry[] {
  if (!text) return entries
  if (match === 'whole') return entries.filter((e) => String(e.label) === text)
  const needle = text.toLowerCase()
  return entries.filter((e) => String(e.label).toLowerCase().includes(needle))
}
