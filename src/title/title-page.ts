import { ref, shallowRef } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import type {
  AnimeTitle,
  AnimeTitleReply,
  CommentSettings,
  ListEntry,
  ScheduleInfo,
  TitleListItem,
} from './types'

type TitleEnvelope = ResponseEnvelope<AnimeTitleReply>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply carries a title; without one it counts as a refusal and the page keeps what it had. */
export function hasTitle(reply: TitleEnvelope): reply is TitleEnvelope & { item: AnimeTitleReply } {
  return hasItem(reply) && isRecord(reply.item.anime) && typeof reply.item.anime.id === 'number'
}

const LIST_FIELDS = [
  'genres',
  'producer_items',
  'studio',
  'musicVideos',
  'pictures',
  'themes',
  'trailers',
  'blogs',
  'links',
  'helpDownloadLinks',
] as const

/** Fills the lists the page walks through, so a title the service sent short never breaks it. */
export function withListDefaults(anime: AnimeTitle): AnimeTitle {
  const title = { ...anime }
  for (const field of LIST_FIELDS) {
    if (!Array.isArray(title[field])) (title as Record<string, unknown>)[field] = []
  }
  if (!isRecord(title.recommendation) || !Array.isArray(title.recommendation.items))
    title.recommendation = { items: [], count: 0 }
  return title
}

export function emptyEntry(animeId: number): ListEntry {
  return { anime_id: animeId, status: '', rating: '', episode: '', download: '', list: '' }
}

/** The title page's data and its one request. */
export function useTitlePage(id: () => string) {
  // A refresh pulled while the title is still loading: the newest reply is the one shown.
  const { run, loading: isLoading } = useRequest({ latest: true })
  isLoading.value = true
  const anime = shallowRef<AnimeTitle>()
  const related = shallowRef<TitleListItem[]>([])
  const comment = shallowRef<CommentSettings>()
  const schedule = shallowRef<ScheduleInfo>()
  // Deep: the list entry editor changes this record in place.
  const animeDataUser = ref<ListEntry>()

  async function load(): Promise<void> {
    const path = apiPath`/anime/${id()}`
    const reply = await run((signal) => ApiClient.get<TitleEnvelope>(path, undefined, { signal }), {
      status: 'exact',
      accept: hasTitle,
      // The title request shows no toast; the client has logged the failure.
      onFailure: () => {},
    })
    if (reply) {
      const item = reply.item
      anime.value = withListDefaults(item.anime)
      related.value = Array.isArray(item.related) ? item.related : []
      comment.value = isRecord(item.comment) ? item.comment : undefined
      schedule.value = isRecord(item.schedule) ? item.schedule : undefined
      animeDataUser.value = isRecord(item.animeDataUser) ? item.animeDataUser : emptyEntry(item.anime.id)
    }
  }

  return { isLoading, anime, related, comment, schedule, animeDataUser, load }
}
