/*
 * Checks the zoom arithmetic first and then the gesture object built on it. A zoom is a scale plus
 * the offset of the page's top left corner, so a page point shows at offset plus point times
 * scale. The gesture tests feed PageGesture down, move, up and cancel events with hand-written
 * times, then read the kind of gesture that up returns, the scroll distance that move returns and
 * the resulting zoom. No DOM or clock is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  clampZoom,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SCALE,
  isDoubleTap,
  PageGesture,
  panBy,
  SWIPE_PX,
  toggleZoom,
  zoomAbout,
  type Point,
  type Zoom,
} from './page-zoom'

/**
 * The bounds in the tests follow from this size: at scale s the offset runs from 400 × (1 − s) to
 * 0 across and from 600 × (1 − s) to 0 down. At 2× that is −400 and −600.
 */
const box = { width: 400, height: 600 }
/** Where a point of the page (unscaled) shows in the box. */
const onScreen = (z: Zoom, p: Point): Point => ({ x: z.x + p.x * z.scale, y: z.y + p.y * z.scale })
/** Where the page's point under a point of the box comes from. */
const onPage = (z: Zoom, p: Point): Point => ({ x: (p.x - z.x) / z.scale, y: (p.y - z.y) / z.scale })

describe('clamping', () => {
  // The scale is limited before the offset. In the 9× row the scale becomes 4, whose bounds are
  // −1200 and −1800, so the offset of −100 stays as it is.
  it.each<[string, Zoom, Zoom]>([
    ['1× has no pan', { scale: 1, x: 30, y: -50 }, { scale: 1, x: 0, y: 0 }],
    ['below 1× goes back to 1×', { scale: 0.5, x: -10, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['above 4× stops at 4×', { scale: 9, x: -100, y: -100 }, { scale: 4, x: -100, y: -100 }],
    ['no space past the left or top edge', { scale: 2, x: 50, y: 20 }, { scale: 2, x: 0, y: 0 }],
    [
      'no space past the right or bottom edge',
      { scale: 2, x: -900, y: -900 },
      { scale: 2, x: -400, y: -600 },
    ],
    ['inside the bounds stays', { scale: 2, x: -123, y: -456 }, { scale: 2, x: -123, y: -456 }],
    [
      'unreadable numbers count as 1× at the corner',
      { scale: NaN, x: NaN, y: Infinity },
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', (_, z, clamped) => {
    expect(clampZoom(z, box)).toEqual(clamped)
  })

  it('a pan stopped by an edge hands the rest on, to scroll the reading area', () => {
    // Across, −380 − 50 gives −430, which stops at −400 and leaves −30. Down, −10 + 30 gives 20,
    // which stops at 0 and leaves 20.
    expect(panBy({ scale: 2, x: -380, y: -10 }, -50, 30, box)).toEqual({
      zoom: { scale: 2, x: -400, y: 0 },
      rest: { x: -30, y: 20 },
    })
    // At 1× there is no room to pan, so the whole movement is handed on.
    expect(panBy({ scale: 1, x: 0, y: 0 }, 40, -70, box).rest).toEqual({ x: 40, y: -70 })
  })
})

describe('zooming about a point', () => {
  // The points are chosen so that no edge interferes. From 1× at 150, 320 to 2.5×, the offset
  // becomes −225, −480, well inside the bounds of −600 and −900.
  it.each<[string, Zoom, Point, number]>([
    ['in from 1×', { scale: 1, x: 0, y: 0 }, { x: 150, y: 320 }, 2.5],
    ['further in from a pan', { scale: 2, x: -200, y: -300 }, { x: 220, y: 310 }, 3.5],
    ['out part of the way', { scale: 3, x: -500, y: -700 }, { x: 200, y: 300 }, 2],
  ])('%s keeps the point fixed', (_, z, at, scale) => {
    // Notes which page point lies under the finger before the zoom; afterwards the same point must
    // show at the same place. The comparison is approximate because the division can round.
    const under = onPage(z, at)
    const after = zoomAbout(z, at, scale, box)
    expect(after.scale).toBe(scale)
    const shown = onScreen(after, under)
    expect(shown.x).toBeCloseTo(at.x)
    expect(shown.y).toBeCloseTo(at.y)
  })

  it.each([
    [8, 4],
    [0.2, 1],
  ])('asked for %d× gives %d×', (scale, limit) => {
    expect(zoomAbout({ scale: 2, x: -100, y: -100 }, { x: 200, y: 200 }, scale, box).scale).toBe(limit)
  })

  it('zooming out near an edge, the edge wins over the point', () => {
    // The page point under the finger is 200, 300. Keeping it there at 1.5× would need an offset
    // of −300, 150, but the bounds are −200 to 0 and −300 to 0, so the result is −200, 0.
    expect(zoomAbout({ scale: 2, x: -400, y: 0 }, { x: 0, y: 600 }, 1.5, box)).toEqual({
      scale: 1.5,
      x: -200,
      y: 0,
    })
  })

  it('a double tap zooms in about the point and out again from any zoom', () => {
    const z = toggleZoom({ scale: 1, x: 0, y: 0 }, { x: 100, y: 100 }, box)
    // 100 − 100 × 2.5 gives −150 on both axes.
    expect(z).toEqual({ scale: DOUBLE_TAP_SCALE, x: -150, y: -150 })
    // Any scale above 1× counts as zoomed in, so 1.7× goes back to 1× and the tapped point no
    // longer matters.
    expect(toggleZoom({ scale: 1.7, x: -20, y: -20 }, { x: 5, y: 5 }, box)).toEqual({ scale: 1, x: 0, y: 0 })
  })
})

describe('double taps', () => {
  const first = { x: 100, y: 100, time: 1000 }
  // The time limit is inclusive: a gap of exactly DOUBLE_TAP_MS still pairs and one millisecond
  // more does not. A second tap dated before the first never pairs, however close it is.
  it.each([
    ['close in time and place', { x: 110, y: 95, time: 1000 + DOUBLE_TAP_MS }, true],
    ['too late', { x: 100, y: 100, time: 1001 + DOUBLE_TAP_MS }, false],
    ['too far', { x: 160, y: 100, time: 1100 }, false],
    ['before the first', { x: 100, y: 100, time: 900 }, false],
  ])('%s: %s', (_, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double)
  })
  it('needs a first tap', () => {
    expect(isDoubleTap(undefined, first)).toBe(false)
  })
})

describe('the fingers on a page', () => {
  // The box is set before any touch, because the clamping needs its size.
  function gesture(): PageGesture {
    const g = new PageGesture()
    g.resize(box)
    return g
  }
  // Puts a finger down and lifts it 40 ms later at the same spot, returning what the lift was
  // taken for.
  function tap(g: PageGesture, x: number, y: number, time: number, id = 1) {
    g.down({ id, x, y, time })
    return g.up({ id, x, y, time: time + 40 })
  }
  // Moves in four equal steps and adds up what each move hands on for scrolling. The last step
  // already reaches the end point, so lifting the finger adds no distance.
  function drag(g: PageGesture, from: Point, to: Point, time = 0): { end: string; scrolled: number } {
    g.down({ id: 1, ...from, time })
    let scrolled = 0
    for (let k = 1; k <= 4; k++) {
      const p = { x: from.x + ((to.x - from.x) * k) / 4, y: from.y + ((to.y - from.y) * k) / 4 }
      scrolled += g.move({ id: 1, ...p, time: time + k * 10 })
    }
    const end = g.up({ id: 1, ...to, time: time + 60 })
    return { end: end.kind === 'swipe' ? `swipe ${end.forward ? 'forward' : 'back'}` : end.kind, scrolled }
  }

  it('a double tap zooms in at the tapped point and the next one back to 1×', () => {
    const g = gesture()
    expect(tap(g, 100, 200, 0).kind).toBe('tap')
    expect(tap(g, 104, 203, 150).kind).toBe('double')
    expect(g.zoom.scale).toBe(DOUBLE_TAP_SCALE)
    // About where the second tap came down.
    const shown = onScreen(g.zoom, { x: 104, y: 203 })
    expect(shown.x).toBeCloseTo(104)
    expect(shown.y).toBeCloseTo(203)
    // A single tap while zoomed turns nothing.
    expect(tap(g, 300, 300, 2000).kind).toBe('none')
    // At 200 ms after the previous tap this one pairs with it, although that tap itself gave
    // 'none'.
    expect(tap(g, 300, 300, 2200).kind).toBe('double')
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: 0 })
  })

  it('two slow taps are two single taps', () => {
    const g = gesture()
    expect(tap(g, 100, 200, 0).kind).toBe('tap')
    expect(tap(g, 100, 200, 1000).kind).toBe('tap')
    expect(g.zoom.scale).toBe(1)
  })

  /** Two fingers come down at `a` and `b`, then move to each point of `to` in turn. */
  function pinch(g: PageGesture, a: Point, b: Point, ...to: [Point, Point][]): void {
    g.down({ id: 1, ...a, time: 0 })
    g.down({ id: 2, ...b, time: 5 })
    // The fingers move one after the other, so each step passes through an in-between distance;
    // only the state after both moves is checked.
    to.forEach(([p, q], k) => {
      g.move({ id: 1, ...p, time: 10 * (k + 1) })
      g.move({ id: 2, ...q, time: 10 * (k + 1) })
    })
  }

  it('pinches between 1× and 4× about the fingers’ midpoint', () => {
    const g = gesture()
    pinch(g, { x: 150, y: 300 }, { x: 250, y: 300 }, [
      { x: 100, y: 300 },
      { x: 300, y: 300 },
    ])
    // The distance grows from 100 to 200 px, which doubles the scale. The midpoint stays at 200,
    // 300, so the page point there must not move.
    expect(g.zoom.scale).toBe(2)
    const mid = onScreen(g.zoom, { x: 200, y: 300 })
    expect([mid.x, mid.y]).toEqual([200, 300])
    // The fingers are now 1900 px apart, 19 times the start, and the scale stops at 4. Bringing
    // them to 2 px apart then asks for 0.02× and stops at 1.
    g.move({ id: 2, x: 2000, y: 300, time: 30 })
    expect(g.zoom.scale).toBe(4)
    g.move({ id: 1, x: 199, y: 300, time: 40 })
    g.move({ id: 2, x: 201, y: 300, time: 40 })
    expect(g.zoom.scale).toBe(1)
    // Neither lift may count as a tap, even though the zoom is back at 1×, or ending a pinch would
    // turn the page.
    expect(g.up({ id: 1, x: 199, y: 300, time: 50 }).kind).toBe('none')
    expect(g.up({ id: 2, x: 201, y: 300, time: 50 }).kind).toBe('none')
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: 0 })
  })

  it('a pinch released just above 1× snaps back; the finger left behind pans', () => {
    const g = gesture()
    pinch(g, { x: 100, y: 100 }, { x: 200, y: 100 }, [
      { x: 100, y: 100 },
      { x: 300, y: 100 },
    ])
    g.up({ id: 2, x: 300, y: 100, time: 20 })
    const before = g.zoom.x
    g.move({ id: 1, x: 60, y: 100, time: 30 })
    // The remaining finger moves from 100 to 60, and the page follows by exactly those 40 px, with
    // no jump from the change from two fingers to one.
    expect(g.zoom.x).toBe(before - 40)
    g.up({ id: 1, x: 60, y: 100, time: 40 })

    const h = gesture()
    // 103 px over 100 px gives 1.03×, close enough to 1× to snap back.
    pinch(h, { x: 100, y: 100 }, { x: 200, y: 100 }, [
      { x: 100, y: 100 },
      { x: 203, y: 100 },
    ])
    h.up({ id: 1, x: 100, y: 100, time: 20 })
    h.up({ id: 2, x: 203, y: 100, time: 20 })
    expect(h.zoom).toEqual({ scale: 1, x: 0, y: 0 })
  })

  // A pinch can end by lifting or by cancelling, in any mix. Each way must settle the zoom, or the
  // page would stay slightly enlarged and taps would stop turning it.
  it.each<[string, (g: PageGesture) => void]>([
    ['both fingers cancelled', (g) => (g.cancel(1), g.cancel(2))],
    [
      'one finger cancelled, the other lifted',
      (g) => (g.cancel(2), g.up({ id: 1, x: 100, y: 100, time: 20 })),
    ],
    [
      'one finger lifted, the other cancelled',
      (g) => (g.up({ id: 1, x: 100, y: 100, time: 20 }), g.cancel(2)),
    ],
  ])('a pinch at 1.03× ended with %s snaps back to 1×, and a tap turns the page again', (_, end) => {
    const g = gesture()
    pinch(g, { x: 100, y: 100 }, { x: 200, y: 100 }, [
      { x: 100, y: 100 },
      { x: 203, y: 100 },
    ])
    expect(g.zoom.scale).toBeCloseTo(1.03)
    end(g)
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: 0 })
    expect(g.active).toBe(false)
    // A lone tap gives 'tap' only at 1×, so this also confirms that the gesture has left the
    // zoomed state.
    expect(tap(g, 300, 300, 1000).kind).toBe('tap')
  })

  it('a pinch cancelled well above 1× keeps its zoom', () => {
    const g = gesture()
    pinch(g, { x: 150, y: 300 }, { x: 250, y: 300 }, [
      { x: 100, y: 300 },
      { x: 300, y: 300 },
    ])
    g.cancel(1)
    g.cancel(2)
    expect(g.zoom.scale).toBe(2)
    expect(tap(g, 300, 300, 1000).kind).toBe('none')
  })

  // A sideways drag of exactly SWIPE_PX already turns the page. Its 10 px of vertical drift must
  // not scroll, and a finger that wanders by 5 and 3 px still counts as a tap.
  it.each<[string, Point, Point, string, number]>([
    [
      'a drag to the right goes forward',
      { x: 100, y: 300 },
      { x: 100 + SWIPE_PX, y: 310 },
      'swipe forward',
      0,
    ],
    ['a drag to the left goes back', { x: 300, y: 300 }, { x: 200, y: 290 }, 'swipe back', 0],
    ['a short sideways drag turns nothing', { x: 100, y: 300 }, { x: 140, y: 300 }, 'none', 0],
    ['a drag up scrolls the reading area down', { x: 200, y: 500 }, { x: 205, y: 300 }, 'none', 200],
    ['a finger that stays put taps', { x: 200, y: 300 }, { x: 205, y: 303 }, 'tap', 0],
  ])('at 1×, %s', (_, from, to, end, scrolled) => {
    expect(drag(gesture(), from, to)).toEqual({ end, scrolled })
  })

  it('zoomed, one finger pans within the page and never turns it; the edge hands on to scrolling', () => {
    const g = gesture()
    tap(g, 200, 300, 0)
    tap(g, 200, 300, 100)
    // Zooming about 200, 300 gives 200 − 500 = −300 and 300 − 750 = −450.
    expect(g.zoom).toEqual({ scale: 2.5, x: -300, y: -450 })
    expect(drag(g, { x: 100, y: 300 }, { x: 300, y: 300 }, 1000)).toEqual({ end: 'none', scrolled: 0 })
    expect(g.zoom).toEqual({ scale: 2.5, x: -100, y: -450 })
    // Another 200 px from −100 would reach 100, so the pan stops at the left edge, and even then
    // the leftover sideways movement is no swipe.
    expect(drag(g, { x: 100, y: 300 }, { x: 300, y: 300 }, 2000).end).toBe('none')
    expect(g.zoom.x).toBe(0)
    // 450 px of page are left below the view's top edge: the rest of a 600 px drag scrolls.
    expect(drag(g, { x: 200, y: 700 }, { x: 200, y: 100 }, 3000)).toEqual({ end: 'none', scrolled: 150 })
    // The lowest offset at 2.5× is 600 − 1500 = −900.
    expect(g.zoom.y).toBe(-900)
  })

  it('a new page, a cancelled touch and a smaller box', () => {
    const g = gesture()
    tap(g, 400, 600, 0)
    tap(g, 400, 600, 100)
    expect(g.zoom).toEqual({ scale: 2.5, x: -600, y: -900 })
    g.resize({ width: 200, height: 300 })
    // Halving the box halves the offset and keeps the scale, so the same part of the page stays in
    // view.
    expect(g.zoom).toEqual({ scale: 2.5, x: -300, y: -450 })
    g.down({ id: 7, x: 10, y: 10, time: 500 })
    g.cancel(7)
    // A cancelled finger must be forgotten, or the next touch would be taken for the second finger
    // of a pinch.
    expect(g.active).toBe(false)
    expect(tap(g, 50, 50, 600).kind).toBe('none')
    g.reset()
    expect(g.zoom).toEqual({ scale: 1, x: 0, y: 0 })
    // The tap before the reset does not pair with one after it.
    expect(tap(g, 50, 50, 700).kind).toBe('tap')
  })
})
