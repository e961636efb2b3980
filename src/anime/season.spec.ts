/*
 * Exercises the season tab's filtering and ordering on one fixed set of groups, then the
 * comparator by itself and the initial tabs. Expected results are lists of ids, so a case checks
 * both which titles survive and their order. The fixture mixes numeric, textual and blank scores
 * and leaves some ids out, which the filter and sort have to tolerate.
 */
import { describe, expect, it } from 'vitest'
import { compareLargestFirst, createSeasonTabs, defaultSeasonFilter, seasonGroupItems } from './season'
import type { SeasonAnime, SeasonGroup } from './list-types'

/**
 * Overrides are spread last and win over the defaults. genre_ids and rating_id have no default, so
 * they stay absent unless a caller passes them.
 */
function anime(id: number, fields: Partial<SeasonAnime>): { anime: SeasonAnime } {
  return {
    anime: {
      id,
      image: '',
      title: `t${id}`,
      status: '',
      status_id: 1,
      is_uploaded: true,
      score: 0,
      post_hint: 0,
      last_update: '',
      synopsis: '',
      year: 2026,
      is_subtited: true,
      ...fields,
    },
  }
}

/**
 * Title 5 has no genre_ids and drops out as soon as a genre is chosen. Title 2 has a blank score,
 * and title 4 has a numeric score among textual ones.
 */
const GROUPS: SeasonGroup[] = [
  {
    type: 'tv',
    label: 'سریالی',
    items: [
      anime(1, { genre_ids: [1, 2], rating_id: 1, post_hint: 50, score: '7.10' }),
      anime(2, { genre_ids: [1], rating_id: 2, post_hint: 900, score: '' }),
      anime(3, { genre_ids: [2, 1, 5], rating_id: 2, post_hint: 120, score: '8.40' }),
      anime(4, { genre_ids: [5], rating_id: 3, post_hint: 7, score: 9 }),
      anime(5, { rating_id: 1, post_hint: 300, score: '6' }),
    ],
  },
  { type: 'movie', label: 'سینمایی', items: [anime(9, { genre_ids: [1] })] },
]

const ids = (entries: { anime: SeasonAnime }[]) => entries.map((e) => e.anime.id)
const form = (over: Partial<ReturnType<typeof defaultSeasonFilter>>) => ({
  ...defaultSeasonFilter('tv'),
  ...over,
})

describe('seasonGroupItems', () => {
  it('keeps the service order without a form', () => {
    expect(ids(seasonGroupItems(GROUPS, 'tv'))).toEqual([1, 2, 3, 4, 5])
  })

  it('gives nothing for a type without a group', () => {
    expect(seasonGroupItems(GROUPS, 'ova', form({ type: 'ova' }))).toEqual([])
  })

  // The default sort is post_hint: 900, 300, 120, 50, 7 gives 2, 5, 3, 1, 4. With genres 1 and 2,
  // only titles 1 and 3 hold both, and 120 beats 50, hence [3, 1].
  it.each([
    ['no genre keeps all', form({}), [2, 5, 3, 1, 4]],
    ['one genre', form({ genres: [1] }), [2, 3, 1]],
    ['two genres keep only titles with both', form({ genres: [1, 2] }), [3, 1]],
    ['genre ids compare as text', form({ genres: ['2', '1'] }), [3, 1]],
    ['a genre nobody has keeps nothing', form({ genres: [7] }), []],
    ['rating "" keeps every rating', form({ rating: '' }), [2, 5, 3, 1, 4]],
    ['one rating', form({ rating: 2 }), [2, 3]],
    ['rating with genres', form({ rating: 1, genres: [1] }), [1]],
    ['sort by score, blanks last', form({ sort: 'score' }), [4, 3, 1, 5, 2]],
  ])('%s', (_name, f, expected) => {
    expect(ids(seasonGroupItems(GROUPS, 'tv', f))).toEqual(expected)
  })

  // Array.sort works in place. The group survives because filter has already produced a new array
  // for the sort to reorder.
  it('does not reorder the group it was given', () => {
    seasonGroupItems(GROUPS, 'tv', form({}))
    expect(ids(GROUPS[0]!.items)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('compareLargestFirst', () => {
  // "10" precedes 3 because numeric text is compared by value. Two blanks compare as 0, so the
  // stable sort leaves "" ahead of null as given.
  it.each([
    [
      [3, '10', 2.5],
      ['10', 3, 2.5],
    ],
    [
      ['', 5, null, 1],
      [5, 1, '', null],
    ],
    [
      ['b', 'c', 'a'],
      ['c', 'b', 'a'],
    ],
  ])('orders %j', (values, expected) => {
    expect([...values].sort(compareLargestFirst)).toEqual(expected)
  })
})

describe('season tabs', () => {
  it('start loading, in the order prev, current, next, archive', () => {
    const tabs = createSeasonTabs()
    expect(tabs.map((t) => [t.key, t.label, t.title])).toEqual([
      ['prev', 'قبل', 'درحال بارگذاری'],
      ['current', 'فعلی', 'درحال بارگذاری'],
      ['next', 'بعد', 'درحال بارگذاری'],
      ['archive', 'همه', 'درحال بارگذاری'],
    ])
    expect(tabs.every((t) => t.data.malList.length === 0)).toBe(true)
    // Index 3 is the archive, the one tab created with isActive; false means its chooser is
    // showing.
    expect(tabs[3]!.isActive).toBe(false)
  })
})
