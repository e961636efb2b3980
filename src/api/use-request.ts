import { ref, type Ref } from 'vue'
import type { ResponseEnvelope } from './envelope'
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
  /** Replaces the failure toast; forms record the reply's `errors` here. */
  onFailure?: (e: unknown) => void
}

export function passesStatus(reply: ResponseEnvelope, test: StatusTest): boolean {
  return test === 'exact' ? reply.status_code === 200 : !!reply.status_code
}

export interface Request {
  loading: Ref<boolean>
  /** Sends, tests the reply and gives it back when accepted; undefined on refusal or failure. */
  run<T extends ResponseEnvelope, A extends T = T>(
    send: () => Promise<T>,
    options?: RunOptions<T, A>,
  ): Promise<A | undefined>
  /** As `run`, but returns at once while an earlier call is still running (likes, votes, sends). */
  once<T extends ResponseEnvelope, A extends T = T>(
    send: () => Promise<T>,
    options?: RunOptions<T, A>,
  ): Promise<A | undefined>
}

/** The request pattern every screen follows, with its own loading flag. */
export function useRequest(): Request {
  const loading = ref(false)

  async function run<T extends ResponseEnvelope, A extends T = T>(
    send: () => Promise<T>,
    { status = 'exact', accept, toastRefusal = false, onRefusal, onFailure }: RunOptions<T, A> = {},
  ): Promise<A | undefined> {
    loading.value = true
    try {
      const reply: unknown = await send()
      if (isEnvelope(reply) && passesStatus(reply, status) && (!accept || accept(reply as T))) {
        return reply as A
      }
      if (isEnvelope(reply) && passesStatus(reply, status))
        diagnosticLog.warn('reply without the expected payload')
      if (toastRefusal && isEnvelope(reply) && reply.message) void showToast(reply.message)
      onRefusal?.(reply)
      return undefined
    } catch (e) {
      if (onFailure) onFailure(e)
      else void showErrorToast({ e })
      return undefined
    } finally {
      loading.value = false
    }
  }

  function once<T extends ResponseEnvelope, A extends T = T>(
    send: () => Promise<T>,
    options?: RunOptions<T, A>,
  ): Promise<A | undefined> {
    if (loading.value) return Promise.resolve(undefined)
    return run(send, options)
  }

  return { loading, run, once }
}

/** The `errors` of a refused form submission, when the failure carries them. */
export function failureErrors(e: unknown): Record<string, string[] | string> {
  const data = (e as { data?: unknown } | null)?.data
  if (isEnvelope(data) && data.errors && typeof data.errors === 'object') return data.errors
  return {}
}
