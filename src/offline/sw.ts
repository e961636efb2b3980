/// <reference lib="webworker" />
import { clientsClaim, type RouteHandlerCallback, type WorkboxPlugin } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { API_CACHE, COVER_CACHE, LIVE_REPLY, NEVER_KEPT, OFFLINE_REPLY } from '../platform/cache-names'
import { keptCopy } from './chapter-serve'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
}

// A new build takes over at once: the host page is fetched fresh whenever there is a
// network, so no tab is left on a worker older than its page.
void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

const DAY = 24 * 60 * 60
const apiBase = new URL(import.meta.env.VITE_API_BASE_URL || '/api', self.location.origin)
const apiPrefix = apiBase.pathname.replace(/\/?$/, '/')
const isApi = (url: URL) => url.origin === apiBase.origin && url.pathname.startsWith(apiPrefix)
const isCover = (url: URL, request: Request) =>
  request.destination === 'image' &&
  (url.origin === self.location.origin || url.origin === apiBase.origin) &&
  url.pathname.startsWith('/media/')

// Covers, avatars and emoji pictures: kept once seen, the oldest dropped past the cap.
const covers = new CacheFirst({
  cacheName: COVER_CACHE,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true }),
  ],
})

// Chapters kept for offline reading: their pictures and their reply, from the signed-in
// account's own caches, before the network. Reopening a kept chapter online still tells
// the service, so its read mark moves as it would.
// Every other picture goes on as before: covers to their cache, the rest to the network.
const keptFirst: RouteHandlerCallback = async ({ url, request, event }) => {
  const kept = await keptCopy(request.url)
  if (kept && request.method === 'POST') event.waitUntil(fetch(request).catch(() => undefined))
  if (kept) return kept
  return isCover(url, request) ? covers.handle({ event, request }) : fetch(request)
}
const readerPost = /\/manga\/reader-ajax\/[0-9]+$/
registerRoute(({ request }) => request.destination === 'image', keptFirst)
registerRoute(({ url }) => isApi(url) && readerPost.test(url.pathname), keptFirst, 'POST')

// Screens: the network's host page, the kept one when there is no network.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request)
      } catch (e) {
        const shell = await matchPrecache('index.html')
        if (shell) return shell
        throw e
      }
    },
    { denylist: [/^\/api\//, /^\/media\//, /^\/__test\//] },
  ),
)

/** Only a reply the service gave as done is kept as the last good one. */
const goodRepliesOnly: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200) return null
    try {
      const body = (await response.clone().json()) as { status_code?: unknown } | null
      return body?.status_code === 200 ? response : null
    } catch {
      return null
    }
  },
}

async function tell(event: Event | undefined, type: string): Promise<void> {
  const id = (event as FetchEvent | undefined)?.clientId
  if (id) (await self.clients.get(id))?.postMessage({ type })
}

/** The page shows the offline mark while its replies come from the cache. */
const tellPage: WorkboxPlugin = {
  async fetchDidSucceed({ response, event }) {
    await tell(event, LIVE_REPLY)
    return response
  },
  async cachedResponseWillBeUsed({ cachedResponse, event }) {
    if (cachedResponse) await tell(event, OFFLINE_REPLY)
    return cachedResponse ?? null
  },
}

// Replies of screens: the service first, the last good reply when it cannot be reached.
// Sends (POST) never pass here; they go straight to the service.
registerRoute(
  ({ url, request }) => request.method === 'GET' && isApi(url) && !NEVER_KEPT.test(url.pathname),
  new NetworkFirst({
    cacheName: API_CACHE,
    plugins: [
      goodRepliesOnly,
      tellPage,
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 14 * DAY, purgeOnQuotaError: true }),
    ],
  }),
)
