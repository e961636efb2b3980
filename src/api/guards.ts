import type { ResponseEnvelope } from './envelope'

// Shape guards: a reply that lacks the payload a screen reads counts as a refusal.

export function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export type WithItem<T extends ResponseEnvelope> = T & { item: NonNullable<T['item']> }
export type WithItems<T extends ResponseEnvelope> = T & { items: NonNullable<T['items']> }

/** `item` is an object. */
export function hasItem<T extends ResponseEnvelope>(reply: T): reply is WithItem<T> {
  return isRecord(reply.item)
}

/** `items` is a list. */
export function hasItemList<T extends ResponseEnvelope>(reply: T): reply is WithItems<T> {
  return Array.isArray(reply.items)
}

/** `items` is an object (a few replies carry their lists inside one). */
export function hasItemsObject<T extends ResponseEnvelope>(reply: T): reply is WithItems<T> {
  return isRecord(reply.items)
}
