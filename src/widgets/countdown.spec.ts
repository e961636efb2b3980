/*
 * Checks the countdown from pure arithmetic up to many countdowns sharing one timer. The first
 * group passes both target and current time as numbers, so it needs no clock. The later groups
 * freeze the system time at `NOW` under fake timers, and advancing those timers moves both the
 * intervals and the time each tick reads. Call counts then show when ticks happen, while the
 * pending timer count shows whether an interval was left behind. Real timers come back after each
 * of those cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownValues, createSecondClock, parseTarget, startCountdown } from './countdown'

const NOW = new Date('2025-03-01T12:00:00Z').getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('countdownValues', () => {
  // Parts are rounded down, so 59,999 ms still shows 59 seconds. Days are the one part without a
  // wrap: 100 days and 23 hours make 2,423 hours, which gives 2,423 % 24 = 23 hours beside a
  // three-digit day count.
  it.each([
    ['one of each unit', DAY + HOUR + MINUTE + SECOND, ['01', '01', '01', '01']],
    ['just under a minute', 59 * SECOND + 999, ['00', '00', '00', '59']],
    ['a hundred days', 100 * DAY + 23 * HOUR, ['100', '23', '00', '00']],
  ])('%s ahead', (_, ahead, [days, hours, minutes, seconds]) => {
    const { values, finished } = countdownValues(NOW + ahead, NOW)
    expect(finished).toBe(false)
    expect(values).toEqual({ total: ahead, days, hours, minutes, seconds })
  })

  // An unreadable or empty target parses to NaN, and NaN minus `NOW` stays NaN, which needs its
  // own test because NaN <= 0 is false. A target equal to `NOW` leaves 0 and already counts as
  // finished.
  it.each([
    ['passed', NOW - SECOND],
    ['exactly now', NOW],
    ['unreadable', parseTarget('not a date')],
    ['empty', parseTarget('')],
  ])('reports a target %s as finished with zeros', (_, target) => {
    const { values, finished } = countdownValues(target, NOW)
    expect(finished).toBe(true)
    expect([values.days, values.hours, values.minutes, values.seconds]).toEqual(['00', '00', '00', '00'])
  })

  it('reads a date with a space before the time', () => {
    // Neither text names a time zone, so both are read as local time and the case holds wherever
    // it runs.
    expect(parseTarget('2025-03-02 12:00:00')).toBe(new Date('2025-03-02T12:00:00').getTime())
  })
})

describe('startCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const iso = (ms: number) => new Date(ms).toISOString()

  it('first reports 01 of each unit one day, hour, minute and second ahead, then every second', () => {
    const callback = vi.fn()
    const countdown = startCountdown(iso(NOW + DAY + HOUR + MINUTE + SECOND), callback)
    // The first report comes synchronously from `startCountdown`, before any timer has advanced.
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenLastCalledWith(
      expect.objectContaining({ days: '01', hours: '01', minutes: '01', seconds: '01' }),
      false,
    )
    vi.advanceTimersByTime(SECOND)
    expect(callback).toHaveBeenCalledTimes(2)
    expect(callback.mock.lastCall?.[0]).toMatchObject({ minutes: '01', seconds: '00' })
    countdown.stop()
  })

  it.each([
    ['a past target', iso(NOW - HOUR)],
    ['an unreadable target', 'soon'],
  ])('reports %s finished at once and stops ticking', (_, target) => {
    const callback = vi.fn()
    startCountdown(target, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenLastCalledWith(
      expect.objectContaining({ days: '00', hours: '00', minutes: '00', seconds: '00' }),
      true,
    )
    vi.advanceTimersByTime(5 * SECOND)
    expect(callback).toHaveBeenCalledTimes(1)
    // The interval is created before the first tick, so a target that is already over clears it
    // from within that tick. With the order reversed, `stop` would find no timer and the interval
    // would be left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('finishes when the target passes and ticks no more', () => {
    const callback = vi.fn()
    startCountdown(iso(NOW + 2 * SECOND), callback)
    // Reports come at 2, 1 and 0 seconds left, and the one at 0 is the finished one.
    vi.advanceTimersByTime(2 * SECOND)
    expect(callback).toHaveBeenLastCalledWith(expect.anything(), true)
    const calls = callback.mock.calls.length
    vi.advanceTimersByTime(5 * SECOND)
    expect(callback).toHaveBeenCalledTimes(calls)
  })

  it('stop stops ticking and start resumes with a fresh tick', () => {
    const callback = vi.fn()
    const countdown = startCountdown(iso(NOW + HOUR), callback)
    countdown.stop()
    vi.advanceTimersByTime(10 * SECOND)
    expect(callback).toHaveBeenCalledTimes(1)
    countdown.start()
    expect(callback).toHaveBeenCalledTimes(2)
    // Ten seconds passed while stopped, so 3,590 of the 3,600 seconds remain, which is 59:50. The
    // rest is worked out from the current time, not by counting ticks.
    expect(callback.mock.lastCall?.[0]).toMatchObject({ minutes: '59', seconds: '50' })
    // Starting while already running reports at once, making call three, and the next second makes
    // call four. A leftover first timer would make it five.
    countdown.start()
    vi.advanceTimersByTime(SECOND)
    // Restarting replaces the timer instead of adding a second one.
    expect(callback).toHaveBeenCalledTimes(4)
    countdown.stop()
  })
})

describe('a shared second clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const iso = (ms: number) => new Date(ms).toISOString()

  it('drives many countdowns on one timer, runs none for passed ones, and stops with the last', () => {
    const clock = createSecondClock()
    const calls = [vi.fn(), vi.fn(), vi.fn()]
    const running = calls.map((callback, i) => startCountdown(iso(NOW + (i + 1) * HOUR), callback, clock))
    const passed = vi.fn()
    startCountdown(iso(NOW - HOUR), passed, clock)
    // Three live countdowns share one interval. The passed one finishes in its first tick and
    // never subscribes, so it adds neither a listener nor a timer.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(SECOND)
    expect(calls.map((c) => c.mock.calls.length)).toEqual([2, 2, 2])
    expect(passed).toHaveBeenCalledTimes(1)
    // Removing the last listener is what clears the shared interval. The clock has no separate
    // call to shut it down.
    running.forEach((c) => c.stop())
    expect(clock.running).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pausing stops the timer; resuming ticks at once with the time now', () => {
    const clock = createSecondClock()
    const callback = vi.fn()
    startCountdown(iso(NOW + HOUR), callback, clock)
    clock.pause()
    vi.advanceTimersByTime(10 * SECOND)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    clock.resume()
    // Resuming fires the listeners before the interval is set again, so the 59:50 arrives without
    // waiting another second.
    expect(callback.mock.lastCall?.[0]).toMatchObject({ minutes: '59', seconds: '50' })
    expect(clock.running).toBe(1)
  })
})
