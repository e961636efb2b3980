// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServerApp } from './app'

/**
 * Writes a one-page build into a fresh temp directory, so the app has an index.html whose meta tag
 * states the given policy. The page is written before the app is made because securityHeaders
 * reads the policy once, when the middleware is created, and reuses that string for its replies.
 */
function builtApp(policy: string) {
  const dist = mkdtempSync(join(tmpdir(), 'kavoro-dist-'))
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body></body></html>`,
  )
  return createServerApp({ distDir: dist, hosts: [] }).app
}

describe('security headers', () => {
  it.each([
    ['a screen', '/tab/index', 200],
    ['an API reply', '/api/index', 200],
    ['an unknown API path', '/api/nothing-here', 404],
    ['a refused host', '/tab/index', 421],
  ])(
    '%s carries the page policy, with frame-ancestors, nosniff and no referrer',
    async (_n, path, status) => {
      const app = builtApp("default-src 'self'; script-src 'self'")
      // The expected status also picks the host: the 421 row sends a foreign name, the other rows
      // send 127.0.0.1.
      const reply = await app.request(path, { headers: { host: status === 421 ? 'evil.test' : '127.0.0.1' } })
      expect(reply.status).toBe(status)
      expect(reply.headers.get('content-security-policy')).toBe(
        "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
      )
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
    },
  )

  it('without a build, the API still sends the default policy', async () => {
    const { app } = createServerApp()
    const reply = await app.request('/api/index')
    // The trailing $ holds frame-ancestors to the last place in the header; whatever stands
    // between the two directives is left open.
    expect(reply.headers.get('content-security-policy')).toMatch(/script-src 'self'.*frame-ancestors 'none'$/)
  })
})
