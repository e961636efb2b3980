import { serviceAddress } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'

/** A ticket in the list. */
export interface TicketRow {
  id?: number | string
  title: string
  status: string
  status_id: number
  date: string
}

/** One message of a ticket's thread. */
export interface TicketMessage {
  by: string
  message: string
  /** attachment address, or "" */
  file: string
  date: string
}

/** The ticket itself, with its opening message. */
export interface TicketHead extends TicketMessage {
  id: number | string
  title: string
  canClose: boolean
}

export interface TicketView {
  ticket: TicketHead
  items: TicketMessage[]
}

export type TicketListReply = ResponseEnvelope<unknown, TicketRow[]>
export type TicketViewReply = ResponseEnvelope<TicketView>
export type TicketTypesReply = ResponseEnvelope<{ types: Record<string, string> }>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function hasTicketList(reply: TicketListReply): reply is TicketListReply & { items: TicketRow[] } {
  return Array.isArray(reply.items)
}

export function hasTicketView(reply: TicketViewReply): reply is TicketViewReply & { item: TicketView } {
  const item: unknown = reply.item
  return isRecord(item) && isRecord(item.ticket) && Array.isArray(item.items)
}

export function hasTicketTypes(
  reply: TicketTypesReply,
): reply is TicketTypesReply & { item: { types: Record<string, string> } } {
  const item: unknown = reply.item
  return isRecord(item) && isRecord(item.types)
}

/** The status label's colour class by `status_id`; anything unknown is drawn plain. */
const STATUS_CLASSES: Record<number, string> = {
  1: 'status-answered',
  2: 'status-waiting',
  4: 'status-closed',
  5: 'status-review',
}

export function statusClass(statusId: unknown): string {
  return (typeof statusId === 'number' && STATUS_CLASSES[statusId]) || 'status-other'
}

/** The thread as shown: the later messages in the order received, then the opening message. */
export function messageList(view: TicketView): TicketMessage[] {
  const { by, message, file, date } = view.ticket
  return [...view.items, { by, message, file, date }]
}

/** Whether a message carries an attachment to offer. */
export function hasFile(message: Pick<TicketMessage, 'file'>): boolean {
  return typeof message.file === 'string' && message.file.trim() !== ''
}

/** Where a message's attachment opens: a file the service keeps itself comes as its path. */
export function fileAddress(message: Pick<TicketMessage, 'file'>): string {
  return serviceAddress(message.file) ?? message.file
}

export interface Department {
  key: string
  name: string
}

/** The departments in the order the service gave them. */
export function departments(types: Record<string, unknown>): Department[] {
  return Object.entries(types).map(([key, name]) => ({ key, name: String(name ?? '') }))
}

export interface TicketForm {
  type_id: string
  title: string
  message: string
  file: File | null
}

export const emptyTicketForm = (): TicketForm => ({ type_id: '', title: '', message: '', file: null })

/** The multipart body of a send: no file goes as an empty value; `parent_id` "" opens a new ticket. */
export function ticketFormData(form: TicketForm, parent: string): FormData {
  const data = new FormData()
  data.append('file', form.file ?? '')
  data.append('type_id', form.type_id)
  data.append('title', form.title)
  data.append('message', form.message)
  data.append('parent_id', parent)
  return data
}
