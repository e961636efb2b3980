import { useTemplateRef } from 'vue'

/** The page body's element: PageContent's root is the ion-content element. */
type PageBodyRef = { $el?: { scrollToTop?: (ms: number) => Promise<void> } } | null

/** The screen's PageContent, by template ref name, for the 500 ms scroll to the top after a page change. */
export function usePageBody(refName = 'content') {
  const body = useTemplateRef<PageBodyRef>(refName)
  return {
    scrollToTop(): void {
      void body.value?.$el?.scrollToTop?.(500)
    },
  }
}
