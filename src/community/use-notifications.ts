/*
 * Holds one page of notifications and marks them read, singly or all together. `markRead` changes
 * the one row in place after the service has accepted it, while `markAll` changes no row itself
 * and loads the first page again. Both leave the list as it is when no reply comes back.
 */
import { ref } from 'vue'
import { ApiClient } from '@/api/client'
import { refusalText } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { useRequest, type Request } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import { isNotificationPage, type AppNotification } from './notification-types'

/** The notification list: paged, with one and all marked read. */
export function useNotifications() {
  const body = usePageBody()
  const list = useRequest({ latest: true })
  const readAll = useRequest()
  // Each row has its own sending flag, so one row's tick does not wait for another's.
  const reads = new Map<AppNotification['id'], Request>()

  const items = ref<AppNotification[]>([])
  const page = ref(1)
  const totalPages = ref(0)
  // Until the first reply the list counts as loading, so "no notifications" does not flash.
  const settled = ref(false)

  async function load(): Promise<void> {
    const reply = await list.run(
      (signal) => ApiClient.get(apiPath`/notification`, { page: page.value }, { signal }),
      {
        accept: isNotificationPage,
        toastRefusal: true,
        onRefusal: () => diagnosticLog.warn('notification list refused'),
      },
    )
    // Set after a refusal or failure as well, so the list does not count as loading forever.
    settled.value = true
    if (!reply) return
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
    body.scrollToTop()
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  async function markRead(n: AppNotification): Promise<void> {
    let request = reads.get(n.id)
    // The request is created at a row's first tick and kept by id, so later ticks on that row
    // share its sending flag.
    if (!request) reads.set(n.id, (request = useRequest()))
    const reply = await request.once(() => ApiClient.get(apiPath`/notification/read/${n.id}`), {
      onRefusal: (r) => void showToast(refusalText(r)),
    })
    if (!reply) return
    if (reply.message) void showToast(reply.message)
    // Looked up by id after the wait, since a load may have replaced `items` meanwhile. If the row
    // is no longer on the shown page, nothing is changed.
    const shown = items.value.find((m) => m.id === n.id)
    if (shown) shown.is_read = true
  }

  async function markAll(): Promise<void> {
    const reply = await readAll.once(() => ApiClient.get(apiPath`/notification/read-all`), {
      onRefusal: (r) => void showToast(refusalText(r)),
    })
    if (!reply) return
    if (reply.message) void showToast(reply.message)
    // Goes back to the first page before loading, because `load` sends whatever `page` holds.
    page.value = 1
    await load()
  }

  return {
    items,
    page,
    totalPages,
    settled,
    loading: list.loading,
    marking: readAll.loading,
    load,
    choosePage,
    markRead,
    markAll,
  }
}
