import { ref, shallowRef } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import type { MangaListItem } from '@/anime/types'
import type { CommentSettings } from '@/title/types'
import type { MangaBookmark, MangaTitle, MangaTitleReply } from './types'

type MangaEnvelope = ResponseEnvelope<MangaTitleReply>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply carries a manga; without one it counts as a refusal and the page keeps what it had. */
export function hasManga(reply: MangaEnvelope): reply is MangaEnvelope & { item: MangaTitleReply } {
  return hasItem(reply) && isRecord(reply.item.manga) && typeof reply.item.manga.id === 'number'
}

const LIST_FIELDS = ['genres', 'magazines', 'authors', 'animes'] as const

/** Fills the lists the page walks through, so a manga the service sent short never breaks it. */
export function withMangaDefaults(manga: MangaTitle): MangaTitle {
  const title = { ...manga }
  for (const field of LIST_FIELDS) {
    if (!Array.isArray(title[field])) (title as Record<string, unknown>)[field] = []
  }
  title.authors = title.authors.filter((g) => isRecord(g) && Array.isArray(g.items))
  return title
}

export function emptyBookmark(mangaId: number): MangaBookmark {
  return { manga_id: mangaId, status: '', rating: '', volumes: '', chapters: '', list: 0 }
}

/**
 * The page's one bookmark record. A reply without an entry (no `manga_id`) still gives a
 * record of this manga, so the editor always edits the record the page keeps.
 */
export function bookmarkOf(sent: unknown, mangaId: number): MangaBookmark {
  if (!isRecord(sent) || sent.manga_id === '' || sent.manga_id === undefined || sent.manga_id === null)
    return emptyBookmark(mangaId)
  return { ...emptyBookmark(mangaId), ...(sent as Partial<MangaBookmark>), manga_id: mangaId }
}

/** The manga title page's data and its one request. */
export function useMangaPage(id: () => string) {
  // A refresh pulled while the manga is still loading: the newest reply is the one shown.
  const { run, loading: isLoading } = useRequest({ latest: true })
  isLoading.value = true
  const manga = shallowRef<MangaTitle>()
  const related = shallowRef<MangaListItem[]>([])
  const comment = shallowRef<CommentSettings>()
  // Deep: the bookmark editor changes this record in place.
  const mangaBookmark = ref<MangaBookmark>()

  async function load(): Promise<void> {
    const path = apiPath`/manga/single/${id()}`
    const reply = await run((signal) => ApiClient.get<MangaEnvelope>(path, undefined, { signal }), {
      status: 'exact',
      accept: hasManga,
      // A failed load is ignored; the client has logged it.
      onFailure: () => {},
    })
    if (!reply) return
    const item = reply.item
    manga.value = withMangaDefaults(item.manga)
    related.value = Array.isArray(item.related) ? item.related : []
    comment.value = isRecord(item.comment) ? item.comment : undefined
    mangaBookmark.value = bookmarkOf(item.mangaBookmark, item.manga.id)
  }

  return { isLoading, manga, related, comment, mangaBookmark, load }
}
