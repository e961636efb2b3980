// The control kit's pull-to-refresh loads after the first paint, and its gesture sees only
// touches that start once it is there. A pull that starts before then (the user's very first
// touch, which is what loads it) is recognised here, so it reloads the screen all the same.

/** How far a finger must pull the page down from its top, as the kit's refresher asks. */
export const PULL_DISTANCE_PX = 60

export interface EarlyPulls {
  /** The page body that is pulled; touches are watched on it. */
  content: HTMLElement
  /** Its scrolling box: a pull starts only at the top. */
  scroller: () => HTMLElement | null | undefined
  /** True once the kit's refresher takes the gestures itself. */
  refresherReady: () => boolean
  /** How many refreshes have begun, by any means. */
  refreshes: () => number
  refresh: () => void
}

/** Watches pulls that start before the kit's refresher is ready; returns the undo. */
export function watchEarlyPulls({
  content,
  scroller,
  refresherReady,
  refreshes,
  refresh,
}: EarlyPulls): () => void {
  let start: { y: number; refreshes: number } | undefined
  let pulled = 0

  const began = (e: TouchEvent) => {
    start = undefined
    const touch = e.touches[0]
    if (refresherReady() || e.touches.length !== 1 || !touch || (scroller()?.scrollTop ?? 0) > 0) return
    start = { y: touch.clientY, refreshes: refreshes() }
    pulled = 0
  }
  const moved = (e: TouchEvent) => {
    const touch = e.touches[0]
    if (start && touch) pulled = Math.max(pulled, touch.clientY - start.y)
  }
  const ended = () => {
    const gesture = start
    start = undefined
    if (!gesture || pulled < PULL_DISTANCE_PX) return
    // The kit's refresher may have come in time to take this pull itself: then once only.
    setTimeout(() => {
      if (refreshes() === gesture.refreshes) refresh()
    })
  }
  const cancelled = () => (start = undefined)

  const options = { capture: true, passive: true }
  content.addEventListener('touchstart', began, options)
  content.addEventListener('touchmove', moved, options)
  content.addEventListener('touchend', ended, options)
  content.addEventListener('touchcancel', cancelled, options)
  return () => {
    content.removeEventListener('touchstart', began, options)
    content.removeEventListener('touchmove', moved, options)
    content.removeEventListener('touchend', ended, options)
    content.removeEventListener('touchcancel', cancelled, options)
  }
}
