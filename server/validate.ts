import type { Context } from 'hono'
import { zValidator } from '@hono/zod-validator'
import { z } from 'zod'
import { invalid } from './envelope'

export { z }

/** Field errors of a failed parse, each field's messages in order; "body" for the body as a whole. */
interface Issues {
  issues: ReadonlyArray<{ path: ReadonlyArray<PropertyKey>; message: string }>
}

export function fieldErrors(error: Issues): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  for (const issue of error.issues) {
    const field = issue.path.length ? String(issue.path[0]) : 'body'
    ;(errors[field] ??= []).push(issue.message)
  }
  return errors
}

// Field errors carry no value back: a refused body is never echoed.
function refuseInvalid(result: { success: true } | { success: false; error: Issues }, c: Context) {
  if (!result.success) return invalid(c, fieldErrors(result.error))
}

/**
 * Validates a JSON body against its schema: a body that is not JSON, or does not say it is,
 * gets a 4xx; one of the wrong shape gets 422 with field errors. The handler reads
 * `c.req.valid('json')`, holding only the fields the schema names.
 */
export function jsonBody<S extends z.ZodType>(schema: S) {
  return zValidator('json', schema, (result, c) => refuseInvalid(result, c))
}

/** Validates the query string the same way; read it with `c.req.valid('query')`. */
export function queryOf<S extends z.ZodType>(schema: S) {
  return zValidator('query', schema, (result, c) => refuseInvalid(result, c))
}

/** Validates a multipart form; read it with `c.req.valid('form')`. */
export function formBody<S extends z.ZodType>(schema: S) {
  return zValidator('form', schema, (result, c) => refuseInvalid(result, c))
}

/** Field rules shared by the endpoints. */
export const fields = {
  /** a trimmed text, at most `max` characters */
  text: (max = 500, message = 'مقدار وارد شده معتبر نیست') =>
    z.string({ error: message }).trim().max(max, { error: message }),
  /** a positive whole number, from a number or its digits */
  id: (message = 'شناسه معتبر نیست') =>
    z
      .union([z.number(), z.string().regex(/^\d{1,12}$/)], { error: message })
      .transform(Number)
      .pipe(z.number().int().positive({ error: message })),
  /** a page number from the query string; 1 when absent */
  page: () =>
    z
      .string()
      .regex(/^\d{1,6}$/)
      .optional()
      .transform((v) => Math.max(1, Number(v ?? 1))),
}
