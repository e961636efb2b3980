import type { AnimeListItem, MangaListItem } from './types'

export interface CardBadge {
  text: string
  color: string
}

export const NOT_UPLOADED_LABEL = ' آپلود نشده '
export const NOT_UPLOADED_COLOR = '#f0506e'

const GREEN = '#4caf50'
const RED = '#fa5661'
const BLUE = '#1e68f0'
const GREY = '#888'
const ORANGE = '#f6a504'

// Anime and manga read "airing/publishing" and "finished" with opposite colours.
const ANIME_STATUS_COLORS: Record<number, string> = { 1: GREEN, 2: RED, 3: BLUE, 4: GREY }
const MANGA_STATUS_COLORS: Record<number, string> = { 1: RED, 2: GREEN, 3: BLUE, 4: GREY }

/** Black or white, whichever reads better on a badge of `background` (#rrggbb). */
export function badgeTextColor(background: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(background)?.[1]
  if (!hex) return '#fff'
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const light = 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4)
  // Contrast with white is 1.05 / (L + 0.05); with near-black #1d1d1d about (L + 0.05) / 0.062.
  return 1.05 / (light + 0.05) >= (light + 0.05) / 0.062 ? '#fff' : '#1d1d1d'
}

export function animeStatusColor(statusId: number): string {
  return ANIME_STATUS_COLORS[statusId] ?? ORANGE
}

export function mangaStatusColor(statusId: number): string {
  return MANGA_STATUS_COLORS[statusId] ?? ORANGE
}

/** Below 1000 as sent; from there the whole thousands and "K", never rounded up. */
export function viewCount(count: number | string | null | undefined): string {
  // A card from a reply without the count shows 0 rather than "undefined".
  if (count === null || count === undefined || count === '') return '0'
  const n = Number(count)
  if (!Number.isFinite(n) || n < 1000) return String(count)
  return `${Math.floor(n / 1000)}K`
}

/** A title without files says so; its status only shows once it has files and is published. */
export function animeBadges(anime: AnimeListItem): CardBadge[] {
  if (!anime.is_uploaded) return [{ text: NOT_UPLOADED_LABEL, color: NOT_UPLOADED_COLOR }]
  if (anime.status_id === 3) return []
  return [{ text: anime.status, color: animeStatusColor(anime.status_id) }]
}

export function mangaBadges(manga: MangaListItem): CardBadge[] {
  return [{ text: manga.status, color: mangaStatusColor(manga.status_id) }]
}

const present = (value: string | number | null | undefined): value is string | number =>
  value !== '' && value !== null && value !== undefined

/** The latest-part label ("Ep 12", "Ch 40"), or "" when there is none. */
export function partLabel(prefix: 'Ep' | 'Ch', part: string | null | undefined): string {
  return present(part) ? `${prefix} ${part}` : ''
}

/** The back face's last row: latest episode, year and the subtitle mark, each only when set. */
export function animeBackRow(anime: AnimeListItem): string[] {
  const row = [partLabel('Ep', anime.last_update)]
  if (present(anime.year)) row.push(String(anime.year))
  if (anime.is_subtited) row.push('Subbed')
  return row.filter((v) => v !== '')
}

export function mangaBackRow(manga: MangaListItem): string[] {
  const row = [partLabel('Ch', manga.lastEpisode)]
  if (present(manga.year)) row.push(String(manga.year))
  return row.filter((v) => v !== '')
}

/** The back face counts down to `schedule` only when the front does not already count to `diff`. */
export function backCountdown(anime: AnimeListItem, diff: string | null | undefined): string {
  return !present(diff) && present(anime.schedule) ? anime.schedule : ''
}
