import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { showErrorToast, showToast } from '@/api/toast'
import type { Request } from '@/api/use-request'
import type { ListEntry } from './types'

export const SAVED_TEXT = 'اطلاعات ذخیره شد'

const isUnauthorized = (e: unknown) =>
  (e as { status?: number; response?: { status?: number } } | null)?.response?.status === 401 ||
  (e as { status?: number } | null)?.status === 401

/**
 * Sends the whole entry with `list` set as given. Every press sends; a refusal says why
 * and the edits stay in the record. On 401 the client has already ended the
 * session and told the user, so `onSignedOut` runs instead of the failure toast.
 */
export async function sendListEntry(
  request: Request,
  entry: ListEntry,
  list: boolean,
  onSignedOut: () => void,
): Promise<ResponseEnvelope | undefined> {
  entry.list = list
  const reply = await request.run(
    () => ApiClient.post<ResponseEnvelope>(apiPath`/anime/data-user`, { ...entry }),
    {
      status: 'exact',
      onRefusal: (refused) => void showToast(refusalText(refused)),
      onFailure: (e) => (isUnauthorized(e) ? onSignedOut() : void showErrorToast({ e })),
    },
  )
  if (reply) void showToast(SAVED_TEXT)
  return reply
}
