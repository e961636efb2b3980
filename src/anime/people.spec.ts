/*
 * Checks the functions behind the people and schedule screens with plain values and no mounted
 * component. The groups cover the rows of the information boxes, reading a page of rows from
 * either reply shape, recognising a favourite state, ordering and choosing days, and filling in
 * the top filter's values. Most cases are tables whose rows override a small base record, so a row
 * shows only what differs.
 */
import { describe, expect, it } from 'vitest'
import { characterInfo, hasFavoriteState, personInfo, type Character, type Person } from './people'
import { readPage } from './use-paged-list'
import { dayOptions, orderDayKeys, shownDays, type ScheduleDay } from './schedule'
import { topFilterValues } from './top-filters'

/**
 * Holds the required fields alone; the cases spread optional names over it.
 */
const PERSON: Person = { name: 'Kaito', image: '/k.svg', about: '' }

describe('further information of a person', () => {
  // A text of blanks counts as missing, and a list of nothing but blank names gives no row at all
  // instead of an empty one.
  it.each<[string, Partial<Person>, string[]]>([
    ['no family, Japanese or other names: the name alone', {}, ['نام:']],
    ['blank texts count as none', { family_name: ' ', given_name: '', alternate_names: ['', ' '] }, ['نام:']],
    [
      'every name',
      { family_name: 'Sato', given_name: '佐藤', alternate_names: ['A', 'B'] },
      ['نام:', 'نام خانوادگی:', 'نام ژاپنی:', 'نام های دیگر:'],
    ],
  ])('%s', (_, fields, labels) => {
    // Comparing the labels as a list fixes their order too.
    expect(personInfo({ ...PERSON, ...fields }).map((r) => r.label)).toEqual(labels)
  })

  it('joins other names with ","', () => {
    // The other names form the last row, joined by a bare comma with no space after it.
    expect(personInfo({ ...PERSON, alternate_names: ['Aoi', 'A. M.'] }).at(-1)?.value).toBe('Aoi,A. M.')
  })
})

describe('further information of a character', () => {
  const base: Character = { name: 'Mira', image: '', about: '', favorite_count: 12 }
  // The follower count closes the list in both cases, so the optional rows have to be placed
  // between it and the name.
  it.each<[string, Partial<Character>, string[]]>([
    ['without kanji name or nicknames', { nicknames: [] }, ['نام:', 'تعداد دنبال کننده:']],
    [
      'with both',
      { name_kanji: 'ミラ', nicknames: ['M', 'Mi'] },
      ['نام:', 'نام کانجی:', 'نام های مستعار:', 'تعداد دنبال کننده:'],
    ],
  ])('%s', (_, fields, labels) => {
    expect(characterInfo({ ...base, ...fields }).map((r) => r.label)).toEqual(labels)
  })
})

describe('reading a page of rows', () => {
  // The shape decides where to look, and the other place is ignored: a nested reply with a
  // top-level total of 9 still gives 0 pages. Missing page information means 0 pages, but missing
  // rows make the whole reply unusable.
  it.each([
    [
      'nested: pages from item.paginate.total',
      'nested',
      { item: { items: [1, 2], paginate: { total: 4 } } },
      { items: [1, 2], pages: 4 },
    ],
    ['nested without paginate: no pager', 'nested', { item: { items: [1] } }, { items: [1], pages: 0 }],
    [
      'nested ignores a top-level paginator',
      'nested',
      { item: { items: [] }, paginator: { total_pages: 9 } },
      { items: [], pages: 0 },
    ],
    [
      'top: pages from paginator.total_pages',
      'top',
      { items: [1], paginator: { total_pages: 3 } },
      { items: [1], pages: 3 },
    ],
    ['nested without rows: not taken', 'nested', { item: { paginate: { total: 2 } } }, undefined],
    ['top with rows in an object: not taken', 'top', { items: { a: 1 } }, undefined],
    ['top without rows: not taken', 'top', { paginator: { total_pages: 3 } }, undefined],
  ] as const)('%s', (_, shape, reply, read) => {
    // Undefined means that the reply was not taken, which differs from an accepted page with an
    // empty list.
    expect(readPage({ status_code: 200, ...reply }, shape)).toEqual(read)
  })
})

describe('favourite state', () => {
  // The question is whether a state is present, not whether it is true, so false counts as one.
  // The string 'true' does not, and neither does a flag under items.
  it.each([
    [{ item: { isFavorite: true } }, true],
    [{ item: { isFavorite: false } }, true],
    [{ item: { isFavorite: 'true' } }, false],
    [{ item: {} }, false],
    [{ items: { isFavorite: true } }, false],
  ])('%j carries a state: %s', (reply, carries) => {
    expect(hasFavoriteState({ status_code: 200, ...reply })).toBe(carries)
  })
})

describe('the week', () => {
  it('orders whole-number keys rising, then the others as received', () => {
    // Whole-number keys compare as numbers: '10' follows '3', where a text order would put it
    // before '2'. The keys 'later' and 'x' keep the order in which they came.
    expect(orderDayKeys(['3', 'later', '0', '10', 'x', '2'])).toEqual(['0', '2', '3', '10', 'later', 'x'])
  })

  // JavaScript lists whole-number keys of an object first, rising, and the other keys in order of
  // insertion. The empty key of the "all" choice is of the second kind, so it lands after '0' and
  // '1' but ahead of 'sat' and 'sun'.
  it.each([
    ['whole-number days come before it', { '1': 'جمعه', '0': 'پنجشنبه' }, ['0', '1', '']],
    ['named days come after it', { sat: 'شنبه', sun: 'یکشنبه' }, ['', 'sat', 'sun']],
  ])('orders the select\'s "همه" like a key received first: %s', (_, days, keys) => {
    const options = dayOptions(days)
    expect(options.map((o) => o.value)).toEqual(keys)
    expect(options.find((o) => o.value === '')?.label).toBe('همه')
  })

  // Builds a day with n entries whose items have only an id; the cast covers the fields these
  // tests don't use.
  const day = (title: string, n: number): ScheduleDay => ({
    title_fa: title,
    items: Array.from({ length: n }, (_, i) => ({ item: { id: i } as never, diff: '' })),
  })
  // The entry counts 0, 2 and 1 all differ, so a mixed-up day shows in the result.
  const week = { '1': day('جمعه', 0), '0': day('پنجشنبه (امروز)', 2), '2': day('شنبه', 1) }

  it('shows today first, every day with its heading, an empty day with no cards', () => {
    expect(shownDays(week, '').map((d) => [d.title, d.entries.length, d.heading])).toEqual([
      ['پنجشنبه (امروز)', 2, true],
      ['جمعه', 0, true],
      ['شنبه', 1, true],
    ])
  })

  it('one chosen day shows alone, without its heading', () => {
    // An empty choice shows the whole week; a key narrows it to that day, and the heading is
    // dropped since the choice already names it.
    expect(shownDays(week, '2').map((d) => [d.key, d.heading])).toEqual([['2', false]])
  })

  it('leaves out entries without a title and a day without a list', () => {
    // One day has an entry whose item is null, the other has no list at all. Both days remain in
    // the result, each with zero entries.
    const odd = { '0': { title_fa: 'x', items: [{ item: null, diff: '' }] }, '1': { title_fa: 'y' } } as never
    expect(shownDays(odd, '').map((d) => d.entries.length)).toEqual([0, 0])
  })
})

describe('top filter values', () => {
  it.each([
    [true, { sort: 'hint-monthly', uploaded: true, releasedSoon: false, status: 'all', type: 'all' }],
    [false, { sort: 'hint-monthly', uploaded: true, releasedSoon: false, type: 'all' }],
  ])('with the status shown: %s', (visable, values) => {
    // Values left out of the input are filled with defaults. With the flag false the status key
    // must be absent, and strict equality would catch it being present as undefined.
    expect(topFilterValues({ sort: 'hint-monthly', uploaded: true }, visable)).toStrictEqual(values)
  })
})
