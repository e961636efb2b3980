/*
 * Loads a ticket by the id current at the time and derives its messages from the loaded view.
 * Closing goes through a separate request, then edits the loaded ticket in place instead of
 * fetching it again.
 */
import { computed, ref } from 'vue'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { showToast } from '@/api/toast'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import { withPleaseWait } from '@/account/please-wait'
import { hasTicketView, messageList, type TicketView, type TicketViewReply } from './tickets'

/** One ticket and its thread; closing it changes only the ticket shown. */
export function useTicketView(id: () => string) {
  const { loading, run } = useRequest({ latest: true })
  const closing = useRequest()
  const view = ref<TicketView | null>(null)
  const messages = computed(() => (view.value ? messageList(view.value) : []))

  async function load(): Promise<void> {
    const reply = await run(
      (signal) => ApiClient.get<TicketViewReply>(apiPath`/ticket/view/${id()}`, undefined, { signal }),
      { status: 'nonzero', accept: hasTicketView },
    )
    // A failed reload leaves the ticket already shown in place.
    if (reply) view.value = reply.item
  }

  async function close(): Promise<void> {
    // Held across the wait, so the id sent and the id compared afterwards are the same ticket's.
    // Ids may be numbers or strings, hence the comparison as strings: 7 matches '7'.
    const ticket = view.value?.ticket
    if (!ticket || closing.loading.value) return
    const reply = await withPleaseWait(() =>
      closing.once(() => ApiClient.post<ResponseEnvelope>(apiPath`/ticket/close/${ticket.id}`), {
        onRefusal: (refused) => void showToast(refusalText(refused)),
      }),
    )
    if (!reply) return
    if (reply.message) void showToast(reply.message)
    // The ticket shown may have been reloaded meanwhile; the close was for this one.
    if (String(view.value?.ticket.id) === String(ticket.id)) view.value!.ticket.canClose = false
  }

  return { view, messages, loading, closing: closing.loading, load, close }
}
