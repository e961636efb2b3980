// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServerApp } from './app'
import { needsPolicy } from './security-headers'

/**
 * The page must be on disk before the app is created, because `securityHeaders` reads its policy
 * once, when it is set up, and not per request.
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
  // The first two directives are what the test page states; `frame-ancestors` is added for the
  // header, so it is expected here but not passed to `builtApp`.
  const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'none'"

  // `null` in the last column means the policy header is absent, which is how `headers.get`
  // reports it.
  it.each([
    ['a screen', '/tab/index', 200, POLICY],
    ['a cover picture (SVG opens as a page)', '/media/cover/1.svg', 200, POLICY],
    ['an API reply', '/api/index', 200, null],
    ['an unknown API path', '/api/nothing-here', 404, null],
    ['a refused host', '/tab/index', 421, null],
  ])(
    '%s: nosniff, no referrer, and the page policy only where a page can open',
    async (_n, path, status, policy) => {
      const app = builtApp("default-src 'self'; script-src 'self'")
      // The expected status picks the host: the 421 row asks under a name the service does not
      // serve.
      const reply = await app.request(path, { headers: { host: status === 421 ? 'evil.test' : '127.0.0.1' } })
      expect(reply.status).toBe(status)
      expect(reply.headers.get('content-security-policy')).toBe(policy)
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
    },
  )

  it.each([
    ['the service worker', '/sw.js', 'text/javascript', true],
    ['another script', '/assets/index-abc.js', 'text/javascript; charset=utf-8', false],
    ['a stylesheet', '/assets/index-abc.css', 'text/css', false],
    ['a font', '/assets/font.woff2', 'font/woff2', false],
    ['a page', '/tab/index', 'text/html; charset=UTF-8', true],
    ['an XHTML page', '/x', 'application/xhtml+xml', true],
    ['an XML reply', '/x', 'application/xml', true],
    ['a reply of no type', '/x', undefined, true],
  ])('%s needs the policy: %s', (_n, path, type, needed) => {
    // The `/x` rows differ only in type, whereas `/sw.js` needs the policy through its path
    // although its type is a script.
    expect(needsPolicy(path, type)).toBe(needed)
  })

  it('without a build, a picture still gets the default policy', async () => {
    // With no `distDir` there is no page to read, so `servedPolicy` falls back to `metaPolicy()`.
    const { app } = createServerApp()
    const reply = await app.request('/media/cover/1.svg')
    // The `$` requires `frame-ancestors` to be the last directive.
    expect(reply.headers.get('content-security-policy')).toMatch(/script-src 'self'.*frame-ancestors 'none'$/)
  })
})
