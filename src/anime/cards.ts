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

export function animeStatusColor(statusId: number): string {
  return ANIME_STATUS_COLORS[statusId] ?? ORANGE
}

export function mangaStatusColor(statusId: number): string {
  return MANGA_STATUS_COLORS[statusId] ?? ORANGE
}

const WHITE_INK = '#fff'
const DARK_INK = '#1d1d1d'

/** Relative luminance of a #rgb or #rrggbb colour, as the contrast rules define it. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '')
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)]
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/** The badge label's colour: white where it reads 4.5:1 on the badge colour, else near-black. */
export function badgeInk(fill: string): string {
  return contrastRatio(WHITE_INK, fill) >= 4.5 ? WHITE_INK : DARK_INK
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
