/*
 * Checks which tabs a title gets and whether each stands in the bar or in the "more" list. The
 * table runs titleTabs on a bare and a filled title at both widths and compares labels in order.
 * The remaining cases probe the presence rules with single lists, blog posts alone and a malformed
 * recommendation block.
 */
import { describe, expect, it } from 'vitest'
import { hasMedia, MORE_LABEL, titleTabs } from './title-tabs'
import type { AnimeTitle, TitleListItem } from './types'

type TabInput = Pick<AnimeTitle, 'musicVideos' | 'pictures' | 'themes' | 'trailers' | 'recommendation'>

const card = { id: 9, title: 'Other' } as TitleListItem
/**
 * With nothing filled in, only the tabs that are present unconditionally remain: download, people
 * and comments.
 */
const bare: TabInput = {
  musicVideos: [],
  pictures: [],
  themes: [],
  trailers: [],
  recommendation: { items: [], count: 0 },
}
/**
 * One trailer and one recommended title are enough to bring in the media and similar tabs. Related
 * titles are a separate argument, so they are not part of this record.
 */
const full: TabInput = {
  ...bare,
  trailers: [{ title: 't', image: '', url: 'u' }],
  recommendation: { items: [card], count: 1 },
}

const labels = (tabs: { label: string }[]) => tabs.map((t) => t.label)

describe('title tabs', () => {
  it.each([
    {
      name: 'bare title, wide',
      anime: bare,
      related: [],
      wide: true,
      bar: ['باکس دانلود', 'شخصیت ها و کارمندان', 'نظرات'],
      more: [],
    },
    {
      name: 'bare title, narrow',
      anime: bare,
      related: [],
      wide: false,
      bar: ['باکس دانلود', 'نظرات'],
      more: ['شخصیت ها و کارمندان'],
    },
    {
      name: 'every tab, wide',
      anime: full,
      related: [card],
      wide: true,
      bar: ['باکس دانلود', 'رسانهها', 'انیمه های مشابه', 'مرتبط', 'شخصیت ها و کارمندان', 'نظرات'],
      more: [],
    },
    {
      name: 'every tab, narrow',
      anime: full,
      related: [card],
      wide: false,
      bar: ['باکس دانلود', 'رسانهها', 'مرتبط', 'نظرات'],
      more: ['انیمه های مشابه', 'شخصیت ها و کارمندان'],
    },
    {
      name: 'only related titles',
      anime: bare,
      related: [card],
      wide: true,
      bar: ['باکس دانلود', 'مرتبط', 'شخصیت ها و کارمندان', 'نظرات'],
      more: [],
    },
  ])('$name', ({ anime, related, wide, bar, more }) => {
    // On a narrow screen the similar and people tabs move to the "more" list and keep their order
    // there; on a wide one that list is empty.
    const layout = titleTabs(anime, related, wide)
    expect(labels(layout.bar)).toEqual(bar)
    expect(labels(layout.more)).toEqual(more)
    // The label of the "more" control is not an entry of the bar.
    expect(labels(layout.bar)).not.toContain(MORE_LABEL)
  })

  it.each([
    ['trailers', { trailers: [{ title: '', image: '', url: '' }] }, true],
    ['music videos', { musicVideos: [{ title: '', image: '', url: '' }] }, true],
    ['pictures', { pictures: [{ url: 'p' }] }, true],
    [
      'themes',
      { themes: [{ type: 'OP', title: '', version: 1, episodes: '', peoples: [], audio_url: '' }] },
      true,
    ],
    ['nothing', {}, false],
  ])('media tab for %s: %s', (_, media, expected) => {
    // The entries hold mostly blank text on purpose: a list counts by having an item, not by what
    // the item contains.
    expect(hasMedia({ ...bare, ...media })).toBe(expected)
  })

  it('blog posts alone make no media tab', () => {
    const blogOnly = { ...bare, blogs: [{ id: 1 }] } as TabInput
    expect(labels(titleTabs(blogOnly, [], true).bar)).not.toContain('رسانهها')
  })

  it('a recommendation block without items makes no similar tab', () => {
    // The count says 3 but there are no items, so presence must rest on the items alone.
    const odd = { ...bare, recommendation: { count: 3 } } as unknown as TabInput
    expect(labels(titleTabs(odd, [], true).bar)).not.toContain('انیمه های مشابه')
  })
})
