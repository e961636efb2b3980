import { defineAsyncComponent, ref, type Ref } from 'vue'
import { isWideScreen } from './utils'

/** The pull-to-refresh of a phone screen, drawn once `wanted` is set (see `useLazyRefresher`). */
export const LazyPullRefresher = defineAsyncComponent(() => import('./PullRefresher.vue'))

/**
 * When a screen's pull-to-refresh is drawn. The pull gesture starts with a touch: its code
 * loads on the first one, or a moment after the screen has been drawn (so that a first pull
 * finds it there), whichever comes first; wide windows never load it.
 */
export function useLazyRefresher(): { wanted: Ref<boolean>; wantSoon: () => void } {
  const wanted = ref(false)
  let asked = isWideScreen()
  function wantSoon(): void {
    if (asked) return
    asked = true
    const want = () => {
      window.removeEventListener('touchstart', want, true)
      wanted.value = true
    }
    window.addEventListener('touchstart', want, { capture: true, passive: true })
    setTimeout(want, 3000)
  }
  return { wanted, wantSoon }
}
