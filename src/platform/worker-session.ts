import { othersCaches, SESSION_MESSAGE, sessionKey, type SessionMessage } from './cache-names'

/** Past this the page stops waiting for the worker and clears the caches itself. */
const ANSWER_MS = 3000

async function activeWorker(): Promise<ServiceWorker | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined
  const registration = await navigator.serviceWorker.getRegistration()
  return registration?.active ?? undefined
}

function ask(worker: ServiceWorker, message: SessionMessage): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel()
    const timer = setTimeout(done, ANSWER_MS)
    channel.port1.onmessage = () => {
      clearTimeout(timer)
      done()
    }
    worker.postMessage(message, [channel.port2])
  })
}

/**
 * Tells the service worker who is signed in now (`authorization` is the value that
 * session's requests carry) and waits until it has dropped every other account's replies
 * and stopped keeping the earlier session's; then drops them here too, for a page the
 * worker does not answer.
 */
export async function tellSession(account: string | undefined, authorization: string): Promise<void> {
  const storage = globalThis.caches
  if (!storage) return
  const worker = await activeWorker()
  if (worker) await ask(worker, { type: SESSION_MESSAGE, account, key: await sessionKey(authorization) })
  const stale = othersCaches(await storage.keys(), account)
  await Promise.all(stale.map((name) => storage.delete(name)))
}
