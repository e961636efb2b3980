import { getCurrentScope, onScopeDispose } from 'vue'

/** How long the search bar waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500

/**
 * The search bar's text, taken `ms` after the last keystroke: `input` on every keystroke,
 * `onChange` once typing pauses and the text differs from the last one taken.
 */
export function useDebouncedText(initial: string, onChange: (text: string) => void, ms = SEARCH_DEBOUNCE_MS) {
  let taken = initial
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function input(text: string): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (text === taken) return
      taken = text
      onChange(text)
    }, ms)
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { input, cancel, current: () => taken }
}
