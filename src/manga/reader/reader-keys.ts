// Arrow keys page in reading order: right to left, so the left arrow goes forward.

const FORM_FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

/** true: forward, false: back, undefined: not a paging key here. */
export function readerKeyStep(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'target'>,
  pagination: boolean,
): boolean | undefined {
  if (!pagination || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined
  const target = event.target as HTMLElement | null
  if (target && (FORM_FIELDS.has(target.tagName) || target.isContentEditable)) return undefined
  if (target?.closest?.('ion-alert, ion-select, ion-modal')) return undefined
  if (event.key === 'ArrowLeft') return true
  if (event.key === 'ArrowRight') return false
  return undefined
}
