// Zooming a page view with the fingers: the host page forbids the browser's own zoom, so the
// reader scales one wrapper with `translate(x, y) scale(s)` from its top left corner. These
// rules know nothing of the document: the view feeds them pointer positions in its own box.

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** The wrapper's transform: `translate(x px, y px) scale(scale)` with `transform-origin: 0 0`. */
export interface Zoom extends Point {
  scale: number
}

export const MIN_SCALE = 1
export const MAX_SCALE = 4
/** A double tap zooms in this far. */
export const DOUBLE_TAP_SCALE = 2.5
/** Between a tap's release and the next one's touch, for the two to be one double tap. */
export const DOUBLE_TAP_MS = 300
/** How far apart the two taps of a double tap may land. */
export const DOUBLE_TAP_PX = 40
/** A finger that moves less than this, and lifts within `TAP_MS`, tapped. */
export const TAP_SLOP_PX = 10
export const TAP_MS = 500
/** A sideways drag this long at 1× turns the page. */
export const SWIPE_PX = 60
/** A pinch released this close to 1× snaps back to it. */
const SNAP = 1.05

export const UNZOOMED: Readonly<Zoom> = Object.freeze({ scale: 1, x: 0, y: 0 })

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export function isZoomed(z: Zoom): boolean {
  return z.scale > MIN_SCALE + 1e-6
}

/**
 * The scale kept within its limits and the view moved so the scaled page always covers its
 * box: no empty space shows beyond an edge, and 1× has no pan at all.
 */
export function clampZoom(z: Zoom, size: Size): Zoom {
  const scale = within(Number.isFinite(z.scale) ? z.scale : 1, MIN_SCALE, MAX_SCALE)
  const axis = (t: number, length: number) => within(Number.isFinite(t) ? t : 0, length * (1 - scale), 0)
  // `+ 0` turns a -0 into 0.
  return { scale, x: axis(z.x, size.width) + 0, y: axis(z.y, size.height) + 0 }
}

/** Zoomed to `scale` with the page's point under `at` (in the box) staying under it. */
export function zoomAbout(z: Zoom, at: Point, scale: number, size: Size): Zoom {
  const to = within(scale, MIN_SCALE, MAX_SCALE)
  const k = to / z.scale
  return clampZoom({ scale: to, x: at.x - (at.x - z.x) * k, y: at.y - (at.y - z.y) * k }, size)
}

/** Moved by a finger's step; what the edges stop is handed back, for the reading area to scroll. */
export function panBy(z: Zoom, dx: number, dy: number, size: Size): { zoom: Zoom; rest: Point } {
  const zoom = clampZoom({ ...z, x: z.x + dx, y: z.y + dy }, size)
  return { zoom, rest: { x: dx - (zoom.x - z.x), y: dy - (zoom.y - z.y) } }
}

/** A double tap zooms in about the tapped point, and out again from any zoom. */
export function toggleZoom(z: Zoom, at: Point, size: Size): Zoom {
  return isZoomed(z) ? { ...UNZOOMED } : zoomAbout(z, at, DOUBLE_TAP_SCALE, size)
}

export function zoomTransform(z: Zoom): string {
  return `translate(${z.x}px, ${z.y}px) scale(${z.scale})`
}

export interface Tap extends Point {
  time: number
}

/** `second` (its touch) follows `first` (its release) closely enough in time and place. */
export function isDoubleTap(first: Tap | undefined, second: Tap): boolean {
  if (!first) return false
  const gap = second.time - first.time
  return (
    gap >= 0 && gap <= DOUBLE_TAP_MS && Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_PX
  )
}

export interface PointerInput extends Point {
  id: number
  time: number
}

export type GestureEnd =
  | { kind: 'none' }
  /** A single tap at 1×: it turns the page once no second tap follows within `DOUBLE_TAP_MS`. */
  | { kind: 'tap' }
  /** A double tap: the zoom has changed. */
  | { kind: 'double' }
  /** A sideways drag at 1×: right to left reading, so a drag to the right goes forward. */
  | { kind: 'swipe'; forward: boolean }

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/**
 * The fingers on one page view. One finger pans a zoomed page (what the edges stop scrolls
 * the reading area), and at 1× scrolls up and down or swipes sideways; two fingers pinch
 * about their midpoint; taps and double taps are told apart by time and distance.
 */
export class PageGesture {
  zoom: Zoom = { ...UNZOOMED }
  private size: Size = { width: 0, height: 0 }
  private readonly fingers = new Map<number, Point>()
  /** the first finger of this touch: where and when it came down, and its last counted place */
  private start: Tap = { x: 0, y: 0, time: 0 }
  private last: Point = { x: 0, y: 0 }
  private moved = false
  private axis: 'x' | 'y' | undefined
  private pinched = false
  private pinch: { distance: number; middle: Point; zoom: Zoom } | undefined
  private lastTap: Tap | undefined

  get active(): boolean {
    return this.fingers.size > 0
  }

  resize(size: Size): void {
    this.size = { ...size }
    this.zoom = clampZoom(this.zoom, this.size)
  }

  /** Back to 1×, and the fingers forgotten: a new page is on screen. */
  reset(): void {
    this.zoom = { ...UNZOOMED }
    this.fingers.clear()
    this.pinch = undefined
    this.lastTap = undefined
  }

  down(p: PointerInput): void {
    this.fingers.set(p.id, { x: p.x, y: p.y })
    if (this.fingers.size === 1) {
      this.start = { x: p.x, y: p.y, time: p.time }
      this.last = { x: p.x, y: p.y }
      this.moved = false
      this.axis = undefined
      this.pinched = false
    } else if (this.fingers.size === 2) this.beginPinch()
  }

  /** A finger moved; returns how far the reading area should scroll down. */
  move(p: PointerInput): number {
    if (!this.fingers.has(p.id)) return 0
    this.fingers.set(p.id, { x: p.x, y: p.y })
    if (this.pinch) {
      const [a, b] = [...this.fingers.values()] as [Point, Point]
      const { distance: d0, middle: m0, zoom: z0 } = this.pinch
      const scale = within((z0.scale * distance(a, b)) / (d0 || 1), MIN_SCALE, MAX_SCALE)
      // The page's point under the fingers when they met follows their midpoint.
      const m = middle(a, b)
      const k = scale / z0.scale
      this.zoom = clampZoom({ scale, x: m.x - (m0.x - z0.x) * k, y: m.y - (m0.y - z0.y) * k }, this.size)
      return 0
    }
    if (!this.moved) {
      if (distance(p, this.start) < TAP_SLOP_PX) return 0
      this.moved = true
      this.axis = Math.abs(p.x - this.start.x) > Math.abs(p.y - this.start.y) ? 'x' : 'y'
    }
    const dx = p.x - this.last.x
    const dy = p.y - this.last.y
    this.last = { x: p.x, y: p.y }
    if (isZoomed(this.zoom)) {
      const { zoom, rest } = panBy(this.zoom, dx, dy, this.size)
      this.zoom = zoom
      return 0 - rest.y
    }
    return this.axis === 'y' ? 0 - dy : 0
  }

  up(p: PointerInput): GestureEnd {
    if (!this.fingers.has(p.id)) return { kind: 'none' }
    this.move(p)
    this.fingers.delete(p.id)
    if (this.pinched) {
      if (this.fingers.size === 1) {
        // The finger left behind pans on from where it is.
        this.pinch = undefined
        this.last = { ...[...this.fingers.values()][0]! }
        this.moved = true
        this.axis = undefined
      } else if (this.fingers.size === 0 && this.zoom.scale < SNAP) this.zoom = { ...UNZOOMED }
      else if (this.fingers.size >= 2) this.beginPinch()
      return { kind: 'none' }
    }
    if (this.fingers.size) return { kind: 'none' }
    if (!this.moved && p.time - this.start.time <= TAP_MS) {
      if (isDoubleTap(this.lastTap, this.start)) {
        this.lastTap = undefined
        this.zoom = toggleZoom(this.zoom, this.start, this.size)
        return { kind: 'double' }
      }
      this.lastTap = { x: p.x, y: p.y, time: p.time }
      // A single tap on a zoomed page does nothing: it must not lose the place being read.
      return isZoomed(this.zoom) ? { kind: 'none' } : { kind: 'tap' }
    }
    this.lastTap = undefined
    const dx = p.x - this.start.x
    if (this.axis === 'x' && !isZoomed(this.zoom) && Math.abs(dx) >= SWIPE_PX)
      return { kind: 'swipe', forward: dx > 0 }
    return { kind: 'none' }
  }

  /** The browser took the touch over. */
  cancel(id: number): void {
    this.fingers.delete(id)
    if (this.fingers.size < 2) this.pinch = undefined
    if (!this.fingers.size && this.zoom.scale < SNAP) this.zoom = { ...UNZOOMED }
  }

  private beginPinch(): void {
    const [a, b] = [...this.fingers.values()] as [Point, Point]
    this.pinch = { distance: distance(a, b), middle: middle(a, b), zoom: { ...this.zoom } }
    this.pinched = true
    this.lastTap = undefined
  }
}
