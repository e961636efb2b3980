import { defineStore } from 'pinia'

export interface BlogCategory {
  id: number
  post_title: string
}

export interface MangaMenuElement {
  value: string | number
  label: string
}

export interface MangaMenuGroup {
  type: string
  label: string
  /** may be missing from the feed; the group then has no entries */
  items?: MangaMenuElement[]
}

/** What the side menu shows beyond its fixed entries; filled by the home feed. */
export const useMenuStore = defineStore('ZtMenu', {
  state: () => ({
    /** "panel_reader" shows the manga reader's panel; anything else the menu */
    activeMenu: '' as string,
    blogCats: [] as BlogCategory[],
    mangaItems: [] as MangaMenuGroup[],
  }),
  actions: {
    setBlogCats(list: BlogCategory[]) {
      this.blogCats = list
    },
  },
})
