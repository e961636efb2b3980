import { useTemplateRef } from 'vue'

/**
 * The page body: PageContent, whose root is the ion-content element, or a frame that holds
 * one and scrolls it itself.
 */
type PageBodyRef = { $el?: { scrollToTop?: (ms: number) => Promise<void> }; scrollToTop?: () => void } | null

/** The screen's PageContent, by template ref name, for the 500 ms scroll to the top after a page change. */
export function usePageBody(refName = 'content') {
  const body = useTemplateRef<PageBodyRef>(refName)
  return {
    scrollToTop(): void {
      const page = body.value
      if (page?.scrollToTop) page.scrollToTop()
      else void page?.$el?.scrollToTop?.(500)
    },
  }
}
