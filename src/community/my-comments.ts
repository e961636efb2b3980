import type { ResponseEnvelope } from '@/api/envelope'

/** One of the user's own comments. */
export interface MyComment {
  id: number
  /** the commented item's title */
  title: string
  /** shown as plain text */
  body: string
  /** the quoted reply, as service markup */
  replayText: string
  can_edit_delete: boolean
}

/** The edit form: the record as the service sent it, sent back whole. */
export type CommentEditRecord = Record<string, unknown> & { body: string }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The comments of a list reply; undefined when it holds no list. */
export function myCommentsOf(reply: ResponseEnvelope): MyComment[] | undefined {
  if (!Array.isArray(reply.items)) return undefined
  return reply.items
    .filter((c): c is Record<string, unknown> => isRecord(c) && /^\d{1,12}$/.test(text(c.id)))
    .map((c) => ({
      id: Number(c.id),
      title: text(c.title),
      body: text(c.body),
      replayText: text(c.replayText),
      can_edit_delete: c.can_edit_delete === true,
    }))
}

/** The edit record of a reply, its text always a text; undefined when there is none. */
export function editRecordOf(reply: ResponseEnvelope): CommentEditRecord | undefined {
  if (!isRecord(reply.item)) return undefined
  return { ...reply.item, body: text(reply.item.body) }
}
