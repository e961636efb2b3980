import { LIVE_REPLY, OFFLINE_REPLY } from './cache-names'
import { isOffline, offlineMark } from './offline-state'
import { hasPending } from './outbox-flag'

/** Sends what was changed offline, when anything waits; the queue loads only then. */
export async function replayWaiting(): Promise<void> {
  if (isOffline() || !hasPending()) return
  const { outbox } = await import('./outbox')
  await outbox().replay()
}

/**
 * Started once the first screen has loaded: the offline mark, the replay of changes made
 * offline and, on the web, the service worker.
 */
export function startOffline({ worker }: { worker: boolean }): void {
  let kept = false
  const mark = () => (offlineMark.value = isOffline() || kept)
  window.addEventListener('offline', mark)
  window.addEventListener('online', () => {
    kept = false
    mark()
    void replayWaiting()
  })
  mark()
  void replayWaiting()

  if (!worker || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
    if (event.data?.type === OFFLINE_REPLY) kept = true
    else if (event.data?.type === LIVE_REPLY) kept = false
    else return
    mark()
  })
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // Without the worker the app still runs; it only cannot open offline.
  })
}
