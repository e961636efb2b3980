import type { Router } from 'vue-router'

// A back press while a page is still sliding in finds the old page "already visible" and
// does nothing; the slide then ends on the page being left, under the previous address.
// Navigations therefore wait for the outlets' running transitions to finish.

/** Longest wait for a transition that never reports its end (an error inside it). */
const MAX_WAIT_MS = 1000

export function guardTransitions(router: Router, root: EventTarget = document): () => void {
  let running = 0
  let settled: Array<() => void> = []
  /** One limit for all waiting navigations; a spent one must not cut a later wait short. */
  let limit: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    clearTimeout(limit)
    limit = undefined
    running = 0
    const waiting = settled
    settled = []
    waiting.forEach((resolve) => resolve())
  }
  const onStart = () => {
    running += 1
  }
  const onEnd = () => {
    running = Math.max(0, running - 1)
    // The outlet marks the page it left as hidden just after it reports the end.
    if (running === 0) requestAnimationFrame(() => running === 0 && release())
  }
  // The outlets' events do not bubble: they are caught on their way down.
  root.addEventListener('ionNavWillChange', onStart, true)
  root.addEventListener('ionNavDidChange', onEnd, true)
  const removeGuard = router.beforeEach(() => {
    if (running === 0) return
    return new Promise<void>((resolve) => {
      settled.push(resolve)
      limit ??= setTimeout(release, MAX_WAIT_MS)
    })
  })
  return () => {
    removeGuard()
    root.removeEventListener('ionNavWillChange', onStart, true)
    root.removeEventListener('ionNavDidChange', onEnd, true)
    release()
  }
}
