import { diagnosticLog } from '@/api/log'

/** True when the window is at least 800 px wide, at the moment of the call. */
export function isWideScreen(): boolean {
  return window.innerWidth >= 800
}

/** A local preference; an absent or empty value gives `fallback`. */
export function readSetting(key: string, fallback = ''): string {
  const value = localStorage.getItem(key)
  return value === null || value === '' ? fallback : value
}

/**
 * Calls `callback` whenever the element comes into view; with `once` it then stops
 * watching. An element already in view fires at once.
 */
export function whenVisible(
  element: Element | null | undefined,
  callback: () => void,
  once = true,
): () => void {
  try {
    if (!element) throw new Error('no element to watch')
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      callback()
      if (once) observer.disconnect()
    })
    observer.observe(element)
    return () => observer.disconnect()
  } catch (e) {
    diagnosticLog.error('whenVisible', e)
    return () => {}
  }
}

/**
 * Puts `text` in place of the text area's selection (or at the caret), focuses it and
 * leaves the caret right after the inserted text. Returns the new value for the caller to store.
 */
export function insertAtCaret(textarea: HTMLTextAreaElement | HTMLInputElement, text: string): string {
  const value = textarea.value
  const start = textarea.selectionStart ?? value.length
  const end = textarea.selectionEnd ?? start
  const next = value.slice(0, start) + text + value.slice(end)
  textarea.value = next
  textarea.focus()
  const caret = start + text.length
  textarea.setSelectionRange(caret, caret)
  return next
}
