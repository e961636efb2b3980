import type { RouteLocationRaw } from 'vue-router'
import type { AppNotification } from './notification-types'

/** Where a tap on a notification leads. */
export type NotificationTarget =
  { kind: 'screen'; to: RouteLocationRaw } | { kind: 'link'; url: string } | { kind: 'none' }

/** An id that can stand as a route value: digits, from a number or a text. */
function idText(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,12}$/.test(text) ? text : undefined
}

/**
 * Anime and ticket rows open their screens; any other row its address, outside the app
 * (the scheme allow-list of `openExternalLink` decides); a row without either, nothing.
 */
export function notificationTarget(
  n: Pick<AppNotification, 'morph_type' | 'morph_id' | 'url'>,
): NotificationTarget {
  const id = idText(n.morph_id)
  if (n.morph_type === 'anime')
    return id ? { kind: 'screen', to: { name: 'anime-single', params: { id } } } : { kind: 'none' }
  if (n.morph_type === 'ticket')
    return id ? { kind: 'screen', to: { name: 'ticket-view', params: { id } } } : { kind: 'none' }
  if (typeof n.url === 'string' && n.url !== '') return { kind: 'link', url: n.url }
  return { kind: 'none' }
}

// Only colours reach the row's side bar; anything else falls back to the theme colour.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\([\d\s.,%/]+\))$/i

export function barColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : 'var(--kv-gold)'
}
