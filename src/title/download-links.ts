// Rules of the download links tab: which tab opens first, what the link list shows,
// how a link is moved to another download server, and what copying gives.
import { showToast } from '@/api/toast'
import { diagnosticLog } from '@/api/log'
import { clipboard } from '@/platform/clipboard'
import { readSetting } from '@/widgets/utils'
import type {
  DownloadServer,
  Episode,
  EpisodePage,
  LinkGroup,
  MovieLink,
  SeasonList,
  SeriesQuality,
  SeriesSubGroup,
  TranslationCredit,
} from './types'

export type LinkField = LinkGroup['field']

/** What the link list shows: an episode page, a season list, the film group or the credits. */
export type ShownLinks =
  EpisodePage | SeasonList | Extract<LinkGroup, { field: 'link_movie_original' }> | TranslationCredit[]

export interface DownloadTabState {
  sectionOneActive: string
  activeTab: LinkField | ''
  sectionOne: SeriesQuality | null
  sectionTwoActive: string
  links: ShownLinks
  groupLinks: SeriesSubGroup | null
  page: number
}

export const SUB_GROUP_PREFIX = 'link_series_'

/** A list of the reply that may be missing: anything but an array reads as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function initialTabState(): DownloadTabState {
  return {
    sectionOneActive: '',
    activeTab: '',
    sectionOne: null,
    sectionTwoActive: '',
    links: [],
    groupLinks: null,
    page: 1,
  }
}

/** The preferences the settings screen writes; an absent or empty value gives the default. */
export function preferredQuality(): string {
  return readSetting('default_tab_quality', '480')
}

export function preferredSubGroupType(): string {
  return readSetting('default_tab_download', '1')
}

/** A first-level tab to choose: the group, the tab's index and what it carries. */
export type SectionOneChoice =
  | { group: Extract<LinkGroup, { field: 'link_series' }>; index: string | number; data: SeriesQuality }
  | { group: Extract<LinkGroup, { field: 'link_series_main' }>; index: number; data: SeasonList }
  | {
      group: Extract<LinkGroup, { field: 'link_movie_original' }>
      index: 0
      data: Extract<LinkGroup, { field: 'link_movie_original' }>
    }
  | { group: Extract<LinkGroup, { field: 'link_translation_team' }>; index: 0; data: TranslationCredit[] }

export function sectionOneKey(field: LinkField, index: string | number): string {
  return `${field}_${index}`
}

/**
 * The tab that opens first: only the first group is looked at; a series opens on the
 * preferred quality (its trimmed label equals the preference and "p") or its first.
 */
export function firstTabChoice(
  groups: readonly LinkGroup[],
  quality = preferredQuality(),
): SectionOneChoice | null {
  const group = groups[0]
  if (!group) return null
  switch (group.field) {
    case 'link_series': {
      const wanted = `${quality}p`
      const qualities = listOf(group.items)
      const chosen = qualities.find((q) => String(q.label).trim() === wanted) ?? qualities[0]
      return chosen ? { group, index: chosen.index, data: chosen } : null
    }
    case 'link_series_main': {
      const first = listOf(group.items)[0]
      return first ? { group, index: 0, data: first } : null
    }
    case 'link_movie_original':
      return { group, index: 0, data: group }
    case 'link_translation_team': {
      const credits = listOf(group.items)
      return credits.length ? { group, index: 0, data: credits } : null
    }
    default:
      return null
  }
}

/** The sub-group a quality opens on: the first of the preferred type (compared loosely), or its first. */
export function preferredSubGroup(
  quality: SeriesQuality,
  type = preferredSubGroupType(),
): SeriesSubGroup | undefined {
  const subs = listOf(quality.items)
  return subs.find((s) => String(s.type) === String(type)) ?? subs[0]
}

export function chooseSubGroup(state: DownloadTabState, sub: SeriesSubGroup): void {
  state.page = 1
  state.links = isEpisodePage(sub.links) ? sub.links : { data: [] }
  state.groupLinks = sub
  state.sectionTwoActive = SUB_GROUP_PREFIX + String(sub.index)
}

export function chooseSectionOne(
  state: DownloadTabState,
  choice: SectionOneChoice,
  subGroupType = preferredSubGroupType(),
): void {
  const { group, index } = choice
  state.page = 1
  state.links = []
  state.activeTab = group.field
  state.sectionOneActive = sectionOneKey(group.field, index)
  state.sectionTwoActive = ''
  state.sectionOne = null
  state.groupLinks = null
  if (choice.group.field === 'link_series') {
    const quality = choice.data as SeriesQuality
    state.sectionOne = quality
    const sub = preferredSubGroup(quality, subGroupType)
    if (sub) chooseSubGroup(state, sub)
  } else {
    state.links = choice.data as ShownLinks
  }
}

export function isEpisodePage(links: unknown): links is EpisodePage {
  return typeof links === 'object' && links !== null && Array.isArray((links as { data?: unknown }).data)
}

/** An embedded first page without a paginator is one page. */
export function totalPages(links: unknown): number {
  if (!isEpisodePage(links)) return 1
  const total = Number(links.paginator?.total_pages)
  return Number.isFinite(total) && total > 0 ? total : 1
}

/** True when the shown episode page belongs to a list of several pages. */
export function isMultiPage(links: unknown): boolean {
  return isEpisodePage(links) && !!links.paginator && links.paginator.total_pages !== 1
}

/**
 * The link on another download server: the address's host is swapped by the
 * server's conversion table; anything unreadable or unmapped is handed on as it is.
 */
export function convertLinkForServer(link: string, server: DownloadServer | null | undefined): string {
  if (!link) return link
  const hosts = new Map<string, string>()
  for (const { as_url, to_url } of server?.convert ?? []) hosts.set(as_url, to_url)
  let host: string
  try {
    host = new URL(link).host
  } catch {
    return link
  }
  const target = hosts.get(host)
  return target === undefined ? link : link.replace(host, target)
}

// ---- Requests to /anime/download-links/{id} ----

export interface EpisodePageQuery {
  [key: string]: string | number
  index: string
  search: string
  page: number
}

export interface RangeQuery {
  [key: string]: string | number
  index: string
  page: 1
  start: string
  end: string
}

/** The key by which the service knows the active sub-group. */
export function subGroupIndex(sectionTwoActive: string): string {
  return sectionTwoActive.startsWith(SUB_GROUP_PREFIX)
    ? sectionTwoActive.slice(SUB_GROUP_PREFIX.length)
    : sectionTwoActive
}

export function episodePageQuery(sectionTwoActive: string, search: string, page: number): EpisodePageQuery {
  return { index: subGroupIndex(sectionTwoActive), search, page }
}

export function rangeQuery(sectionTwoActive: string, from: string, to: string): RangeQuery {
  return { index: subGroupIndex(sectionTwoActive), page: 1, start: from, end: to }
}

// ---- Rows of the link list and the titles handed on with them ----

export const episodeTitle = (episode: Episode) => `قسمت ${episode.es}`
export const movieTitle = (link: MovieLink) => `${link.type_name} ${link.quality}`

// ---- Copying ----

/** What one copy may hold, as the copy dialog tells the user. */
export const COPY_LIMIT = 100

export const COPIED_TEXT = 'لینک های دانلود کپی شدن'
export const NOTHING_TO_COPY_TEXT = 'لینک برای کپی کردن پیدا نشد'
export const OVER_LIMIT_TEXT = `حداکثر ${COPY_LIMIT} لینک را می توان یکجا کپی کرد؛ بازه کوچک تری انتخاب کنید`
export const COPY_FAILED_TEXT = 'کپی کردن لینک ها انجام نشد'

/** The whole number an episode label starts with, or null ("12 END" is 12, "OVA" is nothing). */
export function episodeNumber(es: string): number | null {
  const digits = /^\s*(\d+)/.exec(String(es))?.[1]
  return digits === undefined ? null : Number(digits)
}

/** A range input as a number; empty counts as 0. */
function rangeValue(text: string): number {
  const value = Number(String(text).trim() || 0)
  return Number.isFinite(value) ? value : Number.NaN
}

/**
 * Episodes of the shown page within the range, in screen order. Archive lists have
 * no play controls, so copying takes every card's download link, archive or not.
 */
export function episodesInRange(episodes: readonly Episode[], from: string, to: string): Episode[] {
  const low = rangeValue(from)
  const high = rangeValue(to)
  return episodes.filter((e) => {
    const n = episodeNumber(e.es)
    return n !== null && n >= low && n <= high
  })
}

/** Oldest first: the list shows the newest episode on top, a download queue wants it last. */
export function copyText(links: readonly string[]): string {
  return [...links].reverse().join('\n')
}

export type CopyOutcome =
  { kind: 'empty' } | { kind: 'over-limit'; count: number } | { kind: 'ready'; text: string }

/** Screen-ordered unconverted links to what is copied, converted for the chosen server. */
export function prepareCopy(
  links: readonly string[],
  server: DownloadServer | null | undefined,
  limit = COPY_LIMIT,
): CopyOutcome {
  if (!links.length) return { kind: 'empty' }
  if (links.length > limit) return { kind: 'over-limit', count: links.length }
  return { kind: 'ready', text: copyText(links.map((l) => convertLinkForServer(l, server))) }
}

// ---- Replies ----

/** GET /anime/download-links/{id}: the episode page sits in `items`. */
export interface EpisodePageReply {
  status_code?: number
  message?: string
  items?: EpisodePage
}

export function hasEpisodePage(reply: EpisodePageReply): reply is EpisodePageReply & { items: EpisodePage } {
  return isEpisodePage(reply.items)
}

/**
 * The episodes of a range reply, for copying. Any refusal gives an empty range, which the
 * copy answers with its own text ("لینک برای کپی کردن پیدا نشد"), not the refusal's message.
 */
export function rangeEpisodes(reply: unknown): Episode[] {
  if (!reply || typeof reply !== 'object') return []
  const { status_code, items } = reply as EpisodePageReply
  return status_code === 200 && isEpisodePage(items) ? items.data : []
}

// ---- The copy actions ----

function linksOf(episodes: readonly Episode[]): string[] {
  return episodes.map((e) => e?.link).filter((l): l is string => typeof l === 'string' && l !== '')
}

/** Writes the text and tells the user; false when the clipboard refused. */
async function writeCopy(text: string): Promise<boolean> {
  try {
    await clipboard().writeText(text)
  } catch (e) {
    diagnosticLog.error('clipboard', e)
    void showToast(COPY_FAILED_TEXT)
    return false
  }
  void showToast(COPIED_TEXT)
  return true
}

/** Copies every episode link of the shown page (a page is never near the limit). */
export async function copyAllLinks(
  page: EpisodePage,
  server: DownloadServer | null | undefined,
): Promise<boolean> {
  const outcome = prepareCopy(linksOf(page.data), server, Number.POSITIVE_INFINITY)
  if (outcome.kind !== 'ready') {
    void showToast(NOTHING_TO_COPY_TEXT)
    return false
  }
  return writeCopy(outcome.text)
}

export interface SelectiveCopy {
  /** the shown episode page */
  page: EpisodePage
  from: string
  to: string
  server: DownloadServer | null | undefined
  /** the range from the service, for a list of several pages; null when the request failed
   * (the user has been told) */
  fetchRange: (from: string, to: string) => Promise<Episode[] | null>
}

/** Copies a range of episodes; true when it was copied and the dialog may close. */
export async function copySelectedLinks({
  page,
  from,
  to,
  server,
  fetchRange,
}: SelectiveCopy): Promise<boolean> {
  let episodes: Episode[]
  if (isMultiPage(page)) {
    const range = await fetchRange(from, to)
    if (range === null) return false
    episodes = range
  } else {
    episodes = episodesInRange(page.data, from, to)
  }
  const outcome = prepareCopy(linksOf(episodes), server)
  if (outcome.kind === 'empty') {
    void showToast(NOTHING_TO_COPY_TEXT)
    return false
  }
  if (outcome.kind === 'over-limit') {
    void showToast(OVER_LIMIT_TEXT)
    return false
  }
  return writeCopy(outcome.text)
}
