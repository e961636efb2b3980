import type { Context } from 'hono'

/** Reply helpers in the service's envelope. A refusal still travels with HTTP 200. */
export function ok(c: Context, fields: Record<string, unknown> = {}) {
  return c.json({ status_code: 200, message: '', ...fields })
}

export function refuse(c: Context, message: string, statusCode = 400) {
  return c.json({ status_code: statusCode, message })
}

/** A refused form: HTTP 422 with field errors. */
export function invalid(
  c: Context,
  errors: Record<string, string[]>,
  message = 'اطلاعات وارد شده معتبر نیست',
) {
  return c.json({ status_code: 422, message, errors }, 422)
}

export function paginate<T>(list: readonly T[], pageValue: string | number | undefined, limit = 20) {
  const totalPages = Math.max(1, Math.ceil(list.length / limit))
  const page = Math.min(Math.max(1, Number(pageValue) || 1), totalPages)
  return {
    items: list.slice((page - 1) * limit, page * limit),
    paginator: { current_page: page, limit, total_count: list.length, total_pages: totalPages },
  }
}
