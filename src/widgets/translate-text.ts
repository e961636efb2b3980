import { ApiClient } from '@/api/client'
import { diagnosticLog } from '@/api/log'

// Letters common in Persian text and absent from English: any one means no translation is offered.
const PERSIAN_LETTERS = /[\u0648\u0627\u0646\u06CC\u0645]/

export function looksUntranslated(text: string): boolean {
  return !PERSIAN_LETTERS.test(text)
}

interface TranslationReply {
  text?: unknown
}

/** The Persian translation of `markup`, or undefined when the service gives none. */
export async function fetchTranslation(markup: string): Promise<string | undefined> {
  try {
    // This reply is a bare object, not the usual envelope.
    const reply = await ApiClient.get<TranslationReply | null>('/translate-google', { text: markup })
    if (reply && typeof reply.text === 'string') return reply.text
    diagnosticLog.warn('translation reply without text')
  } catch (e) {
    diagnosticLog.error('translation failed', e)
  }
  return undefined
}
