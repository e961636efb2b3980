import { ref } from 'vue'
import { LIVE_REPLY, OFFLINE_REPLY } from '@/platform/cache-names'

/**
 * Shown while the app may be showing kept replies: the browser says it has no network, or
 * the service worker answered the last request from its cache.
 */
export const offlineMark = ref(false)

export const OFFLINE_TEXT = 'آفلاین هستید؛ آخرین اطلاعات ذخیره شده نمایش داده می شود'

/** True when the browser knows it has no network. */
export const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false

let kept = false
const mark = () => (offlineMark.value = isOffline() || kept)

/** The worker's word: the last reply came from its cache (true) or from the service (false). */
export function markKept(fromCache: boolean): void {
  kept = fromCache
  mark()
}

/** The mark follows the connection from the first screen on. */
export function watchConnection(): void {
  mark()
  window.addEventListener('offline', mark)
  window.addEventListener('online', () => markKept(false))
}

/**
 * Listens to the worker from the start: the first screen's replies come before anything
 * else loads, and a word sent before anyone listens is lost.
 */
export function watchWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type === OFFLINE_REPLY) markKept(true)
    else if (event.data?.type === LIVE_REPLY) markKept(false)
  })
}
