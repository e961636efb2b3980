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
  {
    root = null,
    threshold = 0,
  }: {
    /** the scrolling box whose visible part counts; the window when absent */
    root?: Element | null
    /** how much of the element must show; any part when 0 */
    threshold?: number
  } = {},
): () => void {
  try {
    if (!element) throw new Error('no element to watch')
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = (entry: IntersectionObserverEntry) =>
          entry.isIntersecting && (threshold === 0 || entry.intersectionRatio >= threshold)
        if (!entries.some(seen)) return
        callback()
        if (once) observer.disconnect()
      },
      { root, threshold },
    )
    observer.observe(element)
    return () => observer.disconnect()
  } catch (e) {
    diagnosticLog.error('whenVisible', e)
    return () => {}
  }
}

/**
 * Resolves once the images already in the page are loaded, decoded and drawn (or have
 * failed), or after `capMs`: content below the fold loads its code after them instead of
 * competing with the picture a screen shows first. It looks one frame later, when the
 * images the screen has just drawn are in the page.
 */
/**
 * Calls `then` once the page reports one of `images` as its largest paint, or after
 * `maxMs`: the largest may be a text, and a page reports none after the first input.
 */
function afterLargestImage(images: HTMLImageElement[], maxMs: number, then: () => void): void {
  let observer: PerformanceObserver | undefined
  let done = false
  const finish = () => {
    if (done) return
    done = true
    observer?.disconnect()
    then()
  }
  setTimeout(finish, maxMs)
  try {
    observer = new PerformanceObserver((list) => {
      const shown = list.getEntries() as (PerformanceEntry & { element?: Element | null })[]
      if (shown.some((entry) => images.some((img) => img === entry.element))) finish()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // No such report here: the timer answers.
  }
}

/**
 * Resolves once the images already in the page are loaded, decoded and shown (or have
 * failed), or after `capMs`: content below the fold loads its code after them instead of
 * competing with the picture a screen shows first. It looks one frame later, when the
 * images the screen has just drawn are in the page.
 */
export function afterImages(capMs = 2500): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, capMs)
    // A hidden page draws no frame; the cap answers there.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const images = Array.from(document.querySelectorAll('img'))
        const decoded = images.map((img) =>
          typeof img.decode === 'function' ? img.decode().catch(() => {}) : null,
        )
        void Promise.all(decoded).then(() => afterLargestImage(images, 300, resolve))
      }, 0),
    )
  })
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

/** A value to show beside its label: "-" where there is none, so no label stands alone. */
export function orDash(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return text === '' ? '-' : text
}
