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
}: WindowInput): CardWindow {
  const cols = Math.max(1, Math.floor(columns))
  const rows = Math.ceil(count / cols)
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
