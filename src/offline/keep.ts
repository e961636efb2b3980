import { confirmYesNo } from '@/widgets/dialogs'
import { isOffline } from './offline-state'
import { hasPending } from './outbox-flag'
import type { NewChange } from './outbox-types'

/** A failure without any reply, while the browser knows it has no network. */
export function lostOffline(e: unknown): boolean {
  const reply = (e as { response?: unknown; data?: unknown } | null) ?? {}
  return isOffline() && reply.response === undefined && reply.data === undefined
}

/**
 * Keeps a change for the queue (loaded only now) and tells the user it will be sent; false
 * when it could not be kept, and the caller tells of the failure as usual.
 */
export async function keepForLater(change: NewChange): Promise<boolean> {
  const { queueChange } = await import('./outbox')
  return queueChange(change)
}

export const LEAVE_TITLE = 'خروج از حساب کاربری'
export const leaveText = (count: number) =>
  `${count} تغییر که بدون اتصال ثبت کرده اید هنوز ارسال نشده است و با خروج از حساب از بین می رود. خارج می شوید؟`

/**
 * Before a logout: the account's changes still waiting go with it, after the user has
 * agreed to lose them. False when the user chose to stay.
 */
export async function leaveWaitingChanges(user: string): Promise<boolean> {
  if (!hasPending()) return true
  const { outbox } = await import('./outbox')
  const count = await outbox().waiting(user)
  if (count === 0) return true
  let leave = false
  await confirmYesNo(LEAVE_TITLE, leaveText(count), () => (leave = true))
  if (leave) await outbox().forget(user)
  return leave
}

export { isOffline }
