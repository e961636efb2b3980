/*
 * Describes the genre and magazine pick screens as plain data, with no logic of its own.
 */
import type { PickScreen } from '@/anime/pick-screens'

const MANGA_EMPTY = 'هیچ مانگای پیدا نشد'

/**
 * `satisfies` checks each entry against `PickScreen` but keeps the exact keys, so reading any
 * other key fails to compile.
 */
export const MANGA_PICK_SCREENS = {
  genre: {
    area: 'manga',
    kind: 'genre',
    route: 'manga-genre',
    cards: 'manga',
    titleBefore: 'ژانر ها',
    heading: 'ژانر خود را انتخاب کنید',
    emptyText: MANGA_EMPTY,
    match: 'contains',
    listAt: { key: 'genres' },
  },
  magazine: {
    area: 'manga',
    kind: 'magazine',
    route: 'manga-magazine',
    param: 'magazine_id',
    cards: 'manga',
    titleBefore: 'مجله ها',
    heading: 'مجله خود را انتخاب کنید',
    emptyText: 'هیچ مجله ای پیدا نشد',
    match: 'contains',
    listAt: { key: 'magazines' },
  },
} satisfies Record<string, PickScreen>
