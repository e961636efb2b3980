import type { ResponseEnvelope } from '@/api/envelope'
import type { AnimeListItem, MangaListItem } from './types'

/** A page of titles (server-paged lists and the list mode of the pick screens). */
export type AnimeListReply = ResponseEnvelope<unknown, AnimeListItem[]>

/** One entry of a pick grid. */
export interface PickEntry {
  label: string
  value: string | number
}

/** Pick replies: studios, genres and producers sit at the top level ... */
export interface TopPickReply extends ResponseEnvelope {
  studios?: PickEntry[]
  genres?: PickEntry[]
  producers?: PickEntry[]
  magazines?: PickEntry[]
}

/** ... sources and years inside `items`, beside their title. */
export interface NestedPickItems {
  title?: string
  sources?: PickEntry[]
  years?: PickEntry[]
}

/** Any reply of a pick-and-list screen. */
export type PickScreenReply = TopPickReply & { items?: AnimeListItem[] | MangaListItem[] | NestedPickItems }

/** The values of the filter panel as the screens keep them. */
export interface FilterValues {
  sort: string
  status?: string | number
  type: string | number
  uploaded: boolean
  releasedSoon: boolean
}

export interface LabelValue<V = string | number> {
  label: string
  value: V
}

export interface SeasonRef {
  year: string | number
  season: string | number
  title: string
}

/** A title inside the season reply; the season filter reads the extra fields. */
export type SeasonAnime = AnimeListItem & {
  genre_ids?: (number | string)[]
  rating_id?: number | string | null
  [field: string]: unknown
}

export interface SeasonEntry {
  anime: SeasonAnime
}

export interface SeasonGroup {
  type: string
  label: string
  items: SeasonEntry[]
}

export interface SeasonData {
  title?: string
  year?: string | number
  season?: string | number
  optionYears?: LabelValue[]
  optionSeason?: LabelValue[]
  current?: SeasonRef
  next?: SeasonRef
  prev?: SeasonRef
  malList: SeasonGroup[]
  genres?: { id: number | string; title: string }[]
  animeTypes?: { type: string; label: string }[]
  animeRating?: LabelValue[]
  /** anime-record field name to its label */
  sort?: Record<string, string>
}

export type SeasonReply = ResponseEnvelope<unknown, SeasonData>
