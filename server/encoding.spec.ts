// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { acceptedEncoding, type Encoding } from './encoding'

const both: Encoding[] = ['br', 'gzip']

describe('acceptedEncoding', () => {
  // An encoding's own weight beats the wildcard: in "*, br;q=0" br stays at 0 while gzip inherits
  // 1. A weight that is not a number counts as 0, and the order of names in the header does not
  // matter.
  it.each([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['gzip, br', ['gzip'] as Encoding[], 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['BR;Q=0.5', both, 'br'],
    ['*', both, 'br'],
    ['*, br;q=0', both, 'gzip'],
    ['identity', both, undefined],
    ['gzip;q=0', both, undefined],
    ['br;q=abc', both, undefined],
    ['', both, undefined],
    [undefined, both, undefined],
    ['gzip, br', [] as Encoding[], undefined],
  ] as const)('%j with %j picks %s', (header, available, expected) => {
    expect(acceptedEncoding(header, available)).toBe(expected)
  })
})
