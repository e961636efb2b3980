import { ref, type Ref } from 'vue'
import { ApiClient, type QueryValues } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'

/**
 * Where a paged reply keeps its rows: `nested` under `item` with the page count in
 * `item.paginate.total`, `top` at the top level with `paginator.total_pages`.
 */
export type PageShape = 'nested' | 'top'

export interface PageOf<T> {
  items: T[]
  pages: number
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)

/** The rows and page count of a reply, or undefined when the reply carries no rows. */
export function readPage<T>(reply: ResponseEnvelope, shape: PageShape): PageOf<T> | undefined {
  if (shape === 'nested') {
    const item = reply.item
    if (!isRecord(item) || !Array.isArray(item.items)) return undefined
    const paginate = isRecord(item.paginate) ? item.paginate : {}
    return { items: item.items as T[], pages: count(paginate.total) }
  }
  if (!Array.isArray(reply.items)) return undefined
  return { items: reply.items as T[], pages: count(reply.paginator?.total_pages) }
}

export interface PagedListOptions {
  path: () => string
  shape: PageShape
  /** Keys sent beside `page` (a search text). */
  query?: () => QueryValues
  /** Failures are only logged (no toast). */
  quietFailure?: boolean
  /** Shows the spinner before the first load (a list that waits to be seen). */
  loadingAtFirst?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  totalPages: Ref<number>
  page: Ref<number>
  loading: Ref<boolean>
  /** Resolves true when the reply was taken. */
  load(): Promise<boolean>
  choosePage(page: number): Promise<boolean>
}

/** One server page of rows at a time; the newest page asked for is the one shown. */
export function usePagedList<T>(options: PagedListOptions): PagedList<T> {
  const { loading, run } = useRequest({ latest: true })
  if (options.loadingAtFirst) loading.value = true
  const items = ref<T[]>([]) as Ref<T[]>
  const totalPages = ref(0)
  const page = ref(1)

  async function load(): Promise<boolean> {
    const query = { page: page.value, ...options.query?.() }
    let taken: PageOf<T> | undefined
    const reply = await run((signal) => ApiClient.get(options.path(), query, { signal }), {
      status: 'nonzero',
      accept: (r): r is ResponseEnvelope => (taken = readPage<T>(r, options.shape)) !== undefined,
      onFailure: options.quietFailure ? (e) => diagnosticLog.error('list request', e) : undefined,
    })
    if (!reply || !taken) return false
    items.value = taken.items
    totalPages.value = taken.pages
    return true
  }

  function choosePage(next: number): Promise<boolean> {
    page.value = next
    return load()
  }

  return { items, totalPages, page, loading, load, choosePage }
}
