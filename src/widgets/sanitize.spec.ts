// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { unsafeParts, xssPayloads } from '@/test/xss'

function render(markup: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(markup)
  return host
}

describe('sanitizeHtml', () => {
  it('has the 64 payloads to test', () => {
    expect(xssPayloads).toHaveLength(64)
  })

  it.each(xssPayloads)('neutralises %s', (payload) => {
    expect(unsafeParts(render(payload))).toEqual([])
  })

  it('keeps ordinary formatting, pictures and links, which open outside', () => {
    const host = render(
      '<p dir="auto"><b>قسمت</b> <a href="https://example.org/x">لینک</a><img src="/img/a.png" alt="a"></p>',
    )
    expect(host.querySelector('b')?.textContent).toBe('قسمت')
    const link = host.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.org/x')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(host.querySelector('img')?.getAttribute('loading')).toBe('lazy')
  })

  it.each(['', null, undefined])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('leaves template syntax as text', () => {
    expect(render('{{constructor.constructor("x")()}}').textContent).toBe(
      '{{constructor.constructor("x")()}}',
    )
  })
})
