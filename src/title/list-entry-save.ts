import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { tellFailure, type Request } from '@/api/use-request'
import { isOffline, keepForLater, lostOffline } from '@/offline/keep'
import type { ListEntry } from './types'

export const SAVED_TEXT = 'اطلاعات ذخیره شد'

const isUnauthorized = (e: unknown) =>
  (e as { status?: number; response?: { status?: number } } | null)?.response?.status === 401 ||
  (e as { status?: number } | null)?.status === 401

export interface EntrySave {
  path: string
  /** Send only these fields of the entry; all of them when not given. */
  fields?: readonly string[]
  /** What the toasts call the entry when it is sent later, after a change made offline. */
  label?: string
}

/**
 * Sends the whole entry with `list` set as given. Every press sends; a refusal says why
 * and the edits stay in the record. On 401 the client has already ended the
 * session and told the user, so `onSignedOut` runs instead of the failure toast.
 * Without a network the entry is queued and sent once the connection is back.
 */
export async function sendEntry<E extends { list: unknown }>(
  request: Request,
  { path, fields, label = 'لیست من' }: EntrySave,
  entry: E,
  list: boolean,
  onSignedOut: () => void,
): Promise<ResponseEnvelope | undefined> {
  entry.list = list
  const body = fields
    ? Object.fromEntries(fields.map((f) => [f, (entry as Record<string, unknown>)[f]]))
    : { ...entry }
  if (isOffline() && (await keepForLater({ path, body, label }))) return undefined
  let lost: unknown
  const reply = await request.run(() => ApiClient.post<ResponseEnvelope>(path, body), {
    status: 'exact',
    onRefusal: (refused) => void showToast(refusalText(refused)),
    onFailure: (e) => {
      if (isUnauthorized(e)) return onSignedOut()
      // The connection went while the entry was on its way.
      if (lostOffline(e)) lost = e
      else tellFailure(e)
    },
  })
  if (lost !== undefined && !(await keepForLater({ path, body, label }))) tellFailure(lost)
  if (reply) void showToast(SAVED_TEXT)
  return reply
}

/** The anime list entry: a refusal says why and the edits stay in the record. */
export function sendListEntry(
  request: Request,
  entry: ListEntry,
  list: boolean,
  onSignedOut: () => void,
  label?: string,
): Promise<ResponseEnvelope | undefined> {
  return sendEntry(request, { path: apiPath`/anime/data-user`, label }, entry, list, onSignedOut)
}
