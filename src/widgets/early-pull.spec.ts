/*
 * Drives the early pull watcher with synthetic touch events on a bare div and counts the refreshes
 * it asks for. The watcher reads its surroundings through functions, so a test just changes
 * `scroller`, `ready` or `begun` and the next event sees it. It puts the refresh off with a timer,
 * so each expectation comes after `runAllTimers`; without that call, "not called" would pass for
 * the wrong reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { watchEarlyPulls } from './early-pull'

/** A touch event at these heights, one finger each. */
function touch(el: HTMLElement, type: string, ...ys: number[]): void {
  const event = new Event(type, { bubbles: true })
  // A plain Event has no `touches`, so the list is attached by hand with the one field the watcher
  // reads. Called without heights, as for touchend, it is empty: the last finger has left.
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) })
  el.dispatchEvent(event)
}

function drag(el: HTMLElement, from: number, to: number): void {
  touch(el, 'touchstart', from)
  touch(el, 'touchmove', (from + to) / 2)
  touch(el, 'touchmove', to)
  touch(el, 'touchend')
}

let content: HTMLElement
let scroller: { scrollTop: number }
let ready: boolean
let begun: number
let refresh: Mock<() => void>
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  content = document.createElement('div')
  document.body.append(content)
  scroller = { scrollTop: 0 }
  ready = false
  begun = 0
  // Raises the count as a real refresh would.
  refresh = vi.fn(() => void begun++)
  stop = watchEarlyPulls({
    content,
    scroller: () => scroller as HTMLElement,
    refresherReady: () => ready,
    refreshes: () => begun,
    refresh,
  })
})
afterEach(() => {
  stop()
  content.remove()
  vi.useRealTimers()
})

describe('a pull before the refresher is ready', () => {
  // The last number is the refreshes expected. Exactly 60 px counts and 59 does not; the upward
  // drag yields only negative distances, which leave the pull at 0.
  it.each([
    ['a pull of 60 px from the top', 100, 160, 1],
    ['a longer one', 100, 400, 1],
    ['a pull of 59 px', 100, 159, 0],
    ['a drag upwards', 400, 100, 0],
  ])('%s: %s refresh(es)', (_, from, to, times) => {
    drag(content, from, to)
    vi.runAllTimers()
    expect(refresh).toHaveBeenCalledTimes(times)
  })

  it('away from the top is a scroll, not a pull', () => {
    scroller.scrollTop = 40
    drag(content, 100, 400)
    vi.runAllTimers()
    expect(refresh).not.toHaveBeenCalled()
  })

  // Two gestures in a row. The first starts with two fingers, so no start is recorded and the move
  // to 400 measures nothing; the second loses its start to touchcancel, so the touchend after it
  // finds none.
  it('two fingers, or a touch cancelled, refresh nothing', () => {
    touch(content, 'touchstart', 100, 120)
    touch(content, 'touchmove', 400)
    touch(content, 'touchend')
    touch(content, 'touchstart', 100)
    touch(content, 'touchmove', 400)
    touch(content, 'touchcancel')
    touch(content, 'touchend')
    vi.runAllTimers()
    expect(refresh).not.toHaveBeenCalled()
  })

  it('once the refresher is ready, its own gesture answers and this one stays out', () => {
    ready = true
    drag(content, 100, 400)
    vi.runAllTimers()
    expect(refresh).not.toHaveBeenCalled()
  })

  // The count is 0 at touchstart and 1 when the timer runs; the mismatch tells the watcher that
  // this 300 px pull has been answered.
  it('a refresher that came in time to take the same pull refreshes it once only', () => {
    touch(content, 'touchstart', 100)
    touch(content, 'touchmove', 400)
    ready = true
    begun++ // the kit's refresher began its own
    touch(content, 'touchend')
    vi.runAllTimers()
    expect(refresh).not.toHaveBeenCalled()
  })

  it('is undone with its watch', () => {
    // `afterEach` stops the watch a second time; removing listeners that are already gone does
    // nothing.
    stop()
    drag(content, 100, 400)
    vi.runAllTimers()
    expect(refresh).not.toHaveBeenCalled()
  })
})
