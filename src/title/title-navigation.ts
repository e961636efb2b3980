import type { RouteLocationRaw } from 'vue-router'
import { router } from '@/widgets/router'
import { openAnimeStatusList, openAnimeTypeList, openSourceList } from '@/widgets/navigation'
import type { TitleLists } from './title-details'
import type { AnimeTitle, SeasonYear } from './types'

// Where the overview's labels lead. Values travel as router params, never joined into a path.

// The list routes need both values; a reply without them has no list to open.
const isRouteValue = (v: unknown): v is string | number =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The status label leads to a list only when the reply carries its key and text. */
export function hasStatusList(anime: Partial<Pick<AnimeTitle, 'status_key' | 'status'>>): boolean {
  return isRouteValue(anime.status_key) && isRouteValue(anime.status)
}

export function hasTypeList(anime: Partial<Pick<AnimeTitle, 'type_key' | 'type'>>): boolean {
  return isRouteValue(anime.type_key) && isRouteValue(anime.type)
}

export function openStatus(anime: Pick<AnimeTitle, 'status_key' | 'status'>): void {
  if (hasStatusList(anime)) openAnimeStatusList(String(anime.status_key), String(anime.status))
}

export function openType(anime: Pick<AnimeTitle, 'type_key' | 'type'>): void {
  if (hasTypeList(anime)) openAnimeTypeList(String(anime.type_key), String(anime.type))
}

/** The anime lists the details' type and status labels open. */
export const animeLists: TitleLists = { type: openType, status: openStatus }

export function openSource(anime: Pick<AnimeTitle, 'source_key'>): void {
  openSourceList(anime.source_key)
}

/** The season list, or nothing when the title has no full season. */
export function seasonTarget(seasonYear: SeasonYear | false | undefined): RouteLocationRaw | undefined {
  if (!seasonYear || !seasonYear.season || (seasonYear.year ?? '') === '') return undefined
  return { name: 'anime-season', params: { year: String(seasonYear.year), season: seasonYear.season } }
}

export const genreTarget = (id: number): RouteLocationRaw => ({
  name: 'anime-genre',
  params: { genre: String(id) },
})

export const producerTarget = (id: number): RouteLocationRaw => ({
  name: 'anime-producer',
  params: { producer: String(id) },
})

export const studioTarget = (id: number): RouteLocationRaw => ({
  name: 'anime-studio',
  params: { studio: String(id) },
})

export const mangaTarget = (id: number): RouteLocationRaw => ({
  name: 'manga-single',
  params: { id: String(id) },
})

export function openSeason(anime: Pick<AnimeTitle, 'season_year'>): void {
  const target = seasonTarget(anime.season_year)
  if (target) void router.push(target)
}

export function go(target: RouteLocationRaw): void {
  void router.push(target)
}
