/** The generic failure text, for a failure or a refusal that gives no reason. */
export const DEFAULT_ERROR_TEXT = 'هنگام دریافت اطلاعات مشکلی رخ داد'

/** Page information of a paged list; screens read `total_pages`. */
export interface Paginator {
  current_page?: number
  limit?: number
  total_count?: number
  total_pages: number
}

/** Field name to its messages, as the service returns them on a refused form. */
export type FieldErrors = Record<string, string[] | string>

/**
 * Every reply of the API is one JSON object of this shape. A given endpoint fills
 * only some fields, so each is optional until a shape guard proves it present.
 */
export interface ResponseEnvelope<Item = unknown, Items = unknown> {
  status_code?: number
  message?: string
  item?: Item
  items?: Items
  paginator?: Paginator
  title?: string
  errors?: FieldErrors
  status?: boolean
}

/** A list reply: `items` is a list. */
export type ListEnvelope<T> = ResponseEnvelope<unknown, T[]>
/** A paged list reply. */
export type PagedEnvelope<T> = ListEnvelope<T> & { paginator?: Paginator }

/**
 * What a refusal (an HTTP 200 reply with a `status_code` the screen does not take) tells the
 * user: its `message`, or `fallback` (a screen's own text, else the generic one). A reply that
 * says done (200) but lacks what was asked for has no reason worth showing. A failed request
 * never comes here: its body is not the user's text (see `tellFailure`).
 */
export function refusalText(reply: unknown, fallback = DEFAULT_ERROR_TEXT): string {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const { status_code, message } = reply as { status_code?: unknown; message?: unknown }
    if (status_code !== 200 && typeof message === 'string' && message.trim()) return message
  }
  return fallback
}
