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

/** Every reply: the content policy, no type sniffing, no referrer. */
export function securityHeaders(distDir?: string): MiddlewareHandler {
  const policy = servedPolicy(distDir)
  return async (c, next) => {
    await next()
    c.header('Content-Security-Policy', policy)
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', 'no-referrer')
  }
}
