/*
 * Pins down three rules of the home feed: how a raw reply is turned into a feed with usable
 * defaults, which route a strip's "more" link leads to, and when a popup text is shown. The first
 * two are checked as plain input and output. The popup rule keeps its memory in localStorage, so
 * its cases depend on the order of calls and on storage being empty at the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { POPUP_KEY, applyPopup, moreTarget, popupValue, readFeed, type StripKind } from './home-feed'

describe('readFeed', () => {
  // Covers several kinds of bad list: null (serial), a string (manga), an object in place of an
  // array (blog items) and keys left out (movie). The number 1 for hasNotification also reads as
  // false, so a truthy value is not enough.
  it('reads a missing or broken list as empty and keeps the ones sent', () => {
    const feed = readFeed({
      seasonal: [{ id: 1 }],
      serial: null,
      manga: 'x',
      blog: { items: {} },
      hasNotification: 1,
    })
    expect(feed.seasonal).toEqual([{ id: 1 }])
    for (const list of [feed.serial, feed.movie, feed.manga, feed.lastComment, feed.animeThemes])
      expect(list).toEqual([])
    expect(feed.blog).toEqual({ items: [], cats: [] })
    expect(feed.requestSubtitles).toEqual([])
    expect(feed.menuManga).toEqual([])
    expect(feed.hasNotification).toBe(false)
    expect(feed.popupMessage).toBe('')
  })

  // Null and arrays are included because typeof reports both as "object", so a check by typeof
  // alone would let them through.
  it('reads anything but an object as the empty feed', () => {
    for (const item of [undefined, null, [], 'feed']) expect(readFeed(item).seasonal).toEqual([])
  })
})

describe('moreTarget', () => {
  // Each row is kind, type, type id, label and expected route. Only the genre row uses the id,
  // giving genre "7" and dropping the label; the type routes carry the label as their title,
  // slashes included.
  const cases: [StripKind, string, string, string, unknown][] = [
    ['anime', 'seasonal', '', 'برترین انیمه های فصل', { name: 'anime-season' }],
    ['anime', 'genre', '7', 'برش زندگی', { name: 'anime-genre', params: { genre: '7' } }],
    [
      'anime',
      'serial',
      '',
      'آخرین انیمه های سریالی',
      { name: 'anime-type', params: { section: 'type', type: 'serial', title: 'آخرین انیمه های سریالی' } },
    ],
    [
      'anime',
      'movie',
      '',
      'A/B',
      { name: 'anime-type', params: { section: 'type', type: 'movie', title: 'A/B' } },
    ],
    [
      'manga',
      'all',
      '',
      'وان شات / تک جلدی',
      { name: 'manga-type', params: { section: 'type', type: 'all', title: 'وان شات / تک جلدی' } },
    ],
    // A manga strip never leads to the anime season or genre screens.
    [
      'manga',
      'seasonal',
      '',
      'x',
      { name: 'manga-type', params: { section: 'type', type: 'seasonal', title: 'x' } },
    ],
  ]
  it.each(cases)('%s strip "%s" leads to its list', (kind, type, typeId, label, target) => {
    expect(moreTarget(kind, type, typeId, label)).toEqual(target)
  })
})

describe('the popup rule', () => {
  /** Runs the feed's popup texts as successive starts on one device. */
  function starts(texts: string[]) {
    const show = vi.fn()
    // The calls share one localStorage, which is what makes them successive starts of the same
    // device.
    for (const text of texts) applyPopup(text, show)
    return show.mock.calls.map(([text]) => text as string)
  }

  it('shows the same text on two starts once', () => {
    expect(starts(['خبر تازه', 'خبر تازه'])).toEqual(['خبر تازه'])
  })

  // Only the last text is remembered: B replaces A, so the second A counts as new.
  it('shows A, B, A three times', () => {
    expect(starts(['A', 'B', 'A'])).toEqual(['A', 'B', 'A'])
  })

  // The second empty text must not overwrite the remembered A; if it did, the last A would be
  // shown again.
  it('never shows an empty text, nor lets it forget the last one', () => {
    expect(starts(['', 'A', '', 'A'])).toEqual(['A'])
  })

  // btoa throws on characters above U+00FF, so the text is first made ASCII by encodeURI. The
  // first letter, U+0633, is D8 B3 in UTF-8, hence the "%D8%B3" at the start.
  it('stores a Persian text as the Base64 of its URI encoding without throwing', () => {
    const text = 'سلام دنیا! 100% & «Kavoro»'
    expect(() => applyPopup(text, () => {})).not.toThrow()
    expect(localStorage.getItem(POPUP_KEY)).toBe(btoa(encodeURI(text)))
    expect(atob(localStorage.getItem(POPUP_KEY)!)).toMatch(/^%D8%B3/)
  })

  // A lone surrogate half has no UTF-8 form, so encodeURI throws a URIError. The encoding has to
  // come before the write, or storage would not stay empty.
  it('throws on a text that cannot be encoded, and stores nothing', () => {
    expect(() => popupValue('bad \ud800 half')).toThrow(URIError)
    expect(() => applyPopup('bad \ud800 half', () => {})).toThrow()
    expect(localStorage.getItem(POPUP_KEY)).toBeNull()
  })
})
