import { LIVE_REPLY, OFFLINE_REPLY } from '@/platform/cache-names'
import { isOffline, markKept } from './offline-state'
import { hasPending } from './outbox-flag'

/** Sends what was changed offline, when anything waits; the queue loads only then. */
export async function replayWaiting(): Promise<void> {
  if (isOffline() || !hasPending()) return
  const { outbox } = await import('./outbox')
  await outbox().replay()
}

/**
 * Started a while after the first screen: the replay of changes made offline and, on the
 * web, the service worker, which tells whether a reply came from its cache.
 */
export function startOffline({ worker }: { worker: boolean }): void {
  window.addEventListener('online', () => void replayWaiting())
  void replayWaiting()
  void import('./chapter-keeper').then(({ resumeKeeping }) => {
    void resumeKeeping()
    window.addEventListener('online', () => void resumeKeeping())
  })

  if (!worker || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type === OFFLINE_REPLY) markKept(true)
    else if (event.data?.type === LIVE_REPLY) markKept(false)
  })
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // Without the worker the app still runs; it only cannot open offline.
  })
}
