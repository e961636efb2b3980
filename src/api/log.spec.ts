/*
 * Checks that text bound for the diagnostic log keeps the address and status but loses bearer
 * tokens, in described failures and plain texts alike.
 */
import { describe, expect, it } from 'vitest'
import { describeFailure, redact } from './log'

describe('the diagnostic log', () => {
  it('describes a failure without its request options', () => {
    const failure = Object.assign(new Error('[GET] "/api/user": 500'), {
      status: 500,
      request: '/api/user',
      options: { method: 'GET', headers: { Authorization: 'Bearer abc.def' } },
    })
    const text = describeFailure(failure)
    expect(text).toContain('/api/user')
    expect(text).toContain('500')
    expect(text).not.toContain('abc.def')
  })

  // The second text passes only because the pattern ignores letter case.
  it.each(['Bearer abc.def', 'authorization: bearer xyz123'])('redacts %s', (text) => {
    expect(redact(text)).not.toMatch(/abc\.def|xyz123/)
  })
})
