/*
 * Maps manga ids and keys to named routes. The two list openers check that there is a list to open
 * and then navigate at once, while the target functions only return a location and leave
 * navigating to the caller. Values pass through String, so the params are text.
 */
import type { RouteLocationRaw } from 'vue-router'
import { router } from '@/widgets/router'
import { hasStatusList, hasTypeList } from '@/title/title-navigation'
import type { TitleLists } from '@/title/title-details'
import type { MangaTitle } from './types'

// Where the manga page's labels lead. Values travel as router params, never joined into a path.

export function openMangaTypeList(manga: Pick<MangaTitle, 'type_key' | 'type'>): void {
  // Without this guard, String would turn a missing key into the text "undefined" and the push
  // would still go out.
  if (!hasTypeList(manga)) return
  void router.push({
    name: 'manga-type',
    params: { section: 'type', type: String(manga.type_key), title: String(manga.type) },
  })
}

export function openMangaStatusList(manga: Pick<MangaTitle, 'status_key' | 'status'>): void {
  if (!hasStatusList(manga)) return
  // Same route as the type list; the section param tells the two apart.
  void router.push({
    name: 'manga-type',
    params: { section: 'status', type: String(manga.status_key), title: String(manga.status) },
  })
}

/** The manga lists the details' type and status labels open. */
export const mangaLists: TitleLists = { type: openMangaTypeList, status: openMangaStatusList }

export const mangaGenreTarget = (id: number): RouteLocationRaw => ({
  name: 'manga-genre',
  params: { genre: String(id) },
})

export const magazineTarget = (id: number): RouteLocationRaw => ({
  name: 'manga-magazine',
  params: { magazine_id: String(id) },
})

export const peopleTarget = (id: number): RouteLocationRaw => ({
  name: 'anime-people',
  params: { id: String(id) },
})

export const characterTarget = (id: number): RouteLocationRaw => ({
  name: 'anime-character',
  params: { id: String(id) },
})

/**
 * Manga 5 and chapter 2 resolve to /manga/reader/5/2; the chapter's id travels as file_id.
 */
export const readerTarget = (mangaId: number, chapterId: number): RouteLocationRaw => ({
  name: 'manga-reader',
  params: { manga_id: String(mangaId), file_id: String(chapterId) },
})
