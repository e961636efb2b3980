// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { unsafeParts, xssPayloads } from '@/test/xss'

/**
 * Written out separately from `ALLOWED_TAGS`, which sanitize.ts does not export. A tag added there
 * has to be added here too, or a payload that leaves it in the output fails the corpus test.
 */
const ALLOWED = new Set(
  'a b blockquote br code del div em figcaption figure h1 h2 h3 h4 h5 h6 hr i img li ol p pre s small span strong sub sup table tbody td th thead tr u ul'.split(
    ' ',
  ),
)

/** Elements outside the allow-list, style attributes and links that leave the site's scheme. */
function outsideAllowList(root: ParentNode): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (!ALLOWED.has(tag)) found.push(tag)
    if (el.hasAttribute('style')) found.push(`${tag}[style]`)
    for (const name of ['href', 'src']) {
      const value = el.getAttribute(name)?.trim()
      // Catches the literal "//" start, with spaces around it trimmed; forms with a backslash or
      // an inner tab have their own cases in the last describe block.
      if (value?.startsWith('//')) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

function render(markup: string): HTMLElement {
  // The sanitized string is parsed again into a detached div, so the tests judge the resulting
  // elements and not the text.
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(markup)
  return host
}

describe('sanitizeHtml', () => {
  it('has the 64 payloads to test', () => {
    // Guards the `it.each` below, which would simply run fewer cases if the corpus shrank.
    expect(xssPayloads).toHaveLength(64)
  })

  it.each(xssPayloads)('neutralises %s', (payload) => {
    const host = render(payload)
    expect(unsafeParts(host)).toEqual([])
    expect(outsideAllowList(host)).toEqual([])
  })

  // Each of these is refused by a rule of its own; the payload corpus alone would not notice
  // one of those rules going.
  it.each([
    ['a protocol-relative link', '<a href="//evil.example/x">x</a>', 'a', 'href'],
    ['a protocol-relative picture', '<img src="//evil.example/x.png" alt="x">', 'img', 'src'],
    ['a data: link', '<a href="data:text/html,hello">x</a>', 'a', 'href'],
    ['a data: link in capitals', '<a href="DATA:text/html,hello">x</a>', 'a', 'href'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', 'p', 'style'],
    ['an id', '<p id="app">x</p>', 'p', 'id'],
    ['a data attribute', '<p data-test="x">x</p>', 'p', 'data-test'],
  ])('drops %s', (_case, markup, tag, attribute) => {
    const el = render(markup).querySelector(tag)
    // The tag itself is allowed, so the element has to survive and lose just the one attribute.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attribute)).toBe(false)
  })

  it.each([
    ['svg', '<svg width="10" height="10"><circle r="5"></circle></svg><p>after</p>'],
    ['svg with a link', '<svg><a href="https://example.org/"><text>x</text></a></svg><p>after</p>'],
    ['math', '<math><mi>x</mi></math><p>after</p>'],
  ])('drops %s and keeps what follows', (_case, markup) => {
    const host = render(markup)
    // The selector names inner elements as well as the roots, so removing `svg` but lifting its
    // children into its place would fail too.
    expect(host.querySelector('svg, circle, math, mi, text')).toBeNull()
    expect(host.querySelector('p')?.textContent).toBe('after')
  })

  it.each([
    ['a web link', 'https://example.org/a?b=1'],
    ['a plain web link', 'http://example.org/'],
    ['a mail address', 'mailto:sara@example.com'],
    ['a phone number', 'tel:+981234567'],
    ['a path on the service', '/anime/single/1'],
    ['an anchor', '#episodes'],
  ])('keeps %s', (_case, href) => {
    // `getAttribute` gives the address as written, while the `href` property would resolve
    // "/anime/single/1" against the page and never match.
    expect(render(`<a href="${href}">x</a>`).querySelector('a')?.getAttribute('href')).toBe(href)
  })

  it('keeps ordinary formatting, pictures and links, which open outside', () => {
    const host = render(
      '<p dir="auto"><b>قسمت</b> <a href="https://example.org/x">لینک</a><img src="/img/a.png" alt="a"></p>',
    )
    expect(host.querySelector('b')?.textContent).toBe('قسمت')
    const link = host.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.org/x')
    // Neither `target` nor `rel` is in `ALLOWED_ATTR`; they are present because the hook sets them
    // after the attributes have been filtered.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(host.querySelector('img')?.getAttribute('loading')).toBe('lazy')
  })

  it.each([
    ['a fragment', '#part-2', '#part-2', null],
    ['a fragment after spaces', '  #part-2', '#part-2', null],
    ['a bare "#"', '#', '#', null],
    ['a web address', 'https://example.org/#part-2', 'https://example.org/#part-2', '_blank'],
    ['a same-site path with a fragment', '/anime/1#comments', '/anime/1#comments', '_blank'],
  ])('gives %s a second window only when it leaves the page', (_case, href, kept, target) => {
    // The decision rests on the leading "#" alone: "/anime/1#comments" gets `_blank` whatever page
    // is open, while "  #part-2" is trimmed first and stays in the window.
    const link = render(`<a href="${href}">x</a>`).querySelector('a')!
    expect(link.getAttribute('href')).toBe(kept)
    expect(link.getAttribute('target')).toBe(target)
  })

  it("keeps a picture's description and gives one without it an empty one", () => {
    const host = render('<img src="/a.png" alt="پوستر"><img src="/b.png">')
    // A missing attribute would read as null, so the empty text proves that the hook added `alt`
    // to the second picture.
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['پوستر', ''])
  })

  it.each(['', null, undefined])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('leaves template syntax as text', () => {
    // DOMPurify replaces template braces only under its `SAFE_FOR_TEMPLATES` option, which
    // `sanitizeHtml` does not set.
    expect(render('{{constructor.constructor("x")()}}').textContent).toBe(
      '{{constructor.constructor("x")()}}',
    )
  })
})

/**
 * The pattern is also tested on its own; it has no `g` flag, so `test` carries no position over
 * from one case to the next.
 */
const { SAFE_URL } = await import('./sanitize')

describe('same-site addresses that name another host', () => {
  const BASE = 'https://kavoro.app/anime/1'
  // The raw text goes into a double-quoted attribute unescaped, so a case must not contain a
  // double quote.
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
    // For "/", tab, "/evil.example" the lookahead skips the tab, finds the second slash and
    // refuses; an address starting with a space or a backslash matches no alternative. DOMPurify
    // removes whitespace before it applies the pattern, so the rendered attributes are checked as
    // well as the bare pattern.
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
    // Resolving shows why these may stay: in "/a\b" the backslash turns into a slash inside the
    // path, giving "/a/b", and "#top" keeps the path of `BASE`.
    const url = new URL(raw, BASE)
    expect(url.host).toBe('kavoro.app')
    expect(url.pathname).toBe(path)
  })
})
