/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { LEGACY_API_CACHE, SESSION_MESSAGE, type SessionMessage } from '../platform/cache-names'
import { workerRules } from './worker-rules'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
}

const rules = workerRules(
  {
    caches: self.caches,
    fetch: (request) => fetch(request),
    async tell(clientId, type) {
      if (clientId) (await self.clients.get(clientId))?.postMessage({ type })
    },
    now: () => Date.now(),
  },
  new URL(import.meta.env.VITE_API_BASE_URL || '/api', self.location.origin),
)

// Ahead of Workbox's routes: the API and the covers are the rules' own.
self.addEventListener('fetch', (event) => {
  const answer = rules.route(event.request, event.clientId, self.location.origin, (p) => event.waitUntil(p))
  if (answer) event.respondWith(answer)
})

// The page tells each sign-in and logout, and waits for the clearing to end.
self.addEventListener('message', (event) => {
  const data = event.data as Partial<SessionMessage> | null
  if (data?.type !== SESSION_MESSAGE || typeof data.key !== 'string') return
  const account = typeof data.account === 'string' ? data.account : undefined
  event.waitUntil(
    rules.changeSession({ account, key: data.key }).finally(() => event.ports[0]?.postMessage('done')),
  )
})

self.addEventListener('activate', (event) => {
  // What earlier versions kept for every account alike, and the address records beside it.
  event.waitUntil(
    Promise.all([
      self.caches.delete(LEGACY_API_CACHE),
      new Promise((done) => {
        const removal = indexedDB.deleteDatabase('workbox-expiration')
        removal.onsuccess = removal.onerror = removal.onblocked = done
      }),
    ]),
  )
})

// A new build takes over at once: the host page is fetched fresh whenever there is a
// network, so no tab is left on a worker older than its page.
void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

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
