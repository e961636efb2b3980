import type { ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { DEFAULT_ERROR_TEXT } from '@/api/toast'

// What a search shows in place of new results when it did not get them.

/** A refusal's own message, or the generic text. */
export function refusalText(reply: ResponseEnvelope | unknown): string {
  const message = isEnvelope(reply) ? reply.message : undefined
  return typeof message === 'string' && message.trim() ? message : DEFAULT_ERROR_TEXT
}

/** A failed request: the message its error body carries, or the generic text. */
export function failureText(e: unknown): string {
  return refusalText((e as { data?: unknown } | null)?.data)
}
