import { ref } from 'vue'
import { menuController } from '@ionic/vue'

/**
 * The side menu is not part of the first screen on a phone, so its code loads on the
 * first touch or key press, or a moment after start, whichever comes first. Wide
 * windows show it beside the page and load it at once.
 */
export const menuWanted = ref(false)

let markMounted!: () => void
const mounted = new Promise<void>((resolve) => (markMounted = resolve))

export function wantMenu(): void {
  menuWanted.value = true
}

/** Called by the menu once it is in the page. */
export function menuIsMounted(): void {
  markMounted()
}

/** Loads the menu after start: at once on wide windows, else on the first input or after `delayMs`. */
export function loadMenuSoon(delayMs = 3000): void {
  if (window.matchMedia('(min-width: 992px)').matches) return wantMenu()
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const load = () => {
    for (const type of events) window.removeEventListener(type, load, true)
    wantMenu()
  }
  for (const type of events) window.addEventListener(type, load, { capture: true, passive: true })
  setTimeout(load, delayMs)
}

/** Opens the side menu, loading it first when it has not arrived yet. */
export async function openMenu(): Promise<void> {
  wantMenu()
  await mounted
  await menuController.open('first')
}
