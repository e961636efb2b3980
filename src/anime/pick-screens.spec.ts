/*
 * Pins down how a pick screen is described, read and searched. Search cases run small entry lists
 * through the text filter, table cases compare the visible texts of the five screens, and mode
 * cases feed hand-made replies to the reader. A reply either yields a pick list or falls back to
 * being a page of titles, and the last cases mark where neither holds.
 */
import { describe, expect, it } from 'vitest'
import { PICK_SCREENS, filterPickEntries, isPickScreenReply, pickListOf, type PickKind } from './pick-screens'

const ENTRIES = [
  { label: 'Studio Kiln', value: 1 },
  { label: 'Lumen Works', value: 2 },
  { label: 'استودیو سیمرغ', value: 6 },
]
const YEARS = [2026, 2025, 2020, 2002].map((y) => ({ label: String(y), value: y }))

describe('pick search', () => {
  // Needle and label are both lowercased, so "WORKS" finds "Lumen Works". "o" keeps two entries
  // because it occurs in both "Studio" and "Works".
  it.each([
    ['', ['Studio Kiln', 'Lumen Works', 'استودیو سیمرغ']],
    ['kiln', ['Studio Kiln']],
    ['WORKS', ['Lumen Works']],
    ['o', ['Studio Kiln', 'Lumen Works']],
    ['سیمرغ', ['استودیو سیمرغ']],
    ['nothing', []],
  ])('matches any part in any case: %j', (text, labels) => {
    expect(filterPickEntries(ENTRIES, text, 'contains').map((e) => e.label)).toEqual(labels)
  })

  // "202" begins three of these labels and still keeps none, because whole matching compares the
  // complete label with ===.
  it.each([
    ['', ['2026', '2025', '2020', '2002']],
    ['20', []],
    ['202', []],
    ['2020', ['2020']],
    ['2002', ['2002']],
  ])('years match only the whole text: %j', (text, labels) => {
    expect(filterPickEntries(YEARS, text, 'whole').map((e) => e.label)).toEqual(labels)
  })

  it.each(Object.values(PICK_SCREENS).map((s) => [s.kind, s.match]))('%s searches by %s', (kind, match) => {
    expect(match).toBe(kind === 'year' ? 'whole' : 'contains')
  })
})

describe('per-screen texts', () => {
  it.each<[PickKind, string, string, string]>([
    ['studio', 'استودیوهای سازنده', 'استودیوی خود را انتخاب کنید', 'هیچ انیمه ای پیدا نشد'],
    ['genre', 'ژانر ها', 'ژانر خود را انتخاب کنید', 'هیچ انیمه ای پیدا نشد'],
    ['source', 'منبع های انیمه', 'منبع خود را انتخاب کنید', 'هیچ منبعی پیدا نشد'],
    ['year', 'سال انتشار انیمه ها', 'سال انتشار خود را انتخاب کنید', 'هیچ سال انتشاری پیدا نشد'],
    ['producer', 'تهیهکنندگان', 'تهیهکننده خود را انتخاب کنید', 'هیچ انیمه ای پیدا نشد'],
  ])('%s', (kind, titleBefore, heading, emptyText) => {
    // toMatchObject ignores fields not named here, so match and listAt may change without failing
    // this row.
    expect(PICK_SCREENS[kind]).toMatchObject({ titleBefore, heading, emptyText, route: `anime-${kind}` })
  })
})

describe('pick mode', () => {
  const entries = [{ label: 'x', value: 'x' }]

  // The source row carries a second title, "outer", beside items: expecting "T" proves that a
  // nested list takes its title from inside items.
  it.each<[PickKind, object, string | undefined]>([
    ['studio', { title: 'T', studios: entries }, 'T'],
    ['genre', { title: 'T', genres: entries }, 'T'],
    ['producer', { title: 'T', producers: entries }, 'T'],
    ['source', { title: 'outer', items: { title: 'T', sources: entries } }, 'T'],
    ['year', { items: { title: 'T', years: entries } }, 'T'],
  ])('%s reads its list where it stands', (kind, reply, title) => {
    expect(pickListOf(PICK_SCREENS[kind], { status_code: 200, ...reply })).toEqual({ entries, title })
  })

  // An empty array in items counts as a list reply. A foreign or top-level key does not help:
  // studio ignores genres, and source ignores sources placed outside items.
  it.each<[PickKind, object]>([
    ['studio', { genres: entries, items: [] }],
    ['source', { sources: entries, items: [] }],
    ['year', { items: [] }],
    ['genre', { title: 'T', items: [] }],
  ])('%s without its own list is a list reply', (kind, reply) => {
    const screen = PICK_SCREENS[kind]
    expect(pickListOf(screen, { status_code: 200, ...reply })).toBeUndefined()
    expect(isPickScreenReply(screen, { status_code: 200, ...reply })).toBe(true)
  })

  it('refuses a reply with neither a pick list nor titles', () => {
    // Here items is an object without sources, so it is neither a nested pick list nor an array of
    // titles.
    expect(isPickScreenReply(PICK_SCREENS.source, { status_code: 200, items: { title: 'x' } })).toBe(false)
    expect(isPickScreenReply(PICK_SCREENS.studio, { status_code: 200 })).toBe(false)
  })
})
