/*
 * Keeps one page of the user's tickets with its page count, and scrolls through the callback it is
 * given when a page arrives.
 */
import { ref } from 'vue'
import { ApiClient } from '@/api/client'
import { useRequest } from '@/api/use-request'
import { hasTicketList, type TicketListReply, type TicketRow } from './tickets'

/** The user's tickets, one page at a time; the newest page asked for is the one shown. */
export function useTicketList(scrollToTop: () => void) {
  const { loading, run } = useRequest({ latest: true })
  const tickets = ref<TicketRow[]>([])
  const totalPages = ref(0)
  const page = ref(1)
  const loaded = ref(false)

  async function load(): Promise<void> {
    const reply = await run(
      (signal) => ApiClient.get<TicketListReply>('/ticket', { page: page.value }, { signal }),
      { status: 'nonzero', accept: hasTicketList },
    )
    // Without an accepted reply the rows, the page count and `loaded` stay as they were; `loaded`
    // turns true with the first accepted page and is not reset.
    if (!reply) return
    scrollToTop()
    tickets.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
    loaded.value = true
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  return { tickets, totalPages, page, loading, loaded, load, choosePage }
}
