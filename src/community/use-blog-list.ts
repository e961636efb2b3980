/*
 * Loads one page of posts at a time and publishes it through Vue refs. `choosePage` stores the
 * number and starts `load`, which fills the refs from an accepted reply, calls `onReply` and
 * scrolls to the top. Nothing is fetched until the caller runs one of these two.
 */
import { ref } from 'vue'
import { ApiClient, type QueryValues } from '@/api/client'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import type { BlogListItem } from '@/anime/types'
import { isBlogListReply, type BlogListReply } from './blog-types'

/**
 * A paged list of posts (the index or one category). Only the newest load counts; a failed
 * load keeps the list shown, and a failed first load says so instead of "no post found".
 */
export function useBlogList(
  path: () => string,
  query: () => QueryValues = () => ({}),
  onReply: (reply: BlogListReply) => void = () => {},
) {
  const body = usePageBody()
  const request = useRequest({ latest: true })
  const items = ref<BlogListItem[]>([])
  const page = ref(1)
  const totalPages = ref(0)
  const settled = ref(false)
  const failed = ref(false)
  // Turns true with the first accepted reply and stays so, which keeps `failed` false when a later
  // page cannot be loaded.
  let shown = false

  function notShown(): void {
    if (!shown) failed.value = true
  }

  async function load(): Promise<BlogListReply | undefined> {
    // Path, query and page are read as the request is built; `page` comes after the spread, so it
    // overrides a `page` key in the query.
    const reply = await request.run(
      (signal) => ApiClient.get<BlogListReply>(path(), { ...query(), page: page.value }, { signal }),
      {
        accept: isBlogListReply,
        onRefusal: () => {
          diagnosticLog.warn('blog list refused')
          notShown()
        },
        onFailure: (e) => {
          diagnosticLog.error('blog list', e)
          notShown()
        },
      },
    )
    // Set before the reply is checked, so a refused or failed load settles too.
    settled.value = true
    if (!reply) return undefined
    shown = true
    failed.value = false
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
    onReply(reply)
    body.scrollToTop()
    return reply
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  return { items, page, totalPages, settled, failed, loading: request.loading, load, choosePage }
}

export type BlogList = ReturnType<typeof useBlogList>
