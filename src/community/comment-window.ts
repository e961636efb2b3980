import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { cardWindow, type CardWindow } from '@/anime/card-window'
import type { Comment } from './types'

/** Lists up to this long render every card; longer ones only the cards near the view. */
export const WINDOW_AFTER = 20
const ESTIMATE = 220
const OVERSCAN = 4

/** The scrolling element of the page a list sits in (its ion-content's inner scroller). */
export async function findScroller(el: HTMLElement | null | undefined): Promise<HTMLElement | null> {
  const content = el?.closest('ion-content') as HTMLIonContentElement | null | undefined
  if (!content) return null
  try {
    return (await content.getScrollElement?.()) ?? null
  } catch {
    return null
  }
}

/** The average of the heights measured so far; the estimate before any. */
function estimateOf(heights: Map<number, number>): number {
  if (!heights.size) return ESTIMATE
  let sum = 0
  for (const h of heights.values()) sum += h
  return sum / heights.size
}

/**
 * Windowing for a column of comment cards of differing heights: each rendered card's height
 * is kept by its id, unrendered ones are spacers of their last known (or estimated) height,
 * so the scroll length holds and every card comes back when scrolled to.
 */
export function useCommentWindow(root: Ref<HTMLElement | null | undefined>, items: Ref<readonly Comment[]>) {
  const heights = new Map<number, number>()
  const measured = ref(0)
  const viewTop = ref(0)
  const viewHeight = ref(typeof window === 'undefined' ? 800 : window.innerHeight)
  const scroller = shallowRef<HTMLElement | null>(null)

  const range = computed<CardWindow>(() => {
    void measured.value
    const list = items.value
    if (list.length <= WINDOW_AFTER) return { start: 0, end: list.length, before: 0, after: 0 }
    return cardWindow({
      count: list.length,
      columns: 1,
      rowHeight: estimateOf(heights),
      rowHeights: list.map((c) => heights.get(c.id)),
      viewTop: viewTop.value,
      viewHeight: viewHeight.value,
      overscan: OVERSCAN,
    })
  })
  const shown = computed(() => items.value.slice(range.value.start, range.value.end))

  let frame = 0
  let resize: ResizeObserver | undefined
  let gone = false

  function measure(): void {
    frame = 0
    const el = root.value
    if (!el) return
    let changed = false
    for (const card of el.querySelectorAll<HTMLElement>(':scope > [data-row]')) {
      const id = Number(card.dataset.row)
      const h = card.offsetHeight
      if (h > 0 && heights.get(id) !== h) {
        heights.set(id, h)
        changed = true
      }
    }
    if (scroller.value) {
      viewTop.value = scroller.value.getBoundingClientRect().top - el.getBoundingClientRect().top
      viewHeight.value = scroller.value.clientHeight || window.innerHeight
    }
    if (changed) measured.value++
  }

  function schedule(): void {
    if (!frame && !gone) frame = requestAnimationFrame(measure)
  }

  onMounted(async () => {
    const found = await findScroller(root.value)
    if (gone) return
    scroller.value = found
    found?.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    if (typeof ResizeObserver !== 'undefined' && root.value) {
      resize = new ResizeObserver(schedule)
      resize.observe(root.value)
    }
    schedule()
  })
  watch(shown, schedule, { flush: 'post' })

  onBeforeUnmount(() => {
    gone = true
    scroller.value?.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    resize?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })

  return { range, shown, scroller }
}
