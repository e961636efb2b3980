/*
 * Checks which positions a page selector offers and which page a choice leads to. Lists are
 * rendered as short strings so that a whole layout can be compared at a glance, and the raw
 * entries are inspected separately for indexes and flags. Page numbers start at 1 while entry
 * indexes start at 0.
 */
import { describe, expect, it } from 'vitest'
import { choosePage, currentPage, isGap, nextPage, pageList, previousPage } from './pagination'

/** The list as a reader sees it: page numbers, … for a gap, the current page in brackets. */
function listing(current: number, pageCount: number): string {
  return pageList(current, pageCount)
    .map((e) => (isGap(e) ? '…' : e.selected ? `[${e.content}]` : String(e.content)))
    .join(' ')
}

describe('pageList', () => {
  // For page 20 of 20 the window would run past the end, so it is shifted back to pages 16 to 20
  // and keeps its five entries.
  it.each([
    [1, 20, '[1] 2 3 4 5 … 20'],
    [4, 20, '1 2 3 [4] 5 6 … 20'],
    [10, 20, '1 … 8 9 [10] 11 12 … 20'],
    [20, 20, '1 … 16 17 18 19 [20]'],
    [3, 5, '1 2 [3] 4 5'],
    [1, 1, '[1]'],
    [1, 0, ''],
  ])('page %i of %i offers %s', (current, pageCount, expected) => {
    expect(listing(current, pageCount)).toBe(expected)
  })

  it('keys entries by ascending zero-based index, gaps disabled', () => {
    const entries = pageList(10, 20)
    // Index 6 is a single gap standing for pages 2 to 7, and index 12 stands for pages 13 to 19.
    expect(entries.map((e) => e.index)).toEqual([0, 6, 7, 8, 9, 10, 11, 12, 19])
    expect(entries[1]).toEqual({ index: 6, breakView: true, disabled: true })
    expect(entries[4]).toEqual({ index: 9, content: 10, selected: true })
  })

  it('never lists an index twice when the window meets the margins', () => {
    // Page 1 belongs to both the margin and the window here, and must still be listed once.
    const indexes = pageList(2, 6).map((e) => e.index)
    expect(new Set(indexes).size).toBe(indexes.length)
    expect(listing(2, 6)).toBe('1 [2] 3 4 5 6')
  })
})

describe('choosing a page', () => {
  it.each([
    ['previous on the first page', previousPage(1), undefined],
    ['previous on page 5', previousPage(5), 4],
    ['next on the last page', nextPage(20, 20), undefined],
    ['next on page 19 of 20', nextPage(19, 20), 20],
    ['next with no pages', nextPage(1, 0), undefined],
  ])('%s gives %s', (_, got, expected) => {
    expect(got).toBe(expected)
  })

  it.each([
    ['7', 3, 7],
    [7, 3, 7],
    ['3', 3, undefined],
    ['gap-5', 3, undefined],
  ])('choice %j on page %i leads to %s', (choice, current, expected) => {
    expect(choosePage(choice, current)).toBe(expected)
  })

  it('stands on the screen value when given, else on its own page', () => {
    expect(currentPage(4, 9)).toBe(4)
    expect(currentPage(undefined, 9)).toBe(9)
    // Pages start at 1, so 0 counts as no value given.
    expect(currentPage(0, 9)).toBe(9)
  })
})
