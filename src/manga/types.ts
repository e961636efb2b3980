// Records of the manga title page, as GET /manga/single/{id} and its tabs send them.
import type { AnimeListItem, MangaListItem } from '@/anime/types'
import type { CommentSettings, NamedRef } from '@/title/types'

export interface AuthorGroup {
  title: string
  items: { people_id: number; people_name: string }[]
}

export interface MangaTitle {
  id: number
  title: string
  image: string
  synopsis: string
  score: number | string
  score_count: number
  post_score: number | string
  post_score_count: number
  genres: NamedRef[]
  title_english?: string
  title_fa?: string
  title_jp?: string
  title_synonyms?: string[]
  type: string
  type_key: string
  status: string
  status_key: string
  published: string
  volumes: number | string
  chapters: number | string
  magazines: NamedRef[]
  authors: AuthorGroup[]
  animes: AnimeListItem[]
  mangaFile_count: number | string
  file_count: number | string
  canScore: boolean
}

/** The signed-in user's bookmark of one manga; sent back whole when saved. */
export interface MangaBookmark {
  manga_id: number | ''
  status: number | ''
  rating: number | '' | null
  chapters: number | string
  volumes: number | string
  list: boolean | number | ''
}

/** The `item` of GET /manga/single/{id}. */
export interface MangaTitleReply {
  manga: MangaTitle
  mangaBookmark?: Partial<MangaBookmark> | null
  related: MangaListItem[]
  comment: CommentSettings
}

export interface MangaChapter {
  id: number
  episode: number | string
  date: string
  /** a style class named by the service */
  typeClass?: string
}

/** GET /manga/ajax/files/{id}: not in the envelope; `status` true on success. */
export interface ChapterListReply {
  status?: boolean
  files?: MangaChapter[]
  paginate?: { lastPage?: number }
  mark_read_id?: number
}

export interface CharacterEntry {
  character: { id: number; name: string; image: string; favorite_count: number }
  role: string
  people?: { id: number; name: string; image: string } | null
}

export interface CharacterListItem {
  items: CharacterEntry[]
  paginate?: { total?: number }
}

/** One page image of a chapter; the size, when the service sends it, holds the page's height early. */
export interface ChapterImage {
  id: number
  url: string
  width?: number
  height?: number
}

/** A neighbour chapter; an object without `id` means there is none. */
export interface ChapterRef {
  id?: number
  episode?: number | string
}

/** The `item` of POST /manga/reader-ajax/{file_id}. */
export interface ReaderChapter {
  id: number
  episode: number | string
  files: ChapterImage[]
  nextFile: ChapterRef
  prevFile: ChapterRef
  isEnableInvert: boolean
  isEnablePizzel: boolean
}

/** GET /manga/ajax/files/{id} as the reader asks for it: every chapter, with the manga. */
export interface ReaderChapterListReply extends ChapterListReply {
  manga?: { id?: number; title?: string }
}
