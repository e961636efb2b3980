// The records the item cards show, as the service sends them inside lists.

export interface AnimeListItem {
  id: number
  image: string
  title: string
  status: string
  /** 1 airing, 2 finished, 3 not yet published, 4 other */
  status_id: number
  /** false: the title has no files yet */
  is_uploaded: boolean
  score: number | string
  /** view count */
  post_hint: number
  /** latest episode label; "" when there is none */
  last_update: string
  synopsis: string
  /** "" when there is none */
  year: string | number
  is_subtited: boolean
  /** next airing time; empty when none */
  schedule?: string | null
}

export interface MangaListItem {
  id: number
  image: string
  title: string
  status: string
  status_id: number
  score: number | string
  /** view count, shown as sent */
  hit: number | string
  /** latest chapter label; "" when there is none */
  lastEpisode: string
  synopsis: string
  year: string | number
}

export interface BlogListItem {
  id: number
  image_small: string
  post_title: string
  /** short description, as service markup */
  dic: string
  cat_title: string
  post_hint: number
  comment_count: number
}

export interface ThemePerson {
  id: number
  name: string
}

export interface ThemeItem {
  /** kind label, for example "OP" or "ED" */
  type: string
  title: string
  version: string | number
  episodes: string | number
  /** may be omitted by the service */
  peoples?: ThemePerson[]
  audio_url: string
}
