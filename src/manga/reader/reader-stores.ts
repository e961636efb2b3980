import { defineStore } from 'pinia'
import { watch } from 'vue'
import type { ChapterRef, MangaChapter, ReaderChapter } from '../types'
import { DEFAULT_PREFS, pickPrefs, READER_SETTING_KEY, readStoredPrefs } from './reader-settings'
import { scrollProgress, type Column } from './reader-views'

// The three stores through which the reader page and its side-menu panel share state.

/** Writing starts this long after reading, so the read itself is not written back. */
export const SAVE_DELAY_MS = 500

let stopSaving: (() => void) | undefined
let saveTimer: ReturnType<typeof setTimeout> | undefined

/** The reader's preferences and scroll progress. */
export const useMangaReaderStore = defineStore('manga-reader', {
  state: () => ({ ...DEFAULT_PREFS, column: DEFAULT_PREFS.column as Column }),
  actions: {
    /** Reads the stored preferences and, a moment later, starts saving every change. */
    onInit(): void {
      // Once saving runs the store and the stored value agree; reading again could only undo
      // a choice made since.
      if (stopSaving || saveTimer !== undefined) return
      this.$patch(readStoredPrefs(localStorage.getItem(READER_SETTING_KEY)))
      const read = JSON.stringify(pickPrefs(this.$state))
      saveTimer = setTimeout(() => {
        saveTimer = undefined
        const save = () => localStorage.setItem(READER_SETTING_KEY, JSON.stringify(pickPrefs(this.$state)))
        // A choice made while waiting is not lost.
        if (JSON.stringify(pickPrefs(this.$state)) !== read) save()
        const stopStore = this.$subscribe(save)
        // Two columns mean nothing without pagination.
        const stopWatch = watch(
          () => this.pagination,
          (on) => {
            if (!on) this.column = 1
          },
        )
        stopSaving = () => {
          stopStore()
          stopWatch()
        }
      }, SAVE_DELAY_MS)
    },
    /** The plus and minus buttons move the size within 30 to 100. */
    setImageSize(up: boolean): void {
      if (up && this.imageSize < 100) this.imageSize += 1
      else if (!up && this.imageSize > 30) this.imageSize -= 1
    },
    setColumn(column: Column): void {
      this.column = column
    },
    /** The scroll progress of the reading area in per cent; the bar follows it. */
    initProgressBar(event: Event): number {
      const el = event.target as HTMLElement | null
      const p = el ? scrollProgress(el.scrollTop, el.scrollHeight, el.clientHeight) : 0
      const text = `${p}%`
      if (text !== this.progressBar) this.progressBar = text
      return p
    },
  },
})

/** Ends saving (tests, and a fresh start of the panel). */
export function stopSavingPrefs(): void {
  clearTimeout(saveTimer)
  saveTimer = undefined
  stopSaving?.()
  stopSaving = undefined
}

/** The page view that last came into view. */
export const useMangaImageReaderStore = defineStore('manga-image-reader', {
  state: () => ({ currentIndexFile: 0 }),
  actions: {
    setCurrentIndexFile(index: number): void {
      this.currentIndexFile = index
    },
  },
})

type LoadChapter = (id: number | undefined) => void
type AutoNext = (progress: number) => void

/** The chapter data the panel shows and the reader's loader, which the page installs. */
export const useMangaReaderPanelStore = defineStore('manga-reader-panel', {
  state: () => ({
    isLoading: true,
    files: [] as MangaChapter[],
    manga: {} as { id?: number; title?: string },
    mark_read_id: 0,
    currentFile: {} as Partial<ReaderChapter>,
    prevFile: {} as ChapterRef,
    nextFile: {} as ChapterRef,
    onReader: (() => {}) as LoadChapter,
    handleAutoNextChapter: (() => {}) as AutoNext,
  }),
  actions: {
    onNext(): void {
      this.onReader(this.nextFile.id)
    },
    onPrev(): void {
      this.onReader(this.prevFile.id)
    },
    /** Another manga's chapters are never offered: its data goes before this one's arrives. */
    forManga(mangaId: number): void {
      if (this.manga.id === mangaId) return
      this.files = []
      this.manga = {}
      this.mark_read_id = 0
      this.currentFile = {}
      this.prevFile = {}
      this.nextFile = {}
    },
  },
})
