// The page selector's rules, kept apart from its drawing.

export interface PageEntry {
  index: number
  content: number
  selected: boolean
}

export interface GapEntry {
  index: number
  breakView: true
  disabled: true
}

export type PaginationEntry = PageEntry | GapEntry

export function isGap(entry: PaginationEntry): entry is GapEntry {
  return 'breakView' in entry
}

/**
 * The positions the selector offers, by zero-based index in ascending order: the first and
 * last `marginPages` pages, `pageRange` pages around `current` (1-based) and a gap
 * wherever pages are left out.
 */
export function pageList(
  current: number,
  pageCount: number,
  pageRange = 5,
  marginPages = 1,
): PaginationEntry[] {
  const entries = new Map<number, PaginationEntry>()
  const addPage = (index: number) => {
    if (index < 0 || index >= pageCount || entries.has(index)) return
    entries.set(index, { index, content: index + 1, selected: index === current - 1 })
  }
  const addGap = (index: number) => {
    if (entries.has(index)) return
    entries.set(index, { index, breakView: true, disabled: true })
  }

  if (pageCount <= pageRange) {
    for (let i = 0; i < pageCount; i++) addPage(i)
  } else {
    const half = Math.floor(pageRange / 2)
    for (let i = 0; i < marginPages; i++) addPage(i)
    let start = current - half > 0 ? current - 1 - half : 0
    let end = start + pageRange - 1
    if (end >= pageCount) {
      end = pageCount - 1
      start = end - pageRange + 1
    }
    for (let i = start; i <= end && i <= pageCount - 1; i++) addPage(i)
    if (start > marginPages) addGap(start - 1)
    if (end + 1 < pageCount - marginPages) addGap(end + 1)
    for (let i = pageCount - 1; i >= pageCount - marginPages; i--) addPage(i)
  }
  return [...entries.values()].sort((a, b) => a.index - b.index)
}

/** The page the selector stands on: the screen's own value when it gives one. */
export function currentPage(value: number | undefined, ownPage: number): number {
  return value ? value : ownPage
}

/** The page a choice leads to, or undefined when it is not a page or is already current. */
export function choosePage(choice: unknown, current: number): number | undefined {
  const page = Number.parseInt(String(choice), 10)
  if (!Number.isFinite(page) || page === current) return undefined
  return page
}

export function previousPage(current: number): number | undefined {
  return current <= 1 ? undefined : current - 1
}

export function nextPage(current: number, pageCount: number): number | undefined {
  return current >= pageCount ? undefined : current + 1
}
