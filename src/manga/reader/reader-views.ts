// What the reader shows and where a tap leads: plain rules, tested as tables.

export type Column = 1 | 2

export interface ViewState {
  pagination: boolean
  column: Column
  /** the view in pagination mode: a page with one column, a pair with two */
  currentPage: number
}

/** The pages cut into consecutive pairs; a last page left over forms a pair of one. */
export function chunkPairs<T>(pages: readonly T[]): T[][] {
  const pairs: T[][] = []
  for (let i = 0; i < pages.length; i += 2) pairs.push(pages.slice(i, i + 2))
  return pairs
}

/** Views in pagination mode. */
export function viewCount(pages: number, column: Column): number {
  return column === 2 ? Math.ceil(pages / 2) : pages
}

/** The view shown: a number past the last view shows the last one, never a blank screen. */
export function shownView(pages: number, { column, currentPage }: ViewState): number {
  const last = viewCount(pages, column) - 1
  return Math.max(0, Math.min(Math.floor(currentPage) || 0, last))
}

/** The pages on screen, in reading order. */
export function shownPages<T>(pages: readonly T[], state: ViewState): T[] {
  if (!state.pagination) return [...pages]
  const view = shownView(pages.length, state)
  if (state.column === 2) return chunkPairs(pages)[view] ?? []
  return pages[view] === undefined ? [] : [pages[view]]
}

/** Whether the last view is on screen; in scroll mode only a chapter of at most one page counts. */
export function isLastView(pages: number, state: ViewState): boolean {
  if (pages === 0) return false
  if (!state.pagination) return pages <= 1
  return shownView(pages, state) === viewCount(pages, state.column) - 1
}

export type Step = { kind: 'view'; currentPage: number } | { kind: 'next' } | { kind: 'none' }

/** A tap on a half, or an arrow key: forward past the last view asks for the next chapter. */
export function pageStep(pages: number, state: ViewState, forward: boolean): Step {
  if (!state.pagination || pages === 0) return { kind: 'none' }
  const view = shownView(pages, state)
  if (!forward) return view === 0 ? { kind: 'none' } : { kind: 'view', currentPage: view - 1 }
  if (isLastView(pages, state)) return { kind: 'next' }
  return { kind: 'view', currentPage: view + 1 }
}

/** The view after a change of columns that keeps the first page of the old view on screen. */
export function viewAfterColumns(currentPage: number, from: Column, to: Column): number {
  if (from === to) return currentPage
  return to === 2 ? Math.floor(currentPage / 2) : currentPage * 2
}

/**
 * Scroll progress in per cent: always a finite number from 0 to 100, and 0 when there is
 * nothing to scroll.
 */
export function scrollProgress(offset: number, contentHeight: number, visibleHeight: number): number {
  const range = contentHeight - visibleHeight
  if (!(range > 0) || !Number.isFinite(range)) return 0
  const p = (offset / range) * 100
  if (!Number.isFinite(p)) return 0
  return Math.round(Math.min(100, Math.max(0, p)) * 100) / 100
}

/** Windowed mode: a slot is drawn from three pages before the one last come into view to two after. */
export function isSlotActive(index: number, currentIndexFile: number): boolean {
  return currentIndexFile >= index - 2 && currentIndexFile <= index + 3
}

/** The slots that draw their page themselves shortly after the chapter opens. */
export const FIRST_ACTIVE_SLOTS = 4

export interface AutoNextInput {
  autoNextChapter: boolean
  currentIndexFile: number
  progress: number
  /** the chapter list is still loading */
  isLoading: boolean
}

/** The rule for loading the next chapter as the reader reaches the end of one. */
export function shouldLoadNextChapter({
  autoNextChapter,
  currentIndexFile,
  progress,
  isLoading,
}: AutoNextInput): boolean {
  return autoNextChapter && currentIndexFile > 3 && progress >= 99 && !isLoading
}

/**
 * The order in which pages are fetched ahead of the reader: the page being read, then the
 * next ones nearest first, then the ones behind; at most `ahead` forward and `behind` back.
 */
export function prefetchOrder(current: number, pages: number, ahead = 4, behind = 1): number[] {
  const order: number[] = []
  for (let i = 0; i <= ahead; i++) if (current + i < pages && current + i >= 0) order.push(current + i)
  for (let i = 1; i <= behind; i++) if (current - i >= 0 && current - i < pages) order.push(current - i)
  return order
}

export interface AheadInput {
  pagination: boolean
  column: Column
  /** windowed rendering in scroll mode */
  windowed: boolean
  pages: number
  /** pagination: the first page on screen and how many are */
  firstShown: number
  shownCount: number
  /** scroll mode: the page last come into view */
  currentIndexFile: number
}

/** Pages fetched ahead in windowed scroll mode, beside the one being read. */
export const WINDOWED_AHEAD = 6

/**
 * The pages to fetch before the reader reaches them, nearest first: in pagination the next two
 * views, then the view before; in windowed scroll mode the next pages and the one behind. The
 * pages on screen load themselves, and normal scroll mode loads every page anyway.
 */
export function pagesAhead(a: AheadInput): number[] {
  if (a.pagination) {
    const next = a.firstShown + a.shownCount
    const back = Array.from({ length: a.column }, (_, k) => a.firstShown - 1 - k).filter((i) => i >= 0)
    return [...prefetchOrder(next, a.pages, 2 * a.column - 1, 0), ...back]
  }
  if (!a.windowed) return []
  return prefetchOrder(a.currentIndexFile, a.pages, WINDOWED_AHEAD, 1).filter((i) => i !== a.currentIndexFile)
}

/** The chapter a choice in the panel's select names, when it is another than the one shown. */
export function chosenChapter(value: unknown, shownId: unknown): number | undefined {
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id <= 0 || id === Number(shownId)) return undefined
  return id
}
