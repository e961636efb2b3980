// Mouse dragging for horizontal card strips on wide screens. While a strip is marked
// `active` its cards take no pointer events, so the release after a drag is no tap.

const NARROW_MAX = 768
/** Movement past this many pixels is a drag even where the strip cannot scroll further. */
const DRAG_THRESHOLD = 4
const STYLE_ID = 'kv-drag-scroll-style'

function addStyleOnce(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent =
    '.kv-drag-scroll{cursor:grab}.kv-drag-scroll.active{cursor:grabbing}.kv-drag-scroll.active *{pointer-events:none}'
  doc.head.appendChild(style)
}

/** Lets the mouse drag `strip` sideways; returns a function that removes the handlers. */
export function enableDragScroll(strip: HTMLElement | null | undefined): () => void {
  if (!strip || window.innerWidth <= NARROW_MAX) return () => {}
  addStyleOnce(strip.ownerDocument)
  strip.classList.add('kv-drag-scroll')

  let dragging = false
  let startX = 0
  let startScroll = 0

  const down = (e: MouseEvent) => {
    strip.classList.remove('active')
    dragging = true
    startX = e.pageX - strip.offsetLeft
    startScroll = strip.scrollLeft
  }
  const move = (e: MouseEvent) => {
    if (!dragging) return
    e.preventDefault()
    const walk = e.pageX - strip.offsetLeft - startX
    const next = startScroll - walk
    if (next !== strip.scrollLeft || Math.abs(walk) > DRAG_THRESHOLD) strip.classList.add('active')
    strip.scrollLeft = next
  }
  const end = () => {
    dragging = false
    strip.classList.remove('active')
  }
  // A picture's own drag-and-drop would swallow the mouse moves.
  const noNativeDrag = (e: DragEvent) => e.preventDefault()

  strip.addEventListener('mousedown', down)
  strip.addEventListener('mousemove', move)
  strip.addEventListener('mouseup', end)
  strip.addEventListener('mouseleave', end)
  strip.addEventListener('dragstart', noNativeDrag)
  return () => {
    strip.removeEventListener('mousedown', down)
    strip.removeEventListener('mousemove', move)
    strip.removeEventListener('mouseup', end)
    strip.removeEventListener('mouseleave', end)
    strip.removeEventListener('dragstart', noNativeDrag)
    strip.classList.remove('kv-drag-scroll', 'active')
  }
}
