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

/** How a refused input is answered. */
export type Refusal = (c: Context, errors: Record<string, string[]>) => Response

/** A form's refusal: 422 with field errors, which the app shows under the fields. */
const formRefusal: Refusal = (c, errors) => invalid(c, errors)

/** A test control's refusal: 400, so a test that sends a wrong shape fails at once. */
export const badRequest: Refusal = (c, errors) =>
  c.json({ status_code: 400, message: 'درخواست معتبر نیست', errors }, 400)

const JSON_TYPE = /^application\/([\w.-]+\+)?json$/i
const FORM_TYPE = /^(multipart\/form-data|application\/x-www-form-urlencoded)$/i
const mediaType = (c: Context) => (c.req.header('content-type') ?? '').split(';')[0]!.trim()

/** True when the request carries any bytes (the body limit has already been applied). */
async function hasBytes(c: Context): Promise<boolean> {
  if (!c.req.raw.body) return false
  return (await c.req.arrayBuffer()).byteLength > 0
}

const unsupported = (c: Context) => c.json({ status_code: 415, message: 'نوع درخواست پشتیبانی نمی شود' }, 415)

type Parsed = { success: true } | { success: false; error: Issues }

// Field errors carry no value back: a refused body is never echoed.
function hook(refuse: Refusal, accepts?: RegExp) {
  return async (result: Parsed, c: Context) => {
    // The validator reads a body of another type as nothing; such a body is refused instead.
    if (accepts && !accepts.test(mediaType(c)) && (await hasBytes(c))) return unsupported(c)
    if (!result.success) return refuse(c, fieldErrors(result.error))
  }
}

/**
 * Validates a JSON body against its schema: a body that is not JSON, or does not say it is,
 * gets a 4xx; one of the wrong shape gets 422 with field errors (or what `refuse` answers).
 * The handler reads `c.req.valid('json')`, holding only the fields the schema names.
 */
export function jsonBody<S extends z.ZodType>(schema: S, refuse: Refusal = formRefusal) {
  return zValidator('json', schema, hook(refuse, JSON_TYPE))
}

/** Validates the query string the same way; read it with `c.req.valid('query')`. */
export function queryOf<S extends z.ZodType>(schema: S, refuse: Refusal = formRefusal) {
  return zValidator('query', schema, hook(refuse))
}

/** Validates a multipart or URL-encoded form; read it with `c.req.valid('form')`. */
export function formBody<S extends z.ZodType>(schema: S, refuse: Refusal = formRefusal) {
  return zValidator('form', schema, hook(refuse, FORM_TYPE))
}

const INVALID = 'مقدار وارد شده معتبر نیست'

/** A text's length as typed: a CRLF line end, as a form sends a line break, is one character. */
export const typedLength = (value: string) => value.replace(/\r\n/g, '\n').length

/** A text of at most `max` characters as typed. */
const typed = (max: number, message: string) =>
  z.string({ error: message }).refine((v) => typedLength(v) <= max, { error: message })

/** Field rules shared by the endpoints. */
/**
 * A whole number from `min` to `max`, as a number or its digits. Every check answers with
 * the same message: the app shows it under the field as it comes.
 */
function whole(min: number, max: number, error: string = INVALID) {
  return z.coerce.number({ error }).int({ error }).min(min, { error }).max(max, { error })
}

export const fields = {
  /** a trimmed text, at most `max` characters */
  text: (max = 500, message = INVALID) =>
    z
      .string({ error: message })
      .trim()
      .refine((v) => typedLength(v) <= max, { error: message }),
  /**
   * A form's text box as typed (not trimmed): absent or null reads as '', anything but a
   * text of at most `max` characters is refused.
   */
  input: (max = 500, message = INVALID) =>
    typed(max, message)
      .nullish()
      .transform((v) => v ?? ''),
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
  /** a query value of at most `max` characters; a repeated key is refused */
  query: (max = 200) => z.string().max(max).optional(),
  /** "true" or "false" in a query string */
  flag: () => z.enum(['true', 'false']).optional(),
  /** a count typed into a form: blank, null, or a whole number from 0 as a number or its digits */
  count: (message = INVALID) =>
    z.union(
      [
        z.literal(''),
        z.null(),
        z.number().int({ error: message }).min(0, { error: message }).max(100000, { error: message }),
        z
          .string()
          .trim()
          .regex(/^\d{1,6}$/)
          .transform(Number)
          .pipe(z.number().max(100000, { error: message })),
      ],
      { error: message },
    ),
  /** a score from 1 to 10, blank or null for none; blank when absent */
  rating: () => {
    const error = 'امتیاز باید بین 1 تا 10 باشد'
    return z
      .union([z.literal(''), z.null(), whole(1, 10, error)], { error })
      .optional()
      .default('')
  },
  whole,
  typed,
}
