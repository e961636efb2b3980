import { modalController } from '@ionic/vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'
import type { Request } from '@/api/use-request'
import type { CommentableKind } from '@/community/types'
import { pollFormProblem, pollPayload, type PollForm } from './poll-form'

/** Opens the poll composer for an item as a modal. */
export async function openPollComposer(type: CommentableKind, typeId: number): Promise<HTMLIonModalElement> {
  const { default: PollComposer } = await import('./PollComposer.vue')
  const modal: HTMLIonModalElement = await modalController.create({
    component: PollComposer,
    componentProps: { type, typeId, closeModel: () => void modal.dismiss() },
    cssClass: 'kv-composer-modal',
  })
  await modal.present()
  return modal
}

type PollReply = ResponseEnvelope<{ message?: string }>

const messageOf = (reply: unknown) => {
  const r = reply as PollReply | undefined
  return r?.item?.message || r?.message || ''
}

/**
 * Sends the poll. A taken poll closes the composer; a refusal or failure keeps it open
 * with the form as it was, waiting row and all.
 */
export async function sendPoll(
  request: Request,
  form: PollForm,
  type: CommentableKind,
  typeId: number,
  close: () => void,
): Promise<void> {
  const problem = pollFormProblem(form)
  if (problem) {
    void showToast(problem)
    return
  }
  if (request.loading.value) return
  const reply = await request.once(
    () => ApiClient.post<PollReply>('/poll/store', pollPayload(form, type, typeId)),
    {
      onRefusal: (r) => void showToast(messageOf(r) || DEFAULT_ERROR_TEXT),
    },
  )
  if (!reply) return
  if (messageOf(reply)) void showToast(messageOf(reply))
  close()
}
