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

const { SAFE_URL } = await import('./sanitize')

describe('same-site addresses that name another host', () => {
  const BASE = 'https://kavoro.app/anime/1'
  const hrefOf = (raw: string) => render(`<a href="${raw}">x</a>`).querySelector('a')!.getAttribute('href')
  const srcOf = (raw: string) => render(`<img src="${raw}">`).querySelector('img')!.getAttribute('src')

  it.each([
    ['a backslash after the slash', '/\\evil.example/x'],
    ['two backslashes', '/\\\\evil.example'],
    ['a backslash, then a slash', '\\/evil.example'],
    ['two backslashes alone', '\\\\evil.example'],
    ['a tab between the slashes', '/\t/evil.example'],
    ['a newline before the backslash', '/\n\\evil.example'],
    ['a carriage return and a tab', '/\r\t/evil.example'],
    ['a space before the slashes', ' //evil.example'],
    ['a tab before the slashes', '\t//evil.example'],
  ])('refuses %s', (_, raw) => {
    // What a browser makes of it: another host.
    expect(new URL(raw, BASE).host).toBe('evil.example')
    expect(SAFE_URL.test(raw)).toBe(false)
    expect(hrefOf(raw)).toBeNull()
    expect(srcOf(raw)).toBeNull()
  })

  it.each([
    ['a path', '/anime/2', '/anime/2'],
    ['the root', '/', '/'],
    ['a backslash later in the path', '/a\\b', '/a/b'],
    ['an anchor', '#top', '/anime/1'],
  ])('keeps %s, which stays on the site', (_, raw, path) => {
    expect(hrefOf(raw)).toBe(raw)
    const url = new URL(raw, BASE)
    expect(url.host).toBe('kavoro.app')
    expect(url.pathname).toBe(path)
  })
})
