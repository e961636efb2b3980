/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { LEGACY_API_CACHE, SESSION_MESSAGE, type SessionMessage } from '../platform/cache-names'
import { workerRules } from './worker-rules'
import { keptCopy } from './chapter-serve'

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

const readerPost = /\/manga\/reader-ajax\/[0-9]+$/
const mayBeKept = (request: Request) => {
  if (request.destination === 'image') return true
  const url = new URL(request.url)
  return request.method === 'POST' && rules.isApi(url) && readerPost.test(url.pathname)
}

// First of all: chapters kept for offline reading, their pictures and their reply, from the
// signed-in account's own caches, before the network. Reopening a kept chapter online still
// tells the service, so its read mark moves as it would. Anything not kept goes on below.
self.addEventListener('fetch', (event) => {
  const { request, clientId } = event
  if (!mayBeKept(request)) return
  event.stopImmediatePropagation()
  const waitUntil = (p: Promise<unknown>) => event.waitUntil(p)
  event.respondWith(
    keptCopy(request.url).then((kept) => {
      if (kept && request.method === 'POST') waitUntil(fetch(request).catch(() => undefined))
      if (kept) return kept
      return rules.route(request, clientId, self.location.origin, waitUntil) ?? fetch(request)
    }),
  )
})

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
