import { ref, shallowRef } from 'vue'
import { ApiClient } from '@/api/client'
import type { Paginator, ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import type { Comment } from './types'

export type CommentSort = 'new' | 'old' | 'unlike' | 'like'

export const SORTS: {
  sort: CommentSort
  label: string
  icon: 'chevronUp' | 'chevronDown' | 'thumbDown' | 'thumbUp'
}[] = [
  { sort: 'new', label: 'جدیدترین', icon: 'chevronUp' },
  { sort: 'old', label: 'قدیمیترین', icon: 'chevronDown' },
  { sort: 'unlike', label: 'کمترینلایک', icon: 'thumbDown' },
  { sort: 'like', label: 'بیشترینلایک', icon: 'thumbUp' },
]

type PageReply = ResponseEnvelope<unknown, unknown>

/** The comments of a page reply: a list, or an object's values in key order; anything else is none. */
export function commentsOf(items: unknown): Comment[] | undefined {
  if (Array.isArray(items)) return items as Comment[]
  if (typeof items === 'object' && items !== null) return Object.values(items) as Comment[]
  return undefined
}

const hasComments = (reply: PageReply): reply is PageReply => commentsOf(reply.items) !== undefined

/** The page count of a reply; a reply without one has no page after this. */
export function pageCountOf(paginator: Partial<Paginator> | undefined): number {
  const n = paginator?.total_pages
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** Whether there is a page after `page`. */
export const hasNextPage = (page: number, totalPages: number) => page < totalPages

/**
 * The list with a page added; a comment already shown (the pages moved under a new post)
 * is not shown twice.
 */
export function appendNew(list: readonly Comment[], page: readonly Comment[]): Comment[] {
  const seen = new Set(list.map((c) => c.id))
  return [...list, ...page.filter((c) => !!c && typeof c === 'object' && !seen.has(c.id) && seen.add(c.id))]
}

export interface ListTarget {
  id: number | string
  type: string
}

/**
 * One item's comments, a page at a time. A page counts only once it has arrived with its
 * list: a failed page can be asked for again, and a reply for a sort that was left is dropped.
 */
export function useCommentList(target: () => ListTarget) {
  const items = shallowRef<Comment[]>([])
  const page = ref(0)
  const totalPages = ref(0)
  const sort = ref<CommentSort>('new')
  const failed = ref(false)
  const request = useRequest({ latest: true })

  async function load(next: number): Promise<boolean> {
    const { id, type } = target()
    failed.value = false
    const reply = await request.run(
      (signal) =>
        ApiClient.get<PageReply>('/comment/list', { id, type, sort: sort.value, comment: next }, { signal }),
      {
        accept: hasComments,
        onRefusal: () => (failed.value = true),
        onFailure: (e) => {
          failed.value = true
          diagnosticLog.error('comment page failed', e)
        },
      },
    )
    if (!reply) return false
    items.value = appendNew(items.value, commentsOf(reply.items)!)
    page.value = next
    totalPages.value = pageCountOf(reply.paginator)
    return true
  }

  /** The next page, unless one is on its way or the last has come. */
  function more(): Promise<boolean> {
    if (request.loading.value || !hasNextPage(page.value, totalPages.value)) return Promise.resolve(false)
    return load(page.value + 1)
  }

  /** Starts over with another order; a page still on its way for the old one is dropped. */
  function choose(next: CommentSort): Promise<boolean> {
    sort.value = next
    items.value = []
    page.value = 0
    totalPages.value = 0
    return load(1)
  }

  return { items, page, totalPages, sort, failed, loading: request.loading, load, more, choose }
}
