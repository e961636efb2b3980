/*
 * Drives the debounced text with fake timers, so each pause is stepped through exactly instead of
 * being waited for. The callback pushes into an array, which shows both which texts were taken and
 * how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { SEARCH_DEBOUNCE_MS, useDebouncedText } from './search-text'

describe('the search bar text', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is taken 500 ms after the last keystroke, once', () => {
    const changes: string[] = []
    const bar = useDebouncedText('', (t) => changes.push(t))
    bar.input('s')
    vi.advanceTimersByTime(300)
    bar.input('st')
    // The second keystroke replaced the first timer, so the wait counts from "st": after 300 + 499
    // ms nothing is taken yet, and one more millisecond fires it.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1)
    expect(changes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(changes).toEqual(['st'])
    expect(bar.current()).toBe('st')
  })

  it('takes nothing when typing ends on the text already taken, and takes an emptied text', () => {
    const changes: string[] = []
    const bar = useDebouncedText('star', (t) => changes.push(t))
    bar.input('sta')
    // Back on the text already taken, so the timer runs out without a call.
    bar.input('star')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    bar.input('')
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    expect(changes).toEqual([''])
  })

  it('drops a pending text when its screen goes away', () => {
    const changes: string[] = []
    const scope = effectScope()
    const bar = scope.run(() => useDebouncedText('', (t) => changes.push(t)))!
    bar.input('late')
    scope.stop()
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2)
    expect(changes).toEqual([])
  })
})
