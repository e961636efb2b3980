import { defineAsyncComponent, type Component } from 'vue'

/** A segment of the requests screen: its key (also the `tab` query value), label and body. */
export interface RequestTab {
  key: string
  label: string
  component: Component
}

/** The query value that picks a segment: `?tab=subtitle` opens the translation requests. */
export const REQUEST_TAB_QUERY = 'tab'

/** The request segments in the order the bar shows them; each loads with its first showing. */
export const requestTabs: RequestTab[] = [
  {
    key: 'subtitle',
    label: 'ترجمه',
    component: defineAsyncComponent(() => import('./MyRequestSubtitleTab.vue')),
  },
  { key: 'anime', label: 'انیمه', component: defineAsyncComponent(() => import('./MyRequestAnimeTab.vue')) },
  { key: 'manga', label: 'مانگا', component: defineAsyncComponent(() => import('./MyRequestMangaTab.vue')) },
]

/** The segment a query value names, or the first one when it names none. */
export function requestTabKey(value: string, tabs: readonly { key: string }[] = requestTabs): string {
  return tabs.find((tab) => tab.key === value)?.key ?? tabs[0]?.key ?? ''
}
