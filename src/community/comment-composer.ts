import { reactive } from 'vue'
import { modalController } from '@ionic/vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { withPleaseWait } from '@/account/please-wait'
import { useDraft } from '@/offline/drafts'

/** What a composer writes for: the item's kind and id, and the comment replied to (0 for none). */
export interface ComposerTarget {
  type: string
  id: number | string
  parent_id: number | string
}

export const EMPTY_MESSAGE_TEXT = 'لطفا پیغام خود را بنویسید'
export const SEND_FAILED_TEXT = 'هنگام ارسال نظر خطای رخ داد'

/** A new comment when the parent is 0, "0" or nothing; otherwise a reply. */
export function composerTitle(parentId: number | string): string {
  return parentId === 0 || parentId === '0' || parentId === '' ? 'ارسال نظر' : 'ارسال پاسخ'
}

/**
 * The private mark is for replies: the modal for a new comment passes the number 0 and
 * never shows it; the screen, whose values are texts, always does.
 */
export function showsPrivateMark(parentId: number | string): boolean {
  return parentId !== 0
}

/** Opens the composer over the screen; its close action dismisses just this modal. */
export async function openCommentComposer(
  type: string,
  id: number | string,
  parent_id: number | string = '',
): Promise<HTMLIonModalElement> {
  const { default: CommentComposerModal } = await import('./CommentComposerModal.vue')
  const modal: HTMLIonModalElement = await modalController.create({
    component: CommentComposerModal,
    componentProps: { target: { type, id, parent_id }, close: () => void modal.dismiss() },
    cssClass: 'kv-composer-modal',
  })
  await modal.present()
  return modal
}

/** The state and the send action one composer shares between its modal and its screen. */
export function useCommentComposer(target: ComposerTarget) {
  const state = reactive({
    message: '',
    spoiler: false,
    is_private: false,
    visibleEmoji: false,
    messageShow: '',
  })
  const request = useRequest()
  // What is typed survives a reload until it is sent; a sent comment empties the field and the draft.
  const draft = useDraft(() => `composer:${target.type}:${target.id}:${target.parent_id}`, state, ['message'])
  draft.restore()
  draft.start()

  async function send(): Promise<void> {
    state.messageShow = ''
    state.visibleEmoji = false
    if (!state.message.trim()) {
      void showToast(EMPTY_MESSAGE_TEXT)
      return
    }
    if (request.loading.value) return
    // The text goes exactly as typed, spaces and all.
    const body = {
      message: state.message,
      id: target.id,
      type: target.type,
      parent_id: target.parent_id,
      spoiler: state.spoiler,
      is_private: state.is_private,
    }
    const reply = await withPleaseWait(() =>
      request.once(() => ApiClient.post<ResponseEnvelope>('/comment/store', body), {
        // A refusal keeps the text: the writer may mend it and send again.
        onRefusal: (r) => void showToast(messageOf(r) || DEFAULT_ERROR_TEXT),
        onFailure: () => void showToast(SEND_FAILED_TEXT),
      }),
    )
    if (!reply) return
    state.messageShow = reply.message || 'نظر شما ثبت شد'
    state.message = ''
    draft.clear()
  }

  return { state, send, sending: request.loading }
}

function messageOf(reply: unknown): string {
  const message = (reply as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}
