/** Shared by the page and the service worker. */
export const API_CACHE = 'kv-api'
export const COVER_CACHE = 'kv-covers'

/** The worker's word to a page that a reply came from the cache, not the service. */
export const OFFLINE_REPLY = 'kv-offline-reply'
/** ...and that the service answered again. */
export const LIVE_REPLY = 'kv-live-reply'

/** Replies that must always be fresh: the version check says "no answer" when offline. */
export const NEVER_KEPT = /\/app\/new-version$/
