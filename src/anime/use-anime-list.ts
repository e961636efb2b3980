import { ref, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { useRequest, type StatusTest } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import { listQuery } from './filters'
import type { FilterValues } from './list-types'
import type { AnimeListItem } from './types'

export interface AnimeListOptions<R extends ResponseEnvelope> {
  /** Request path of the screen, built with apiPath. */
  path: () => string
  status: StatusTest
  /** The reply carries what the screen reads (a list, or a pick list). */
  accept: (reply: R) => boolean
  /** Reads the rest of an accepted reply; returning false means it was not a list. */
  onReply?: (reply: R) => boolean | void
  /** Failures are only logged (no toast). */
  quietFailure?: boolean
  /** Name of the PageContent template ref, for the scroll to the top. */
  contentRef?: string
}

export interface PagedList<T> {
  items: Ref<T[]>
  totalPages: Ref<number>
  page: Ref<number>
  filters: Ref<FilterValues | null>
  loading: Ref<boolean>
  load(): Promise<void>
  choosePage(page: number): void
  applyFilters(values: FilterValues): void
}

export type AnimeList = PagedList<AnimeListItem>

/**
 * A screen that shows one server page of titles (anime or manga) at a time: sends `page`
 * and, once the filter panel was applied, its values; scrolls the body to the top after each load.
 */
export function usePagedList<R extends ResponseEnvelope, T>(options: AnimeListOptions<R>): PagedList<T> {
  const body = usePageBody(options.contentRef)
  // Pages and filters chosen in quick succession: the last choice is the one shown.
  const { loading, run } = useRequest({ latest: true })
  const items = ref<T[]>([]) as Ref<T[]>
  const totalPages = ref(0)
  const page = ref(1)
  const filters = ref<FilterValues | null>(null)

  async function load(): Promise<void> {
    const query = listQuery(page.value, filters.value)
    const reply = await run((signal) => ApiClient.get<R>(options.path(), query, { signal }), {
      status: options.status,
      accept: (r: R): r is R => options.accept(r),
      onFailure: options.quietFailure ? (e) => diagnosticLog.error('list request', e) : undefined,
    })
    if (!reply) return
    body.scrollToTop()
    if (options.onReply?.(reply) === false) return
    items.value = Array.isArray(reply.items) ? (reply.items as T[]) : []
    totalPages.value = reply.paginator?.total_pages ?? 0
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  function applyFilters(values: FilterValues): void {
    filters.value = values
    page.value = 1
    void load()
  }

  return { items, totalPages, page, filters, loading, load, choosePage, applyFilters }
}

/** A page of anime titles. */
export function useAnimeList<R extends ResponseEnvelope>(options: AnimeListOptions<R>): AnimeList {
  return usePagedList<R, AnimeListItem>(options)
}
