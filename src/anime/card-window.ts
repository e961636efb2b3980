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
   * Measured heights of rows whose height varies (comment cards), by row; a row not yet
   * measured counts as `rowHeight`.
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
  if (!rows || rowHeight <= 0) return { start: 0, end: count, before: 0, after: 0 }
  if (rowHeights) return unevenWindow(count, cols, rows, rowHeight, rowHeights, viewTop, viewHeight, overscan)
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

/** The same slice when rows differ in height: offsets are the sums of the heights above. */
function unevenWindow(
  count: number,
  cols: number,
  rows: number,
  estimate: number,
  heights: readonly (number | undefined)[],
  viewTop: number,
  viewHeight: number,
  overscan: number,
): CardWindow {
  const height = (r: number) => {
    const h = heights[r]
    return h !== undefined && h > 0 ? h : estimate
  }
  const viewEnd = viewTop + viewHeight
  let top = 0
  let firstInView = rows
  let lastInView = rows
  for (let r = 0; r < rows; r++) {
    const bottom = top + height(r)
    if (firstInView === rows && bottom > viewTop) firstInView = r
    if (top >= viewEnd) {
      lastInView = r
      break
    }
    top = bottom
  }
  const first = Math.max(0, Math.min(firstInView, lastInView) - overscan)
  const last = Math.min(rows, Math.max(first, lastInView + overscan))
  let before = 0
  let after = 0
  for (let r = 0; r < first; r++) before += height(r)
  for (let r = last; r < rows; r++) after += height(r)
  return { start: Math.min(count, first * cols), end: Math.min(count, last * cols), before, after }
}
