import { Hono, type MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { badRequest, jsonBody, z } from './validate'

/**
 * Failures the tests can ask for: a path (exact, or a prefix ending in "*") answers
 * with an HTTP status, a broken body, or after a delay.
 */
export interface Fault {
  path: string
  status?: number
  /** the body's `message` for a status fault; omitted when absent */
  message?: string
  /** the body's `status_code` when it is not the HTTP status: a refusal is HTTP 200 with another */
  statusCode?: number
  body?: 'malformed' | 'empty'
  delayMs?: number
  /** how many requests it affects; unlimited when absent */
  times?: number
}

/** The longest delay a fault may ask for: a test waits, it never hangs. */
export const MAX_FAULT_DELAY_MS = 30_000

// Statuses that cannot carry the fault's body (1xx and the bodiless 204, 205, 304) are refused.
const BODILESS = new Set([204, 205, 304])

/** A fault as the tests send it; anything else is refused, so it can never break later requests. */
export const faultSchema = z.strictObject({
  path: z.string().startsWith('/').max(500),
  status: z
    .number()
    .int()
    .min(200)
    .max(599)
    .refine((s) => !BODILESS.has(s), { error: 'a status without a body' })
    .optional(),
  message: z.string().max(2000).optional(),
  statusCode: z.number().int().min(0).max(999).optional(),
  body: z.enum(['malformed', 'empty']).optional(),
  delayMs: z.number().int().min(0).max(MAX_FAULT_DELAY_MS).optional(),
  times: z.number().int().positive().optional(),
}) satisfies z.ZodType<Fault>

export class FaultBook {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  clear(): void {
    this.faults = []
  }

  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    )
    if (!fault) return undefined
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1)
    return fault
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Applies a matching fault to a request under /api. */
export function faultMiddleware(book: FaultBook, prefix = '/api'): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.slice(prefix.length) || '/'
    const fault = book.take(path)
    if (!fault) return next()
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.body === 'malformed') {
      return c.body('{"status_code": 200, "item": {"title": ', 200, { 'content-type': 'application/json' })
    }
    if (fault.body === 'empty') return c.body('', 200, { 'content-type': 'application/json' })
    if (fault.status) {
      const status_code = fault.statusCode ?? fault.status
      const body = fault.message === undefined ? { status_code } : { status_code, message: fault.message }
      return c.json(body, fault.status as ContentfulStatusCode)
    }
    return next()
  }
}

/** The control endpoints the tests call: POST /faults, DELETE /faults. */
export function faultControl(book: FaultBook): Hono {
  const control = new Hono()
  control.post('/faults', jsonBody(faultSchema, badRequest), (c) => {
    book.add(c.req.valid('json'))
    return c.json({ ok: true })
  })
  control.delete('/faults', (c) => {
    book.clear()
    return c.json({ ok: true })
  })
  return control
}
