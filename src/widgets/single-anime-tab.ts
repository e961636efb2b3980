import { defineStore } from 'pinia'
import { markRaw } from 'vue'

// The scrolling element of the page that hosts a comment list; the list loads more as it scrolls.
export const useSingleAnimeTabStore = defineStore('SingleAnimeTab', {
  state: () => ({ refContent: null as HTMLElement | null }),
  actions: {
    setRefContent(element: HTMLElement | null): void {
      this.refContent = element ? markRaw(element) : null
    },
  },
})

/** The same store under the shorter name some screens import. */
export const useSingleAnimeTab = useSingleAnimeTabStore
