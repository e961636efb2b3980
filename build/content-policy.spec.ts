/*
 * Checks the content policy from its settings to the text a page carries. One group compares the
 * directives built for different service and picture hosts, then the joined text in the meta tag
 * and the header; the other compares the hashes taken from a page's inline scripts with the script
 * directive that admits them. Directives are compared as exact text, so adding or reordering a
 * source fails a case. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  contentPolicy,
  headerPolicy,
  inlineScriptHashes,
  metaPolicy,
  originOf,
  policyOfPage,
} from './content-policy'

/**
 * Compares the whole first word, so 'style-src' cannot pick up 'style-src-elem'; an absent
 * directive gives undefined and fails the comparison.
 */
const directive = (policy: string[], name: string) => policy.find((d) => d.split(' ')[0] === name)

describe('the content policy', () => {
  it.each([
    ['the demo build (relative base)', {}, "connect-src 'self'", "img-src 'self' data: blob:"],
    [
      'a service elsewhere',
      { apiBase: 'https://api.example.org/api' },
      "connect-src 'self' https://api.example.org",
      "img-src 'self' data: blob: https://api.example.org",
    ],
    [
      'with picture hosts',
      { apiBase: '/api', imageHosts: 'https://cdn.example.org, https://img.example.net' },
      "connect-src 'self'",
      "img-src 'self' data: blob: https://cdn.example.org https://img.example.net",
    ],
  ])('%s', (_name, sources, connect, img) => {
    const policy = contentPolicy(sources)
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'img-src')).toBe(img)
    // Scripts only from our own files, never inline, never eval.
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    // Searches the whole policy for eval only, because `style-src-elem` does carry
    // 'unsafe-inline'.
    expect(policy.join(';')).not.toMatch(/unsafe-eval/)
    expect(directive(policy, 'style-src')).toBe("style-src 'self'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
  })

  // The two fail at different points: the http address gets as far as the protocol check in
  // `originOf`, which throws for a host that is not local, while `javascript:` yields no origin
  // and `hostList` throws.
  it.each(['http://api.example.org/api', 'javascript:alert(1)'])('refuses %s as a source', (address) => {
    expect(() => contentPolicy({ imageHosts: address })).toThrow()
  })

  it('takes only origins: a path or a query never widens the policy', () => {
    expect(originOf('https://api.example.org/api?x=1')).toBe('https://api.example.org')
    expect(originOf('/api')).toBeUndefined()
  })

  it('the header adds frame-ancestors; the page states the rest, read back intact', () => {
    const meta = metaPolicy({ apiBase: 'https://api.example.org/api' })
    expect(headerPolicy(meta)).toBe(`${meta}; frame-ancestors 'none'`)
    const html = `<meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${meta}" />`
    expect(policyOfPage(html)).toBe(meta)
    expect(meta).not.toMatch(/frame-ancestors/)
  })
})

describe('inline script hashes', () => {
  it('names each inline script by its hash and leaves scripts with a src alone', async () => {
    const { createHash } = await import('node:crypto')
    // The hash covers the exact text between the tags, so even one added space would give another
    // hash.
    const body = '(function(){var a=1})()'
    const html = `<head><script type="module" src="/assets/i.js"></script><script>${body}</script></head>`
    const hash = createHash('sha256').update(body).digest('base64')
    expect(inlineScriptHashes(html)).toEqual([`sha256-${hash}`])
    expect(contentPolicy({ scriptHashes: [`sha256-${hash}`] })).toContain(
      `script-src 'self' 'sha256-${hash}'`,
    )
  })
})
