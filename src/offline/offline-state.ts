import { ref } from 'vue'

/**
 * Shown while the app may be showing kept replies: the browser says it has no network, or
 * the service worker answered the last request from its cache.
 */
export const offlineMark = ref(false)

/** True when the browser knows it has no network. */
export const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false

export const OFFLINE_TEXT = 'آفلاین هستید؛ آخرین اطلاعات ذخیره شده نمایش داده می شود'
