import { defineAsyncComponent, onUnmounted, ref, type Ref } from 'vue'
import { watchEarlyPulls } from './early-pull'
import { isWideScreen } from './utils'

/** The pull-to-refresh of a phone screen, drawn once `wanted` is set (see `useLazyRefresher`). */
export const LazyPullRefresher = defineAsyncComponent(() => import('./PullRefresher.vue'))

export interface LazyRefresher {
  wanted: Ref<boolean>
  /** Reloads the screen; the pull, the early-pull watch and the screen's own button use it. */
  refresh: () => Promise<void>
  /** For the refresher's `ready` event. */
  markReady: () => void
  /** Catches pulls on the page body holding `inside` from now until the refresher is ready. */
  watchFromStart: (inside: Element | null | undefined) => void
  /** Asks for the refresher's code on the first touch, or a moment after the screen is drawn. */
  wantSoon: () => void
}

/**
 * A screen's pull-to-refresh whose code stays out of the first load; wide windows never load it.
 * A pull made before it is ready (the touch that loads it) still reloads the screen.
 */
export function useLazyRefresher(load: () => Promise<void>): LazyRefresher {
  const wide = isWideScreen()
  const wanted = ref(false)
  let ready = false
  let asked = false
  let refreshes = 0
  let stop: (() => void) | undefined
  onUnmounted(() => stop?.())

  function refresh(): Promise<void> {
    refreshes++
    return load()
  }

  function watchFromStart(inside: Element | null | undefined): void {
    const content = inside?.closest('ion-content')
    if (wide || !content) return
    let scroller: HTMLElement | undefined
    void content.getScrollElement().then((el) => (scroller = el))
    stop = watchEarlyPulls({
      content,
      scroller: () => scroller,
      refresherReady: () => ready,
      refreshes: () => refreshes,
      refresh: () => void refresh(),
    })
  }

  function wantSoon(): void {
    if (wide || asked) return
    asked = true
    const want = () => {
      window.removeEventListener('touchstart', want, true)
      wanted.value = true
    }
    window.addEventListener('touchstart', want, { capture: true, passive: true })
    setTimeout(want, 3000)
  }

  return { wanted, refresh, markReady: () => (ready = true), watchFromStart, wantSoon }
}
