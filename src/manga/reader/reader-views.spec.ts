/*
 * Checks the reader's view rules as tables of input and expected result. The functions are pure,
 * so nothing has to be set up, and some tests chain them: a change of columns is judged by what
 * shownPages then shows. Views, slots and page indexes count from 0, while the entries of the
 * sample chapter are page numbers from 1.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenChapter,
  isLastView,
  isSlotActive,
  pageStep,
  pagesAhead,
  prefetchOrder,
  scrollProgress,
  shouldLoadNextChapter,
  shownPages,
  viewAfterColumns,
  type ViewState,
} from './reader-views'

const five = [1, 2, 3, 4, 5]
const paged = (column: 1 | 2, currentPage: number): ViewState => ({ pagination: true, column, currentPage })

describe('pagination', () => {
  // Five pages in two columns make three views, 0 to 2, the last holding a single page. View 9 is
  // clamped to 2 and so shows page 5.
  it.each([
    [2, 0, [1, 2]],
    [2, 1, [3, 4]],
    [2, 2, [5]],
    // past the last view: the last view, never a blank screen
    [2, 9, [5]],
    [1, 0, [1]],
    [1, 4, [5]],
    [1, 7, [5]],
  ] as const)('%i columns, view %i shows %j', (column, view, pages) => {
    expect(shownPages(five, paged(column, view))).toEqual(pages)
  })

  // Forward from the last view asks for the next chapter, while back from view 0 does nothing: no
  // step leads to the previous chapter.
  it.each([
    // column, view, forward -> step
    [2, 0, true, { kind: 'view', currentPage: 1 }],
    [2, 1, true, { kind: 'view', currentPage: 2 }],
    [2, 2, true, { kind: 'next' }],
    [2, 0, false, { kind: 'none' }],
    [2, 2, false, { kind: 'view', currentPage: 1 }],
    [1, 4, true, { kind: 'next' }],
    [1, 0, false, { kind: 'none' }],
  ] as const)('%i columns, view %i, forward %s: %j', (column, view, forward, step) => {
    expect(pageStep(5, paged(column, view), forward)).toEqual(step)
  })

  it('does nothing in scroll mode or without pages', () => {
    expect(pageStep(5, { pagination: false, column: 1, currentPage: 0 }, true)).toEqual({ kind: 'none' })
    expect(pageStep(0, paged(2, 0), true)).toEqual({ kind: 'none' })
  })

  it('knows the last view; in scroll mode only a chapter of one page has reached it', () => {
    expect([0, 1, 2].map((v) => isLastView(5, paged(2, v)))).toEqual([false, false, true])
    const scroll = { pagination: false, column: 1, currentPage: 0 } as const
    expect([0, 1, 2, 5].map((n) => isLastView(n, scroll))).toEqual([false, true, false, false])
  })

  it.each([
    // page shown first in one column -> the view after switching keeps it on screen, and back
    [0, [1, 2]],
    [2, [3, 4]],
    [3, [3, 4]],
    [4, [5]],
  ])('switching columns on page index %i keeps it visible', (page, pair) => {
    // Page index 3 becomes view floor(3 / 2) = 1, the pair 3 and 4. Going back gives 1 * 2 = 2,
    // the first page of that pair, so a round trip can move the reader back by one page.
    const two = viewAfterColumns(page, 1, 2)
    expect(shownPages(five, paged(2, two))).toEqual(pair)
    const one = viewAfterColumns(two, 2, 1)
    expect(shownPages(five, paged(1, one))).toEqual([pair[0]])
  })
})

describe('windowed drawing', () => {
  it('with the current index 10 draws slots 7 to 12 only', () => {
    // Slot i is drawn while 10 lies from i - 2 to i + 3, which makes 7 the lowest and 12 the
    // highest.
    const drawn = Array.from({ length: 20 }, (_, i) => i).filter((i) => isSlotActive(i, 10))
    expect(drawn).toEqual([7, 8, 9, 10, 11, 12])
  })

  it('fetches ahead nearest first, then behind', () => {
    expect(prefetchOrder(10, 200)).toEqual([10, 11, 12, 13, 14, 9])
    // Indexes outside the chapter are left out, not replaced: nothing lies ahead of 199, so three
    // of the six remain.
    expect(prefetchOrder(198, 200)).toEqual([198, 199, 197])
    expect(prefetchOrder(0, 0)).toEqual([])
  })
})

describe('reading ahead', () => {
  const base = { pagination: true, column: 1 as const, windowed: false, pages: 26, currentIndexFile: 0 }
  // With two columns and firstShown 6, the next page is 6 + 2 = 8 and two views ahead are four
  // pages, 8 to 11; the pair behind follows as 5, 4. In windowed mode the page in view is taken
  // out, since it loads itself.
  it.each([
    ['one column, the first page: the next two', { firstShown: 0, shownCount: 1 }, [1, 2]],
    ['one column, page 10: the next two, then the one before', { firstShown: 9, shownCount: 1 }, [10, 11, 8]],
    ['one column, the last page: only the one before', { firstShown: 25, shownCount: 1 }, [24]],
    [
      'two columns, the first pair: the next two pairs',
      { column: 2, firstShown: 0, shownCount: 2 },
      [2, 3, 4, 5],
    ],
    [
      'two columns, pages 7 and 8: the next pairs, then the pair before nearest first',
      { column: 2, firstShown: 6, shownCount: 2 },
      [8, 9, 10, 11, 5, 4],
    ],
    ['two columns, a last pair of one', { column: 2, pages: 5, firstShown: 4, shownCount: 1 }, [3, 2]],
    [
      'windowed, page 10 came into view',
      { pagination: false, windowed: true, currentIndexFile: 10 },
      [11, 12, 13, 14, 15, 16, 9],
    ],
    ['windowed, near the end', { pagination: false, windowed: true, currentIndexFile: 24 }, [25, 23]],
    ['normal scroll mode loads every page itself', { pagination: false, currentIndexFile: 3 }, []],
    ['no pages', { pages: 0, firstShown: 0, shownCount: 0 }, []],
  ] as const)('%s', (_, input, ahead) => {
    expect(pagesAhead({ ...base, firstShown: 0, shownCount: 0, ...input })).toEqual(ahead)
  })
})

describe('scroll progress', () => {
  // The range is content minus visible height: 250 of 1000 - 500 is 50 per cent. A range that is
  // zero, negative or infinite gives 0, and so does an offset that is not a number.
  it.each([
    [0, 1000, 500, 0],
    [250, 1000, 500, 50],
    [500, 1000, 500, 100],
    // overscroll and bounce stay in range
    [700, 1000, 500, 100],
    [-40, 1000, 500, 0],
    // nothing to scroll
    [0, 500, 500, 0],
    [0, 300, 500, 0],
    [0, 0, 0, 0],
    [Number.NaN, 1000, 500, 0],
    [10, Number.POSITIVE_INFINITY, 500, 0],
  ])('offset %d of %d seen through %d is %d %%', (offset, content, visible, p) => {
    const got = scrollProgress(offset, content, visible)
    expect(got).toBe(p)
    expect(Number.isFinite(got)).toBe(true)
  })
})

describe('the rule for the next chapter', () => {
  // Index 4 is the fifth page and 99 the lowest progress that counts. The rows built from this one
  // break a single condition each.
  const on = { autoNextChapter: true, currentIndexFile: 4, progress: 99, isLoading: false }
  it.each([
    ['all conditions hold', on, true],
    ['switched off', { ...on, autoNextChapter: false }, false],
    ['only the fourth page seen', { ...on, currentIndexFile: 3 }, false],
    ['below 99 %', { ...on, progress: 98.9 }, false],
    ['the chapter list still loading', { ...on, isLoading: true }, false],
  ])('%s: %s', (_name, input, expected) => {
    expect(shouldLoadNextChapter(input)).toBe(expected)
  })
})

describe('the chapter select', () => {
  // Both sides are turned into numbers, so the text 1004 equals the chapter shown. A missing value
  // and x become NaN, which is no safe integer.
  it.each([
    [1005, 1004, 1005],
    // setting the select to the chapter shown is no choice
    [1004, 1004, undefined],
    ['1004', 1004, undefined],
    [undefined, 1004, undefined],
    ['x', 1004, undefined],
  ])('value %j with chapter %j shown loads %j', (value, shown, expected) => {
    expect(chosenChapter(value, shown)).toBe(expected)
  })
})
