import type { RouteLocationRaw } from 'vue-router'
import type { ResponseEnvelope } from '@/api/envelope'

// The fast search: hits grouped by kind, and where each hit and group leads.

export interface FastSearchHit {
  id: number | string
  title: string
  img?: string
  year?: string | number
  type?: string
  score?: string | number
}

export interface FastSearchGroup {
  name: string
  /** the kind of the group's hits: "anime", "manga", or another the service adds */
  type: string
  items: FastSearchHit[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/** A hit needs an id and a title; the optional fields count only when they are texts or numbers. */
export function readHit(value: unknown): FastSearchHit | undefined {
  if (!isRecord(value) || typeof value.title !== 'string') return undefined
  const id = value.id
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== ''))
    return undefined
  const hit: FastSearchHit = { id, title: value.title }
  if (typeof value.img === 'string' && value.img) hit.img = value.img
  if (isText(value.year) && value.year !== '') hit.year = value.year
  if (typeof value.type === 'string' && value.type) hit.type = value.type
  if (isText(value.score) && value.score !== '') hit.score = value.score
  return hit
}

function readGroup(value: unknown): FastSearchGroup | undefined {
  if (!isRecord(value) || typeof value.name !== 'string' || typeof value.type !== 'string') return undefined
  if (!Array.isArray(value.items)) return undefined
  const items = value.items.map(readHit)
  if (items.some((h) => !h)) return undefined
  return { name: value.name, type: value.type, items: items as FastSearchHit[] }
}

/** The groups of a fast-search reply, or undefined when `items` is not a list of groups. */
export function fastSearchGroups(reply: ResponseEnvelope): FastSearchGroup[] | undefined {
  if (!Array.isArray(reply.items)) return undefined
  const groups = reply.items.map(readGroup)
  return groups.some((g) => !g) ? undefined : (groups as FastSearchGroup[])
}

export function isFastSearchReply(
  reply: ResponseEnvelope,
): reply is ResponseEnvelope & { items: FastSearchGroup[] } {
  return fastSearchGroups(reply) !== undefined
}

/** A hit's title page; only anime and manga have one. */
export function hitRoute(kind: string, hit: FastSearchHit): RouteLocationRaw | undefined {
  if (kind !== 'anime' && kind !== 'manga') return undefined
  return { name: `${kind}-single`, params: { id: String(hit.id) } }
}

/** "See all results": the anime search for anime, the manga search for any other kind; the text as a query value. */
export function allResultsRoute(kind: string, text: string): RouteLocationRaw {
  return { name: kind === 'anime' ? 'search' : 'search-manga', query: { s: text } }
}

/** The detail lines under a hit's title, each only when present. */
export function hitDetails(hit: FastSearchHit): string[] {
  const lines: string[] = []
  if (hit.year !== undefined) lines.push(`سال: ${hit.year}`)
  if (hit.type !== undefined) lines.push(`نوع: ${hit.type}`)
  if (hit.score !== undefined) lines.push(`امتیاز: ${hit.score}`)
  return lines
}
