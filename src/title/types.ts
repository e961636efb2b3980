// Records of the anime title page, as GET /anime/{id} sends them.
import type { AnimeListItem, BlogListItem, ThemeItem } from '@/anime/types'
import type { CommentSettings } from '@/community/types'

export type { CommentSettings }

/** The record an anime card shows inside lists (related titles, recommendations). */
export type TitleListItem = AnimeListItem

export interface NamedRef {
  id: number
  title: string
}

export interface Producer {
  id: number
  name: string
}

export interface SeasonYear {
  season?: string
  year?: number | string
}

export interface MediaVideo {
  title: string
  image: string
  url: string
}

export interface MediaPicture {
  url: string
}

// ---- Download links ----

export interface Episode {
  es: string
  link: string
  is_new: boolean
}

export interface EpisodePage {
  data: Episode[]
  paginator?: { total_pages: number }
}

/** A list of episodes under one series quality: raw or hardsub, or a season. */
export interface SeriesSubGroup {
  index: string | number
  type: string | number
  type_name: string
  season: string
  zip: number
  links: EpisodePage
}

export interface SeriesQuality {
  index: string | number
  label: string
  zip: number
  items: SeriesSubGroup[]
}

export interface SeasonList {
  type_name: string
  season: string
  quality: string
  zip: number
  links: { title: string; link: string }[]
}

export interface MovieLink {
  type_name: string
  quality: string
  link: string
}

export interface TranslationCredit {
  trans_team: string
  trans: string
}

export type LinkGroup =
  | { field: 'link_series'; items: SeriesQuality[] }
  | { field: 'link_series_main'; items: SeasonList[] }
  | { field: 'link_movie_original'; items: MovieLink[] }
  | { field: 'link_translation_team'; items: TranslationCredit[] }

export interface DownloadServer {
  title: string
  convert: { as_url: string; to_url: string }[]
}

/** The fields of a title that the download links tab reads. */
export interface TitleDownloadPart {
  is_music: boolean
  down_message: string
  links: LinkGroup[]
  helpDownloadLinks: DownloadServer[]
}

// ---- The title ----

export interface AnimeTitle extends TitleDownloadPart {
  id: number
  title: string
  image: string
  synopsis: string
  score: number | string
  score_count: number
  post_score: number | string
  post_score_count: number
  episodes: number | string
  status: string
  status_id: number
  status_key: string
  is_uploaded: boolean
  is_subtited: boolean
  premiered: string
  season_year: SeasonYear | false
  last_update: string
  genres: NamedRef[]
  title_english: string
  title_fa: string
  title_jp: string
  title_synonyms?: string[]
  type: string
  type_key: string
  aired_string: string
  broadcast: string
  duration: string
  rating: string
  source: string
  source_key: string
  producer_items: Producer[]
  studio: NamedRef[]
  manga: { id: number } | null
  manga_message: string
  musicVideos: MediaVideo[]
  pictures: MediaPicture[]
  themes: ThemeItem[]
  trailers: MediaVideo[]
  blogs: BlogListItem[]
  recommendation: { items: TitleListItem[]; count: number }
  canScore: boolean
}

export interface ScheduleInfo {
  status: boolean
  /** "schedule" for a weekly slot; anything else for a single date. */
  type: string
  weekName: string
  diff: string
}

/** The signed-in user's entry for one title; sent back whole when saved. */
export interface ListEntry {
  anime_id: number
  status: number | ''
  rating: number | '' | null
  episode: number | string
  download: number | string
  list: boolean | ''
  // The service may send more fields; they travel back untouched.
  [extra: string]: unknown
}

/** What the list entry editor reads of the title it edits for. */
export type ListEntryTitle = Pick<AnimeTitle, 'title' | 'status' | 'episodes' | 'canScore'>

/** The `item` of GET /anime/{id}. */
export interface AnimeTitleReply {
  anime: AnimeTitle
  related: TitleListItem[]
  comment: CommentSettings
  schedule: ScheduleInfo
  animeDataUser: ListEntry
}
