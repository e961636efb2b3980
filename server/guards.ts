import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'

/** The largest body any endpoint takes (an avatar or a ticket file is well under it). */
export const MAX_BODY_BYTES = 2 * 1024 * 1024

const BODY_TYPES = /^(application\/json|multipart\/form-data|application\/x-www-form-urlencoded)\b/i

/**
 * A request that carries a body must say it is JSON or a form: a cross-site page can send
 * text/plain without asking first, and that must never reach an endpoint.
 */
export function requireBodyType(): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next()
    const length = c.req.header('content-length')
    const hasBody = (length !== undefined && length !== '0') || c.req.header('transfer-encoding')
    if (hasBody && !BODY_TYPES.test(c.req.header('content-type') ?? '')) {
      return c.json({ status_code: 415, message: 'نوع درخواست پشتیبانی نمی شود' }, 415)
    }
    return next()
  }
}

export function limitBody(): MiddlewareHandler {
  return bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json({ status_code: 413, message: 'حجم درخواست بیش از حد مجاز است' }, 413),
  })
}

/**
 * Answers only for the host names it serves, so a page on another name that resolves
 * here (DNS rebinding) cannot talk to it. The request's target counts as well as its Host
 * header: a client may send an absolute target (`POST http://evil.example/...`), and the
 * request's address is then built from it.
 */
export function allowHosts(extra: readonly string[] = []): MiddlewareHandler {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', ...extra.map((h) => h.toLowerCase())])
  return async (c, next) => {
    const host = (c.req.header('host') ?? '').toLowerCase().replace(/:\d+$/, '')
    if (!names.has(host) || !names.has(new URL(c.req.url).hostname)) return c.text('Unknown host', 421)
    return next()
  }
}
