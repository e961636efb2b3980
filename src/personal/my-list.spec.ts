/*
 * Pins down the rules behind the anime and manga lists without mounting a screen: labels, colours,
 * paging, reply checks and card texts. Each test passes plain objects straight to a function and
 * compares what comes back, so no state carries from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  borderColour,
  cardValues,
  editorTitle,
  isListReply,
  pageBeyondEnd,
  statusLabel,
  typeOptions,
  type ListRow,
} from './my-list'

describe('personal list rules', () => {
  // Labels depend on the kind while colours depend on the number alone, so manga status 5 has a
  // colour but no label. An empty status turns into 0, which has neither.
  it.each([
    ['anime', 1, 'دارم می بینم', '#07C500'],
    ['anime', 5, 'میخوام ببینم', '#607d8b'],
    ['manga', 2, 'بعدا میخوانم', '#FFC450'],
    ['manga', 4, 'رها کردم', '#FE6547'],
    ['manga', 5, '', '#607d8b'],
    ['anime', '', '', undefined],
    ['anime', 0, '', undefined],
  ] as const)('%s status %s reads "%s" with border %s', (kind, status, label, colour) => {
    expect(statusLabel(kind, status)).toBe(label)
    expect(borderColour(status)).toBe(colour)
  })

  // Page 3 of 1 restarts at 1, while page 3 of 3 stands. A total of 0 also stands, so an empty
  // list does not trigger another load.
  it.each([
    [3, 1, 1],
    [3, 3, undefined],
    [1, 5, undefined],
    [2, 0, undefined],
    [2, undefined, undefined],
  ])('page %i with %s pages restarts at %s', (page, total, expected) => {
    expect(pageBeyondEnd(page, total)).toBe(expected)
  })

  it('takes only well-formed type options', () => {
    const reply = {
      animeType: [{ value: 'tv', label: 'TV' }, { value: 2, label: 'Movie' }, { label: 'x' }, 'y', null],
    }
    expect(typeOptions(reply, 'animeType')).toEqual([
      { value: 'tv', label: 'TV' },
      { value: 2, label: 'Movie' },
    ])
    expect(typeOptions(reply, 'mangaType')).toEqual([])
  })

  it('accepts a list reply only when every row has its title and the user record', () => {
    const row = { id: 1, status: 1, anime: { id: 1 }, userData: {} }
    expect(isListReply('anime')({ items: [row] })).toBe(true)
    expect(isListReply('manga')({ items: [row] })).toBe(false)
    expect(isListReply('anime')({ items: [{ ...row, userData: null }] })).toBe(false)
    expect(isListReply('anime')({ items: {} })).toBe(false)
  })

  // The strict comparison would fail on a key holding undefined, so the absent status must arrive
  // as "" and the absent canScore as false.
  it('gives the editor the count, airing status and score permission, never an undefined one', () => {
    const anime = { id: 1, img: '', title: 'A', type: 'TV', episode: 'نامشخص' }
    expect(editorTitle(anime)).toStrictEqual({ title: 'A', status: '', episodes: 'نامشخص', canScore: false })
  })

  // The two chapter numbers differ on purpose: 12 is the user's progress and 80 the title's count.
  it('reads the card values from the row', () => {
    const row = {
      id: 1,
      status: 3,
      manga: { id: 1, img: '', title: 'M', type: 'مانهوا', chapters: 80 },
      userData: { manga_id: 1, status: 3, rating: '', chapters: 12, volumes: 2, list: true },
    } as ListRow
    expect(cardValues('manga', row).map((v) => `${v.label}${String(v.value)}`)).toEqual([
      'نوع:مانهوا',
      'قسمت:12',
      'چپتر:80',
      'جلد:2',
      'وضعیت:تمام کردم',
    ])
  })
})
