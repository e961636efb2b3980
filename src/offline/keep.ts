import { isOffline } from './offline-state'
import type { OutboxEntry } from './outbox-types'

/** A failure without any reply, while the browser knows it has no network. */
export function lostOffline(e: unknown): boolean {
  const reply = (e as { response?: unknown; data?: unknown } | null) ?? {}
  return isOffline() && reply.response === undefined && reply.data === undefined
}

/**
 * Keeps a change for the queue (loaded only now) and tells the user it will be sent; false
 * when it could not be kept, and the caller tells of the failure as usual.
 */
export async function keepForLater(change: Omit<OutboxEntry, 'owner' | 'id'>): Promise<boolean> {
  const { queueChange } = await import('./outbox')
  return queueChange(change)
}

export { isOffline }
