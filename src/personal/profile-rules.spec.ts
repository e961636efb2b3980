/*
 * Fixes how a user profile record turns into what a screen shows: grouped numbers, the bar's
 * segments, detail rows, tabs, menu entries and friendship buttons. The tests build a profile from
 * a common base, override the flags or fields in question and compare the plain values returned,
 * so nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import {
  barSegments,
  detailRows,
  formatNumber,
  friendButtons,
  lifeTimeRows,
  profileOperations,
  profileTabs,
  statusColor,
} from './profile-rules'
import type { UserProfile } from './types'

/**
 * The given fields are spread last and one level deep, so passing user replaces the whole user
 * instead of merging into it.
 */
const profile = (fields: Partial<UserProfile> = {}): UserProfile => ({
  user: {
    id: 7,
    name: 'Arman',
    avatar: '/a.svg',
    jdate: '1401/01/18',
    gender: 'مرد',
    date_birth: '1370/08/09',
    place_birth: 'Tabriz',
  },
  ...fields,
})

describe('formatNumber', () => {
  // Numeric texts are grouped like numbers, and digits after the point stay ungrouped. Empty,
  // unreadable and infinite values all fall back to "0".
  it.each([
    [1234567, '1,234,567'],
    ['1234567', '1,234,567'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-1234, '-1,234'],
    // Only the whole part is grouped.
    [1234567.891, '1,234,567.891'],
    ['0.12345', '0.12345'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s shows %s', (value, shown) => {
    expect(formatNumber(value)).toBe(shown)
  })

  it('the time rows read minutes, hours, days and months; a missing month shows 0', () => {
    expect(lifeTimeRows({ minutes: 1234567, hours: 20576, days: 857 })).toStrictEqual([
      { label: 'به دقیقه', value: '1,234,567' },
      { label: 'به ساعت', value: '20,576' },
      { label: 'به روز', value: '857' },
      { label: 'به ماه', value: '0' },
    ])
    expect(lifeTimeRows(undefined).map((r) => r.value)).toStrictEqual(['0', '0', '0', '0'])
  })
})

describe('the anime-life bar', () => {
  // Sizes may come as numbers or numeric texts, so "25" has to give the number 25. Segments keep
  // the order of the graph.
  it('draws one segment per element, as wide as its size, in its colour', () => {
    const segments = barSegments(
      profile({
        graphAnime: [
          { key: '1', size: 62.5 },
          { key: '2', size: '25' },
          { key: '9', size: 12.5 },
        ],
        bookmarkStatusEnumColor: { '1': '#2e7d32', '2': '#1565C0' },
      }),
    )
    expect(segments).toStrictEqual([
      { key: '1', width: 62.5, color: '#2e7d32' },
      { key: '2', width: 25, color: '#1565C0' },
      // A key without a colour draws in grey.
      { key: '9', width: 12.5, color: '#9e9e9e' },
    ])
  })

  // Widths are held between 0 and 100: 140 becomes 100, -5 becomes 0, and a text that is no number
  // counts as 0.
  it.each([
    ['over 100', 140, 100],
    ['negative', -5, 0],
    ['not a number', 'wide', 0],
  ])('a size %s is kept within the bar', (_, size, width) => {
    expect(barSegments(profile({ graphAnime: [{ key: '1', size }] }))[0]!.width).toBe(width)
  })

  // The text has to be a hex colour as a whole. Five digits are refused, and so is a valid #fff
  // followed by more style text; each falls back to the grey used for keys without a colour.
  it.each([
    'red',
    'url(https://example.org/x.png)',
    '#12345',
    'expression(alert(1))',
    '#fff; background-image: url(x)',
  ])('a colour %j from the service is not used', (color) => {
    expect(statusColor({ '1': color }, '1')).toBe('#9e9e9e')
  })

  it('a missing graph draws an empty bar', () => {
    expect(barSegments(profile())).toStrictEqual([])
  })
})

describe('what a profile shows', () => {
  it('private details show only the membership', () => {
    expect(detailRows(profile({ isInfoPrivate: true })).map((r) => r.label)).toStrictEqual(['عضویت:'])
    expect(detailRows(profile()).map((r) => r.label)).toStrictEqual([
      'عضویت:',
      'جنسیت:',
      'تاریخ تولد:',
      'محل تولد:',
    ])
  })

  // Null and absent details both give an empty value, but their rows stay, so four rows come back.
  it('missing details show empty, never "null"', () => {
    const rows = detailRows(profile({ user: { id: 1, name: 'n', avatar: '', gender: null } }))
    expect(rows.map((r) => r.value)).toStrictEqual(['', '', '', ''])
  })

  // The flags act independently: isListPrivate removes the anime tab and isListFriend adds the
  // friends tab, so both, one or neither may show.
  it.each([
    [{ isListPrivate: false, isListFriend: true }, ['anime', 'friends']],
    [{ isListPrivate: false, isListFriend: false }, ['anime']],
    [{ isListPrivate: true, isListFriend: true }, ['friends']],
    [{ isListPrivate: true, isListFriend: false }, []],
  ])('tabs of %j', (flags, keys) => {
    expect(profileTabs(profile(flags)).map((t) => t.key)).toStrictEqual(keys)
  })

  // canActionTop gates the whole menu, as the last case shows. Under it, friend needs
  // canAddToFriend and compare needs a list that is not private.
  it.each([
    [{ canActionTop: true, canAddToFriend: true, isListPrivate: false }, ['friend', 'compare']],
    [{ canActionTop: true, canAddToFriend: false, isListPrivate: false }, ['compare']],
    [{ canActionTop: true, canAddToFriend: true, isListPrivate: true }, ['friend']],
    [{ canActionTop: true, canAddToFriend: false, isListPrivate: true }, []],
    [{ canActionTop: false, canAddToFriend: true, isListPrivate: false }, []],
  ])('operations of %j', (flags, entries) => {
    expect(profileOperations(profile(flags))).toStrictEqual(entries)
  })
})

describe('friendship buttons', () => {
  // The last column holds the status each button leads to. Status 1 can go to 2 or 3, and both of
  // those offer the same removal to 4. Status 4 and the unknown 9 offer nothing.
  it.each([
    [1, ['تایید درخواست', 'رد درخواست'], [2, 3]],
    [2, ['حذف از لیست دوستان'], [4]],
    [3, ['حذف از لیست دوستان'], [4]],
    [4, [], []],
    [9, [], []],
  ])('status %s offers %j', (status, labels, next) => {
    expect(friendButtons(status).map((b) => b.label)).toStrictEqual(labels)
    expect(friendButtons(status).map((b) => b.next)).toStrictEqual(next)
  })
})
