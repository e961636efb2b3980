import { inject, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue'

// The tab block of the title page is where "لینک دانلود", the link list and the comment
// list scroll to. The page provides it; the tab bar fills in its element.

export interface TabBlock {
  el: ShallowRef<HTMLElement | undefined>
  /** Scrolls the page smoothly so the tab bar is at the top; the active tab stays. */
  scrollTo(): void
}

const TAB_BLOCK: InjectionKey<TabBlock> = Symbol('title-tab-block')

export function provideTabBlock(): TabBlock {
  const el = shallowRef<HTMLElement>()
  const block: TabBlock = {
    el,
    scrollTo: () => el.value?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
  }
  provide(TAB_BLOCK, block)
  return block
}

/** The title page's tab block; outside the page, a block that scrolls nowhere. */
export function useTabBlock(): TabBlock {
  return inject(TAB_BLOCK, () => ({ el: shallowRef<HTMLElement>(), scrollTo: () => {} }), true)
}
