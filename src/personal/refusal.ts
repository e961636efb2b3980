import { isEnvelope } from '@/api/guards'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'

/** A refused action's answer: the reply's `message`, or the generic failure text. */
export function showRefusal(reply: unknown): void {
  const message = isEnvelope(reply) && typeof reply.message === 'string' ? reply.message.trim() : ''
  void showToast(message || DEFAULT_ERROR_TEXT)
}
