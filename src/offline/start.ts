import { Session, storedUserId } from '@/account/session'
import { bearerValue } from '@/api/client'
import { diagnosticLog } from '@/api/log'
import { isOffline } from './offline-state'
import { hasPending } from './outbox-flag'

/** Sends what was changed offline, when anything waits; the queue loads only then. */
export async function replayWaiting(): Promise<void> {
  if (isOffline() || !hasPending()) return
  const { outbox } = await import('./outbox')
  await outbox().replay()
}

/**
 * Started a while after the first screen: the replay of changes made offline and, on the
 * web, the service worker, told who is signed in.
 */
export function startOffline({ worker }: { worker: boolean }): void {
  window.addEventListener('online', () => void replayWaiting())
  void replayWaiting()
  void import('./chapter-keeper').then(({ resumeKeeping }) => {
    void resumeKeeping()
    window.addEventListener('online', () => void resumeKeeping())
  })

  if (!worker || !('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    // The session may have changed while no worker ran (another tab's logout, a first install).
    .then(announceSession, () => {
      // Without the worker the app still runs; it only cannot open offline.
    })
}

async function announceSession(): Promise<void> {
  try {
    const { tellSession } = await import('@/platform/worker-session')
    await tellSession(storedUserId(), bearerValue(await Session.getToken()))
  } catch (e) {
    diagnosticLog.error('the worker could not be told the session', e)
  }
}
