import { isEnvelope } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { DEFAULT_ERROR_TEXT, showErrorToast, showToast } from '@/api/toast'

/** A refused action's answer: the reply's `message`, or the generic failure text. */
export function showRefusal(reply: unknown): void {
  const message = isEnvelope(reply) && typeof reply.message === 'string' ? reply.message.trim() : ''
  void showToast(message || DEFAULT_ERROR_TEXT)
}

/** A failed action's answer: the `message` its error reply carried, or the failure toast. */
export function showFailure(e: unknown): void {
  const data = (e as { data?: unknown } | null)?.data
  const message = isEnvelope(data) && typeof data.message === 'string' ? data.message.trim() : ''
  if (message) {
    diagnosticLog.error('action refused', e)
    void showToast(message)
  } else void showErrorToast({ e })
}
