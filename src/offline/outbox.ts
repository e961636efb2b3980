import { Session } from '@/account/session'
import { ApiClient, UnreadableReplyError } from '@/api/client'
import { DEFAULT_ERROR_TEXT, refusalText, type ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { clearPending, markPending } from './outbox-flag'
import { idbOutboxStore } from './outbox-store'
import type { NewChange, OutboxEntry, OutboxStore } from './outbox-types'

export type { NewChange, OutboxEntry, OutboxStore } from './outbox-types'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A random key in the form of a UUID, also where `randomUUID` is missing (no secure origin). */
function newKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0'))
  return [0, 4, 6, 8, 10].map((at, i, all) => hex.slice(at, all[i + 1] ?? 16).join('')).join('-')
}

/** How the service took one change. */
export type Answer =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  /** No reply at all: the change and every later one stay, in order, for the next try. */
  | { kind: 'unreached' }
  /** 401: the client has ended the session; the change waits for its owner. */
  | { kind: 'signed-out' }

export const QUEUED_TEXT = 'آفلاین هستید؛ تغییرات پس از برقراری اتصال ارسال می شود'
export const SAVED_TEXT = 'اطلاعات ذخیره شد'
export const doneText = (label: string, message: string) => `${label}: ${message || SAVED_TEXT}`
export const refusedText = (label: string, message: string) => `${label}: ذخیره نشد. ${message}`
/** A refusal stays on screen longer than a success: the user has to redo that change. */
export const REFUSAL_TOAST_MS = 6000

export const statusOf = (e: unknown): number | undefined =>
  (e as { response?: { status?: number } } | null)?.response?.status ??
  (e as { status?: number } | null)?.status

/** Sends one change through the API client and reads the answer. */
export async function sendChange(entry: OutboxEntry): Promise<Answer> {
  try {
    // Changes queued by an earlier version have no key; they go as before.
    const headers: Record<string, string> = entry.key ? { [IDEMPOTENCY_HEADER]: entry.key } : {}
    const reply: unknown = await ApiClient.post<ResponseEnvelope>(entry.path, entry.body, { headers })
    if (isEnvelope(reply) && reply.status_code === 200) return { kind: 'done', message: reply.message ?? '' }
    return { kind: 'refused', message: refusalText(reply) }
  } catch (e) {
    // A failed send's body is the service's note for its log: the user gets the generic text.
    if (e instanceof UnreadableReplyError) return { kind: 'refused', message: DEFAULT_ERROR_TEXT }
    const status = statusOf(e)
    if (status === 401) return { kind: 'signed-out' }
    if (status === undefined) return { kind: 'unreached' }
    return { kind: 'refused', message: DEFAULT_ERROR_TEXT }
  }
}

export interface OutboxDeps {
  store: OutboxStore
  send: (entry: OutboxEntry) => Promise<Answer>
  owner: () => Promise<string | undefined>
  tell: (text: string, duration?: number) => void
}

/**
 * The queue of changes made offline. A replay sends them oldest first, each once: a change
 * leaves the queue as soon as the service has answered it, and its answer (done or refused,
 * with the service's reason) is told in a toast. A change that reaches nobody stops the
 * replay, so a later change never overtakes an earlier one.
 */
export function createOutbox({ store, send, owner, tell }: OutboxDeps) {
  let running: Promise<number> | undefined

  async function add(entry: NewChange): Promise<boolean> {
    const who = await owner()
    if (!who) return false
    await store.add({
      ...entry,
      body: JSON.parse(JSON.stringify(entry.body)) as Record<string, unknown>,
      owner: who,
      key: newKey(),
    })
    markPending()
    return true
  }

  async function settleFlag(): Promise<void> {
    if (!(await store.all()).length) clearPending()
  }

  async function run(): Promise<number> {
    const who = await owner()
    const waiting = await store.all()
    let sent = 0
    for (const entry of waiting) {
      // Another account's changes wait until that account signs in here again.
      if (entry.owner !== who) continue
      // Each send takes the token of the moment: after a logout or a sign-in, nothing more goes.
      if ((await owner()) !== who) return sent
      const answer = await send(entry)
      if (answer.kind === 'unreached' || answer.kind === 'signed-out') return sent
      await store.remove(entry.id)
      sent++
      // The answer speaks of the earlier account's change: not to whoever is here now.
      if ((await owner()) !== who) return sent
      if (answer.kind === 'done') tell(doneText(entry.label, answer.message))
      else tell(refusedText(entry.label, answer.message), REFUSAL_TOAST_MS)
    }
    await settleFlag()
    return sent
  }

  /** How many of the account's changes still wait. */
  async function waiting(who: string): Promise<number> {
    return (await store.all()).filter((entry) => entry.owner === who).length
  }

  /** A logout: the account's waiting changes go; how many went. */
  async function forget(who: string): Promise<number> {
    const own = (await store.all()).filter((entry) => entry.owner === who)
    for (const entry of own) await store.remove(entry.id)
    await settleFlag()
    return own.length
  }

  /** One replay at a time in this tab, and across tabs where the browser can lock. */
  function replay(): Promise<number> {
    if (running) return running
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
    const once = locks ? locks.request('kv-outbox', run) : run()
    running = once.finally(() => (running = undefined))
    return running
  }

  return { add, replay, waiting, forget }
}

let shared: ReturnType<typeof createOutbox> | undefined

/** The app's one queue, kept in IndexedDB. */
export function outbox(): ReturnType<typeof createOutbox> {
  shared ??= createOutbox({
    store: idbOutboxStore(),
    send: sendChange,
    owner: async () => {
      const user = await Session.user()
      return user ? String(user.id) : undefined
    },
    tell: (text, duration) => void showToast(text, duration),
  })
  return shared
}

/** Keeps a change for later and says so; false when there is nobody signed in to keep it for. */
export async function queueChange(entry: NewChange): Promise<boolean> {
  try {
    const kept = await outbox().add(entry)
    if (kept) void showToast(QUEUED_TEXT)
    return kept
  } catch (e) {
    diagnosticLog.error('the change could not be kept for later', e)
    return false
  }
}
