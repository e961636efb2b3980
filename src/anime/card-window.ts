/** What a windowed card grid needs to know about itself and its scroller. */
export interface WindowInput {
  /** entries in the (shown) list */
  count: number
  columns: number
  /** height of one grid row including the gap under it, px */
  rowHeight: number
  /** scroller's top edge, measured from the top of the list, px (negative above it) */
  viewTop: number
  viewHeight: number
  /** rows kept rendered beyond each edge of the view */
  overscan?: number
  /**
   * Heights of rows whose height varies (comment cards, a reader's pages), by row; a row
   * not given (or not yet measured) counts as `rowHeight`.
   */
  rowHeights?: readonly (number | undefined)[]
}

export interface CardWindow {
  /** first rendered entry */
  start: number
  /** one past the last rendered entry */
  end: number
  /** height standing in for the rows above and below the window, px */
  before: number
  after: number
}

/**
 * The slice of a long card list worth rendering: the rows in view plus a few on each
 * side, with the rest replaced by spacers of the same height so the scroll length holds.
 */
export function cardWindow({
  count,
  columns,
  rowHeight,
  viewTop,
  viewHeight,
  overscan = 2,
  rowHeights,
}: WindowInput): CardWindow {
  const cols = Math.max(1, Math.floor(columns))
  const rows = Math.ceil(count / cols)
  if (rowHeights) return unevenWindow(count, cols, rows, rowHeights, rowHeight, viewTop, viewHeight, overscan)
  if (!rows || rowHeight <= 0) return { start: 0, end: count, before: 0, after: 0 }
  const clamp = (r: number) => Math.min(rows, Math.max(0, r))
  const first = clamp(Math.floor(viewTop / rowHeight) - overscan)
  const last = Math.max(first, clamp(Math.ceil((viewTop + viewHeight) / rowHeight) + overscan))
  return {
    start: Math.min(count, first * cols),
    end: Math.min(count, last * cols),
    before: first * rowHeight,
    after: (rows - last) * rowHeight,
  }
}

/** As above for rows of differing heights: the rows crossing the view, found by their tops. */
function unevenWindow(
  count: number,
  cols: number,
  rows: number,
  heights: readonly (number | undefined)[],
  fallback: number,
  viewTop: number,
  viewHeight: number,
  overscan: number,
): CardWindow {
  if (!rows) return { start: 0, end: 0, before: 0, after: 0 }
  const tops = [0]
  for (let r = 0; r < rows; r++) {
    const h = heights[r]
    tops.push(tops[r]! + (h !== undefined && Number.isFinite(h) && h > 0 ? h : Math.max(0, fallback)))
  }
  /** The last row starting at or above y (`before`: strictly above); row 0 at the least. */
  const rowAt = (y: number, before = false) => {
    let lo = 0
    let hi = rows - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (before ? tops[mid]! < y : tops[mid]! <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }
  const first = Math.max(0, rowAt(viewTop) - overscan)
  // A row that starts right where the view ends is not in it, as in the even grid.
  const lastInView = rowAt(viewTop + viewHeight, true)
  const last = Math.min(rows, Math.max(first + 1, lastInView + 1 + overscan))
  return {
    start: Math.min(count, first * cols),
    end: Math.min(count, last * cols),
    before: tops[first]!,
    after: tops[rows]! - tops[last]!,
  }
}
