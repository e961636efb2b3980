import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { MiddlewareHandler } from 'hono'
import { headerPolicy, metaPolicy, policyOfPage } from '../build/content-policy'

/**
 * The policy the built host page states (built for its API base), or the default one when
 * there is no build; the header adds `frame-ancestors`, which a meta tag cannot carry.
 */
export function servedPolicy(distDir?: string): string {
  const page = distDir ? join(distDir, 'index.html') : undefined
  const stated = page && existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined
  return headerPolicy(stated ?? metaPolicy())
}

// Replies a browser can open as a page (an SVG picture can run script), and the service
// worker, whose policy comes from its own reply.
const DOCUMENT_TYPE =
  /^\s*(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|(?:text|application)\/xml)\b/i
const WORKER_SCRIPT = '/sw.js'

/**
 * Whether a reply needs the content policy: a script, style, font or JSON reply carries it for
 * nothing. One without a type might be sniffed as a page, so it keeps the policy.
 */
export function needsPolicy(path: string, contentType: string | undefined): boolean {
  return path === WORKER_SCRIPT || !contentType || DOCUMENT_TYPE.test(contentType)
}

/** Every reply: no type sniffing, no referrer; documents and the worker: the content policy. */
export function securityHeaders(distDir?: string): MiddlewareHandler {
  const policy = servedPolicy(distDir)
  return async (c, next) => {
    await next()
    if (needsPolicy(c.req.path, c.res.headers.get('Content-Type') ?? undefined)) {
      c.header('Content-Security-Policy', policy)
    }
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', 'no-referrer')
  }
}
