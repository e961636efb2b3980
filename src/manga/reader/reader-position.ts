import { nextTick, watch, type Ref } from 'vue'
import type { useMangaReader } from './reader-page'
import { useMangaReaderPanelStore, useMangaReaderStore } from './reader-stores'

// The reading position (chapter, page and how far into it) survives a resize and a reload
// of the tab. It is kept for the tab only and belongs to the chapter that opened the reader.

export const POSITION_KEY = 'manga-reader-position'

export interface ReaderPosition {
  manga: number
  /** the chapter of the route */
  opened: number
  chapter: number
  page: number
  /** 0 to 1: how far the top of the view is into the page */
  fraction: number
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0

/** A stored position, when it is sound. */
export function readPosition(text: string | null): ReaderPosition | undefined {
  try {
    const p = JSON.parse(text ?? 'null') as Partial<ReaderPosition> | null
    if (!p || typeof p !== 'object') return undefined
    const { manga, opened, chapter, page, fraction } = p
    if (![manga, opened, chapter, page].every(isCount)) return undefined
    if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) return undefined
    return { manga, opened, chapter, page, fraction } as ReaderPosition
  } catch {
    return undefined
  }
}

/** The page at offset y of a column of pages of these heights, and how far into it y is. */
export function pageAt(heights: readonly number[], y: number): { page: number; fraction: number } {
  let top = 0
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]!
    if (y < top + h || i === heights.length - 1)
      return { page: i, fraction: h > 0 ? Math.min(1, Math.max(0, (y - top) / h)) : 0 }
    top += h
  }
  return { page: 0, fraction: 0 }
}

interface PositionInput {
  mangaId: number
  fileId: number
  reader: ReturnType<typeof useMangaReader>
  area: Readonly<Ref<HTMLElement | null>>
  list: Readonly<Ref<{ pageTop: (i: number) => number; heights: number[] } | null>>
  listTop: Ref<number>
}

export function useReaderPosition({ mangaId, fileId, reader, area, list, listTop }: PositionInput) {
  const prefs = useMangaReaderStore()
  const panel = useMangaReaderPanelStore()
  let last: ReaderPosition | undefined
  let pending: ReaderPosition | undefined

  /** The chapter to open: the one read last in this tab when the same chapter opened the reader. */
  function chapterToOpen(): number {
    const stored = readPosition(sessionStorage.getItem(POSITION_KEY))
    if (stored && stored.manga === mangaId && stored.opened === fileId) {
      pending = stored
      return stored.chapter
    }
    return fileId
  }

  function current(): ReaderPosition | undefined {
    const chapter = Number(panel.currentFile.id)
    if (!reader.files.value.length || !chapter) return undefined
    const base = { manga: mangaId, opened: fileId, chapter }
    if (prefs.pagination) return { ...base, page: reader.firstShownIndex.value, fraction: 0 }
    const heights = list.value?.heights ?? []
    const y = (area.value?.scrollTop ?? 0) - listTop.value
    return { ...base, ...pageAt(heights, Math.max(0, y)) }
  }

  function save(): void {
    const p = current()
    if (!p) return
    last = p
    sessionStorage.setItem(POSITION_KEY, JSON.stringify(p))
  }

  /** Back to the remembered place: after a reload, or after the width changed the pages' heights. */
  function restore(): void {
    const p = pending ?? last
    const el = area.value
    if (!p || !el || p.chapter !== Number(panel.currentFile.id)) return
    pending = undefined
    const page = Math.min(p.page, Math.max(0, reader.files.value.length - 1))
    if (prefs.pagination) {
      reader.currentPage.value = prefs.column === 2 ? Math.floor(page / 2) : page
      return
    }
    const heights = list.value?.heights ?? []
    el.scrollTop = listTop.value + (list.value?.pageTop(page) ?? 0) + p.fraction * (heights[page] ?? 0)
  }

  watch(reader.files, (files) => {
    if (!files.length) return
    // Two ticks: the list renders, then its place in the reading area is measured.
    void nextTick(() => nextTick(restore))
  })
  watch(reader.currentPage, () => prefs.pagination && save())

  return { chapterToOpen, save, restore }
}
