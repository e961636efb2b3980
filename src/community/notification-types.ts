import type { ResponseEnvelope } from '@/api/envelope'

/** One row of the notification centre, as the service sends it. */
export interface AppNotification {
  id: number
  /** the text, in the notation `markdownParse` reads */
  body: string
  color: string
  time: string
  is_read: boolean
  event: string
  morph_type: string
  morph_id: number | string | null
  url: string | null
}

export type NotificationPage = ResponseEnvelope<unknown, AppNotification[]>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list reply whose rows each carry an id: anything else is not a list to show. */
export function isNotificationPage(
  reply: ResponseEnvelope,
): reply is NotificationPage & { items: AppNotification[] } {
  return (
    Array.isArray(reply.items) &&
    reply.items.every((n) => isRecord(n) && (typeof n.id === 'number' || typeof n.id === 'string'))
  )
}
