import { reactive, ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { PagedEnvelope, ResponseEnvelope } from '@/api/envelope'
import { hasItemList } from '@/api/guards'
import { useRequest } from '@/api/use-request'
import { hidesRecord, showRefusal } from './profile-rules'
import type { FriendStatus, Friendship } from './types'

/** The signed-in user's friend requests and friends, with their status changes. */
export function useFriendScreen(scrollTop: () => void) {
  const { loading, run } = useRequest({ latest: true })
  const change = useRequest()
  const page = ref(1)
  const items = ref<Friendship[]>([])
  const totalPages = ref(0)
  // Per record: a change on its way, and records that left the list.
  const busy = reactive(new Set<number>())
  const removed = reactive(new Set<number>())

  async function load(): Promise<void> {
    const reply = await run(
      (signal) =>
        ApiClient.get<PagedEnvelope<Friendship>>('/user/friend/list', { page: page.value }, { signal }),
      { status: 'nonzero', accept: hasItemList, onRefusal: showRefusal },
    )
    if (!reply) return
    scrollTop()
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
  }

  function goTo(next: number): void {
    page.value = next
    void load()
  }

  /** Asks for the new status; the record changes only once the service agreed. */
  async function setStatus(record: Friendship, next: FriendStatus): Promise<void> {
    if (busy.has(record.id)) return
    busy.add(record.id)
    try {
      const reply = await change.run(
        () => ApiClient.post<ResponseEnvelope>('/user/friend/change-status', { status: next, id: record.id }),
        { onRefusal: showRefusal },
      )
      if (!reply) return
      record.status = next
      if (hidesRecord(next)) removed.add(record.id)
    } finally {
      busy.delete(record.id)
    }
  }

  return { loading, page, items, totalPages, busy, removed, load, goTo, setStatus }
}
