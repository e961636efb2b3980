import type { AnimeTitle } from './types'

// The folded details of a title page (anime and manga): what they show of a title.

export type MoreDataItem = Pick<AnimeTitle, 'type' | 'type_key' | 'status' | 'status_key'> &
  Partial<Pick<AnimeTitle, 'title_english' | 'title_fa' | 'title_jp' | 'title_synonyms'>>

/** One "label: value" row of the details' counts. */
export interface DetailFact {
  label: string
  value: string | number
}

/** Where the type and status labels lead (each only when the title names a key for it). */
export interface TitleLists {
  type(item: MoreDataItem): void
  status(item: MoreDataItem): void
}

/** Links of a name list (genres, studios, magazines): each entry by its id and title. */
export const namedLinks = (list: { id: number; title: string }[]) =>
  list.map((x) => ({ id: x.id, label: x.title }))

export function animeFacts(
  anime: Pick<AnimeTitle, 'episodes' | 'broadcast' | 'duration' | 'rating'>,
): DetailFact[] {
  return [
    { label: 'تعداد قسمت', value: anime.episodes },
    { label: 'زمان پخش (ژاپن)', value: anime.broadcast },
    { label: 'زمان هر قسمت', value: anime.duration },
    { label: 'رده سنی', value: anime.rating },
  ]
}
