/*
 * Keeps the rows, both names, the title and the page count in refs that one accepted reply
 * replaces together. `load` is handed to the login guard and called again by `goTo`; its boolean
 * tells `goTo` whether new rows arrived and the body should scroll up. An empty `id` ends `load`
 * before a request is made.
 */
import { ref } from 'vue'
import { requireLogin } from '@/account/guards'
import { ApiClient } from '@/api/client'
import type { PagedEnvelope } from '@/api/envelope'
import { hasItemList } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import { showRefusal } from './profile-rules'
import type { CompareRow } from './types'

type CompareEnvelope = PagedEnvelope<CompareRow> & { user?: { name?: string }; you?: { name?: string } }

/** The score comparison with one user, a page at a time. */
export function useCompareAnime(id: string) {
  const body = usePageBody()
  const { loading, run } = useRequest({ latest: true })
  const page = ref(1)
  const title = ref('')
  const userName = ref('')
  const youName = ref('')
  const items = ref<CompareRow[]>([])
  const totalPages = ref(0)

  async function load(): Promise<boolean> {
    if (!id) return false
    const reply = await run(
      (signal) =>
        ApiClient.get<CompareEnvelope>(apiPath`/user/compare-anime/${id}`, { page: page.value }, { signal }),
      { status: 'nonzero', accept: hasItemList, onRefusal: showRefusal },
    )
    // Returning before the first assignment leaves the previous page's rows and names in place
    // when the request yields no reply.
    if (!reply) return false
    userName.value = String(reply.user?.name ?? '')
    youName.value = String(reply.you?.name ?? '')
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
    title.value = String(reply.title ?? '')
    return true
  }

  async function goTo(next: number): Promise<void> {
    // Set before `load`, which reads `page.value` to build its query.
    page.value = next
    if (await load()) body.scrollToTop()
  }

  requireLogin(() => void load())

  return { loading, page, title, userName, youName, items, totalPages, goTo }
}
