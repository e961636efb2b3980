import { reactive, ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { withPleaseWait } from '@/account/please-wait'
import { useDraft } from '@/offline/drafts'
import { recordSendFailure, recordSendRefusal, useErrorBag } from './support-forms'
import {
  departments,
  emptyTicketForm,
  hasTicketTypes,
  ticketFormData,
  type Department,
  type TicketTypesReply,
} from './tickets'

/**
 * The form that opens a ticket or, with a parent, replies to one. A refused or failed send
 * leaves every field as typed; `sent` runs only once the service has taken it.
 */
export function useTicketSend(parent: () => string, sent: (isReply: boolean) => void) {
  const form = reactive(emptyTicketForm())
  const errors = useErrorBag()
  const types = ref<Department[]>([])
  const typesRequest = useRequest()
  const sending = useRequest()
  // The texts survive a reload until the ticket is sent; a chosen file is never kept.
  const draft = useDraft(() => `ticket:${parent() || 'new'}`, form, ['type_id', 'title', 'message'])
  draft.start()

  async function loadTypes(): Promise<void> {
    const reply = await typesRequest.run(() => ApiClient.get<TicketTypesReply>('/ticket/send'), {
      status: 'nonzero',
      accept: hasTicketTypes,
    })
    if (reply) types.value = departments(reply.item.types)
  }

  /** A fresh form each time the screen shows, with what was typed and not yet sent. */
  function reset(): void {
    Object.assign(form, emptyTicketForm())
    errors.clear()
    draft.restore()
  }

  async function send(): Promise<void> {
    if (sending.loading.value) return
    errors.clear()
    const isReply = parent() !== ''
    const body = ticketFormData(form, parent())
    const reply = await withPleaseWait(() =>
      sending.once(() => ApiClient.postMultipart<ResponseEnvelope>('/ticket/store', body), {
        onRefusal: (refused) => recordSendRefusal(errors, refused),
        onFailure: (e) => recordSendFailure(errors, e),
      }),
    )
    if (!reply) return
    draft.clear()
    if (reply.message) void showToast(reply.message)
    sent(isReply)
  }

  return {
    form,
    errors,
    types,
    loadingTypes: typesRequest.loading,
    sending: sending.loading,
    loadTypes,
    reset,
    send,
  }
}
