import { ref, type Ref } from 'vue'
import type { FieldErrors, ResponseEnvelope } from './envelope'
import { isEnvelope } from './guards'
import { diagnosticLog } from './log'
import { showErrorToast, showToast } from './toast'

/** Which `status_code` means done: exactly 200, or any present non-zero value. */
export type StatusTest = 'exact' | 'nonzero'

export interface RunOptions<T extends ResponseEnvelope, A extends T> {
  status?: StatusTest
  /** The payload the screen reads must be there; without it the reply counts as a refusal. */
  accept?: (reply: T) => reply is A
  /** Shows a refusal's `message` in a toast. */
  toastRefusal?: boolean
  /** Runs on a refusal (including a reply of the wrong shape). */
  onRefusal?: (reply: unknown) => void
  /** Replaces the failure toast (`tellFailure`); forms hand it their field errors here. */
  onFailure?: (e: unknown) => void
}

export interface RequestOptions {
  /**
   * One view asked for again (a page, a filter, a search): only the newest run counts.
   * An older run still in flight is aborted, resolves to undefined and touches no state,
   * and the loading flag follows the newest run.
   */
  latest?: boolean
}

export function passesStatus(reply: ResponseEnvelope, test: StatusTest): boolean {
  return test === 'exact' ? reply.status_code === 200 : !!reply.status_code
}

/** Sends a request; the signal aborts it once a newer run of a `latest` request starts. */
export type Send<T> = (signal: AbortSignal) => Promise<T>

export interface Request {
  loading: Ref<boolean>
  /** Sends, tests the reply and gives it back when accepted; undefined on refusal or failure. */
  run<T extends ResponseEnvelope, A extends T = T>(
    send: Send<T>,
    options?: RunOptions<T, A>,
  ): Promise<A | undefined>
  /** As `run`, but returns at once while an earlier call is still running (likes, votes, sends). */
  once<T extends ResponseEnvelope, A extends T = T>(
    send: Send<T>,
    options?: RunOptions<T, A>,
  ): Promise<A | undefined>
}

/** The request pattern every screen follows, with its own loading flag. */
export function useRequest({ latest = false }: RequestOptions = {}): Request {
  const loading = ref(false)
  let newest = 0
  let inFlight: AbortController | undefined

  async function run<T extends ResponseEnvelope, A extends T = T>(
    send: Send<T>,
    { status = 'exact', accept, toastRefusal = false, onRefusal, onFailure }: RunOptions<T, A> = {},
  ): Promise<A | undefined> {
    const ticket = ++newest
    if (latest) inFlight?.abort()
    const controller = new AbortController()
    inFlight = controller
    // Without `latest` every run counts, as before.
    const current = () => !latest || ticket === newest
    loading.value = true
    try {
      const reply: unknown = await send(controller.signal)
      if (!current()) return undefined
      if (isEnvelope(reply) && passesStatus(reply, status) && (!accept || accept(reply as T))) {
        return reply as A
      }
      if (isEnvelope(reply) && passesStatus(reply, status))
        diagnosticLog.warn('reply without the expected payload')
      if (toastRefusal && isEnvelope(reply) && reply.message) void showToast(reply.message)
      onRefusal?.(reply)
      return undefined
    } catch (e) {
      if (!current()) return undefined
      if (onFailure) onFailure(e)
      else tellFailure(e)
      return undefined
    } finally {
      if (current()) loading.value = false
    }
  }

  function once<T extends ResponseEnvelope, A extends T = T>(
    send: Send<T>,
    options?: RunOptions<T, A>,
  ): Promise<A | undefined> {
    if (loading.value) return Promise.resolve(undefined)
    return run(send, options)
  }

  return { loading, run, once }
}

/** The `errors` of a refused form submission, when the failure carries them. */
export function failureErrors(e: unknown): FieldErrors {
  const data = (e as { data?: unknown } | null)?.data
  if (isEnvelope(data) && data.errors && typeof data.errors === 'object') return data.errors
  return {}
}

/**
 * Answers a failed request (no connection, a non-2xx status, an unreadable body). A form's
 * field errors go to `fields`, to stand under their fields, and nothing more is said; any
 * other failure shows the generic text, whatever the reply's body says: that body is the
 * service's note for its log, often English, never the user's text. A 401 has already
 * ended the session in the client.
 */
export function tellFailure(e: unknown, fields?: (errors: FieldErrors) => void): void {
  const errors = failureErrors(e)
  fields?.(errors)
  if (!fields || !Object.keys(errors).length) void showErrorToast({ e })
}
