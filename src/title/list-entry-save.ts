import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { apiPath } from '@/api/path'
import { showErrorToast, showToast } from '@/api/toast'
import type { Request } from '@/api/use-request'
import type { ListEntry } from './types'

export const SAVED_TEXT = 'اطلاعات ذخیره شد'

const isUnauthorized = (e: unknown) =>
  (e as { status?: number; response?: { status?: number } } | null)?.response?.status === 401 ||
  (e as { status?: number } | null)?.status === 401

/** The `message` a refused request's reply carries, if any. */
export function failureMessage(e: unknown): string | undefined {
  const data = (e as { data?: unknown } | null)?.data
  return isEnvelope(data) && typeof data.message === 'string' && data.message ? data.message : undefined
}

export interface EntrySave {
  path: string
  /** Tell the user why a save was refused, with the reply's `message`. */
  tellRefusal?: boolean
  /** Send only these fields of the entry; all of them when not given. */
  fields?: readonly string[]
}

/**
 * Sends the whole entry with `list` set as given. Every press sends; the edits stay in
 * the record whatever the answer. On 401 the client has already ended the session and
 * told the user, so `onSignedOut` runs instead of the failure toast.
 */
export async function sendEntry<E extends { list: unknown }>(
  request: Request,
  { path, tellRefusal = false, fields }: EntrySave,
  entry: E,
  list: boolean,
  onSignedOut: () => void,
): Promise<ResponseEnvelope | undefined> {
  entry.list = list
  const body = fields
    ? Object.fromEntries(fields.map((f) => [f, (entry as Record<string, unknown>)[f]]))
    : { ...entry }
  const reply = await request.run(() => ApiClient.post<ResponseEnvelope>(path, body), {
    status: 'exact',
    toastRefusal: tellRefusal,
    onFailure: (e) => {
      if (isUnauthorized(e)) return onSignedOut()
      const message = tellRefusal ? failureMessage(e) : undefined
      void showErrorToast(message ? { e, message } : { e })
    },
  })
  if (reply) void showToast(SAVED_TEXT)
  return reply
}

/** The anime list entry: a refusal shows nothing and the edits stay in the record. */
export function sendListEntry(
  request: Request,
  entry: ListEntry,
  list: boolean,
  onSignedOut: () => void,
): Promise<ResponseEnvelope | undefined> {
  return sendEntry(request, { path: apiPath`/anime/data-user` }, entry, list, onSignedOut)
}
