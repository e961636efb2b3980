// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { unsafeParts, xssPayloads } from '@/test/xss'
import { EMOJI_MAP_KEY } from './emoji-cache'
import { EmojiText, emojiTextParts, forgetLoadedEmojiMap, loadEmojiMap, renderEmojiText } from './emoji-text'

/**
 * Keys are the bare hexadecimal code point in lower case, the form `emojiTextParts` looks up with
 * `codePointAt(0).toString(16)`: 😀 gives `1f600`.
 */
const MAP = { '1f600': '/media/emoji/1f600.svg', '2764': '/media/emoji/2764.svg' }

// The map is kept in a module variable, so without this reset the first map read would answer for
// every later test, whatever storage holds.
beforeEach(() => forgetLoadedEmojiMap())

/**
 * The map is passed in, so the default `loadEmojiMap()` is not evaluated and these tests don't
 * depend on storage.
 */
const render = (text: string, map: Record<string, string> = MAP) =>
  mount({ render: () => h('p', renderEmojiText(text, map)) }).element

describe('renderEmojiText', () => {
  it('"hi😀12" with 1f600 mapped gives the Latin word isolated, one image, text', () => {
    // Digits match `\p{Emoji}` too, so "1" and "2" are looked up as `31` and `32`; the map has
    // neither, and they join one text run after the image.
    const p = render('hi😀12')
    expect([...p.childNodes].map((n) => n.nodeName)).toEqual(['BDI', 'IMG', '#text'])
    expect((p.childNodes[0] as Element).getAttribute('dir')).toBe('ltr')
    expect(p.childNodes[0]!.textContent).toBe('hi')
    expect(p.childNodes[2]!.textContent).toBe('12')
    const img = p.querySelector('img')!
    expect(img.getAttribute('src')).toBe('/media/emoji/1f600.svg')
    expect(img.getAttribute('alt')).toBe('😀')
    expect(img.getAttribute('loading')).toBe('lazy')
  })

  it.each([
    ['an unmapped emoji stays a character', 'ok🔥', [{ text: 'ok🔥' }]],
    ['digits have the emoji property but no picture', '123', [{ text: '123' }]],
    [
      'emoji beside each other each become a picture',
      '❤😀',
      [
        { src: MAP['2764'], alt: '❤' },
        { src: MAP['1f600'], alt: '😀' },
      ],
    ],
    ['an empty body is nothing', '', []],
  ])('%s', (_, text, parts) => {
    expect(emojiTextParts(text, MAP)).toEqual(parts)
  })

  it('shows every payload of the corpus as its characters, with nothing run', () => {
    // Compared with its own earlier value at the end, so a marker already on the window does not
    // fail the test.
    const ran = (window as { __xss?: unknown }).__xss
    for (const payload of xssPayloads) {
      const p = render(payload)
      // `textContent` leaves out pictures, so their alternative texts are added back. Only the
      // length is compared, because this puts the pictures' characters last and not where they
      // stood.
      expect(p.textContent + [...p.querySelectorAll('img')].map((i) => i.alt).join('')).toHaveLength(
        payload.length,
      )
      expect(unsafeParts(p)).toEqual([])
      // Two shapes are allowed: the emoji picture, and a `bdi` with `dir` as its sole attribute
      // and no element inside. An element of any other kind would mean the payload was read as
      // markup.
      expect(
        [...p.querySelectorAll('*')].every(
          (el) =>
            (el.tagName === 'IMG' && el.classList.contains('emoji')) ||
            (el.tagName === 'BDI' && el.getAttributeNames().join() === 'dir' && el.children.length === 0),
        ),
      ).toBe(true)
    }
    expect((window as { __xss?: unknown }).__xss).toBe(ran)
  })

  it('the component reads the stored map once per run', () => {
    localStorage.setItem(EMOJI_MAP_KEY, JSON.stringify(MAP))
    expect(mount(EmojiText, { props: { text: 'a😀' } }).findAll('img')).toHaveLength(1)
    // Storage now differs from the kept map, so the next read shows which of the two is used; the
    // new value counts only after the forget call.
    localStorage.setItem(EMOJI_MAP_KEY, '{}')
    expect(loadEmojiMap()).toEqual(MAP)
    forgetLoadedEmojiMap()
    expect(loadEmojiMap()).toEqual({})
  })

  it.each([['not json'], ['[1,2]'], ['null']])('a stored map of %s reads as empty', (stored) => {
    // Each value takes its own path to `{}`: the first makes `JSON.parse` throw, the second parses
    // to an array, the third to null.
    localStorage.setItem(EMOJI_MAP_KEY, stored)
    expect(loadEmojiMap()).toEqual({})
  })
})
