/*
 * Checks which slice of a long list `cardWindow` renders and how much spacer height replaces the
 * rest. The first group uses rows of one height, the second passes `rowHeights` and so takes the
 * path that searches row tops. Both hold the same rule: spacers plus rendered rows equal the full
 * list height.
 */
import { describe, expect, it } from 'vitest'
import { cardWindow } from './card-window'

const base = { columns: 2, rowHeight: 100, viewHeight: 300, overscan: 1 }

describe('cardWindow', () => {
  it.each([
    // count, viewTop -> start, end, before, after
    [10, 0, { start: 0, end: 8, before: 0, after: 100 }],
    [500, 0, { start: 0, end: 8, before: 0, after: 246 * 100 }],
    [500, 5000, { start: 98, end: 108, before: 4900, after: 196 * 100 }],
    [500, -400, { start: 0, end: 0, before: 0, after: 250 * 100 }],
    [7, 0, { start: 0, end: 7, before: 0, after: 0 }],
    [0, 0, { start: 0, end: 0, before: 0, after: 0 }],
  ])('%i entries seen from %i', (count, viewTop, expected) => {
    // For 500 entries at 5000, the view covers rows 50 to 52; one extra row each side gives rows
    // 49 to 53, so entries 98 up to 108. Above that lie 49 rows, 4900 px, and below it 250 - 54 =
    // 196 rows.
    expect(cardWindow({ ...base, count, viewTop })).toEqual(expected)
  })

  // Before the first card is measured (or while the grid is hidden) a row has no height:
  // every entry renders, with no spacers, rather than dividing by zero.
  it.each([
    ['a row height of 0', { rowHeight: 0 }],
    ['a negative row height', { rowHeight: -100 }],
    ['0 columns, counted as one', { rowHeight: 0, columns: 0 }],
  ])('with %s renders every entry', (_case, input) => {
    for (const viewTop of [0, 5000, -400])
      expect(cardWindow({ ...base, ...input, count: 500, viewTop })).toEqual({
        start: 0,
        end: 500,
        before: 0,
        after: 0,
      })
  })

  it('with 0 columns lays one card a row', () => {
    expect(cardWindow({ ...base, columns: 0, count: 10, viewTop: 0 })).toEqual(
      cardWindow({ ...base, columns: 1, count: 10, viewTop: 0 }),
    )
  })

  it('keeps the scroll length: spacers and rendered rows add up to every row', () => {
    // 501 entries in two columns make 251 rows, the last half full, hence the `ceil` below. 40,000
    // lies past the end at 25,100: nothing renders and `before` takes the whole height.
    for (const viewTop of [0, 350, 9000, 24_000, 40_000]) {
      const w = cardWindow({ ...base, count: 501, viewTop })
      const renderedRows = Math.ceil((w.end - w.start) / 2)
      expect(w.before + renderedRows * 100 + w.after).toBe(251 * 100)
    }
  })

  it('renders a bounded number of cards however long the list', () => {
    const sizes = [60, 500, 5000].map((count) => {
      const w = cardWindow({ ...base, count, viewTop: count * 20 })
      return w.end - w.start
    })
    // A 300 px view touches at most four rows of 100 px; with one extra row each side that is six
    // rows, or 12 cards.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(12)
  })
})

describe('cardWindow over rows of their own heights', () => {
  // A reader's pages: tall and short ones in one column.
  const heights = [1000, 500, 2500, 500, 1000, 1000, 1000, 1000, 1000, 1000]
  // `rowHeight` of 0 does not trigger the render-everything case here, because `rowHeights` is
  // looked at first.
  const uneven = { count: 10, columns: 1, rowHeight: 0, viewHeight: 800, overscan: 1, rowHeights: heights }
  const total = heights.reduce((a, b) => a + b, 0)

  it.each([
    // viewTop -> start, end (the rows crossing the view plus one each side)
    [0, 0, 2],
    [1200, 0, 4],
    [1600, 1, 4],
    [4100, 2, 6],
    [total - 800, 8, 10],
    [total + 5000, 8, 10],
  ])('seen from %i renders rows %i to %i with spacers of the rest', (viewTop, start, end) => {
    // At 1200 the view ends at 2000 and crosses rows 1 and 2, whose tops are 1000 and 1500. One
    // extra row each side gives 0 up to 4.
    const w = cardWindow({ ...uneven, viewTop })
    expect([w.start, w.end]).toEqual([start, end])
    const inside = heights.slice(start, end).reduce((a, b) => a + b, 0)
    expect(w.before).toBe(heights.slice(0, start).reduce((a, b) => a + b, 0))
    expect(w.before + inside + w.after).toBe(total)
  })

  it('an empty list renders nothing; a row of no height counts as none', () => {
    expect(cardWindow({ ...uneven, count: 0, rowHeights: [], viewTop: 0 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    })
    // `NaN` and -5 fall back to `rowHeight`, here 0, so the row tops are 0, 0, 0 and the list ends
    // at 100.
    const w = cardWindow({ ...uneven, count: 3, rowHeights: [Number.NaN, -5, 100], viewTop: 0 })
    expect([w.end, w.before, w.after]).toEqual([3, 0, 0])
  })
})
