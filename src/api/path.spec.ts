/*
 * Pins how values turn into path segments: each is percent-encoded whole, so it cannot add a
 * segment or start a query, while empty and dot segments throw.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, pathSegment, UnsafePathSegmentError } from './path'

describe('apiPath', () => {
  // An already escaped `..%2F` becomes `..%252F`: the percent sign itself is encoded, so one
  // decoding gives back the text, not a slash.
  it.each([
    [12, '/anime/12'],
    ['a/b', '/anime/a%2Fb'],
    ['..%2F..%2Fnotification%2Fread-all', '/anime/..%252F..%252Fnotification%252Fread-all'],
    ['../../notification/read-all', '/anime/..%2F..%2Fnotification%2Fread-all'],
    ['سلام ?#', '/anime/%D8%B3%D9%84%D8%A7%D9%85%20%3F%23'],
    ['...', '/anime/...'],
  ])('keeps %s as one segment', (value, path) => {
    expect(apiPath`/anime/${value}`).toBe(path)
  })

  // Encoding leaves dots as they are, so these must throw instead.
  it.each(['', '.', '..'])('refuses %j as a segment and anywhere in a path', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafePathSegmentError)
    expect(() => apiPath`/anime/${value}`).toThrow(UnsafePathSegmentError)
    expect(() => apiPath`/anime/${value}/episodes`).toThrow(UnsafePathSegmentError)
    expect(() => apiPath`/anime/season/${2025}/${value}`).toThrow(UnsafePathSegmentError)
  })

  it('fills every value in its own place', () => {
    expect(apiPath`/anime/season/${2025}/${'fall'}?x`).toBe('/anime/season/2025/fall?x')
    expect(apiPath`/index`).toBe('/index')
  })

  // URL resolution collapses `..` segments but leaves `%2F` inside a segment alone.
  it('stays on its endpoint once resolved against the base', () => {
    const url = new URL(
      'api/' + apiPath`blog/single/${'../../notification/read-all'}`,
      'https://example.org/',
    )
    expect(url.pathname).toBe('/api/blog/single/..%2F..%2Fnotification%2Fread-all')
  })
})
