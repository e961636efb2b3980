import type { InjectionKey } from 'vue'

/** What a countdown tick reports: milliseconds left and the zero-padded parts. */
export interface CountdownValues {
  total: number
  days: string
  hours: string
  minutes: string
  seconds: string
}

export type CountdownCallback = (values: CountdownValues, finished: boolean) => void

export interface Countdown {
  stop(): void
  start(): void
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Milliseconds since the epoch for a date text, NaN when it cannot be read. */
export function parseTarget(target: string | null | undefined): number {
  if (!target) return Number.NaN
  const time = new Date(target).getTime()
  if (!Number.isNaN(time)) return time
  // "2025-01-01 20:30:00" reads on some engines only with a T between date and time.
  if (/^\d{4}-\d{2}-\d{2} \d/.test(target)) return new Date(target.replace(' ', 'T')).getTime()
  return Number.NaN
}

/** The countdown's values towards `target` at `now`; finished when unreadable or passed. */
export function countdownValues(target: number, now: number): { values: CountdownValues; finished: boolean } {
  const total = target - now
  if (Number.isNaN(total) || total <= 0) {
    return { values: { total, days: '00', hours: '00', minutes: '00', seconds: '00' }, finished: true }
  }
  return {
    values: {
      total,
      days: pad(Math.floor(total / 86_400_000)),
      hours: pad(Math.floor(total / 3_600_000) % 24),
      minutes: pad(Math.floor(total / 60_000) % 60),
      seconds: pad(Math.floor(total / 1000) % 60),
    },
    finished: false,
  }
}

/**
 * One one-second timer for many countdowns (a screen full of cards): it runs only while
 * someone listens and the clock is not paused.
 */
export interface SecondClock {
  /** Calls `tick` every second; returns the function that stops it. */
  subscribe(tick: () => void): () => void
  /** While paused no timer runs; resuming ticks every listener at once. */
  pause(): void
  resume(): void
  /** Timers this clock has running: 0 or 1. */
  readonly running: number
}

export function createSecondClock(): SecondClock {
  const listeners = new Set<() => void>()
  let timer: ReturnType<typeof setInterval> | undefined
  let paused = false

  const fire = () => [...listeners].forEach((tick) => tick())
  function sync(): void {
    const wanted = !paused && listeners.size > 0
    if (wanted && timer === undefined) timer = setInterval(fire, 1000)
    if (!wanted && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }

  return {
    subscribe(tick) {
      listeners.add(tick)
      sync()
      return () => {
        listeners.delete(tick)
        sync()
      }
    },
    pause() {
      paused = true
      sync()
    },
    resume() {
      if (!paused) return
      paused = false
      fire()
      sync()
    },
    get running() {
      return timer === undefined ? 0 : 1
    },
  }
}

/** A clock a screen hands to the countdowns inside it (see ScheduleTime). */
export const COUNTDOWN_CLOCK: InjectionKey<SecondClock> = Symbol('countdown-clock')

/**
 * Ticks at once and then every second until the target passes or `stop` is called;
 * with a `clock`, on that shared timer instead of one of its own.
 */
export function startCountdown(target: string, callback: CountdownCallback, clock?: SecondClock): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let unsubscribe: (() => void) | undefined
  let targetTime = Number.NaN

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    unsubscribe?.()
    unsubscribe = undefined
  }

  function tick(): boolean {
    const { values, finished } = countdownValues(targetTime, Date.now())
    if (finished) stop()
    callback(values, finished)
    return finished
  }

  function start(): void {
    targetTime = parseTarget(target)
    stop()
    if (!clock) {
      timer = setInterval(tick, 1000)
      tick()
      // A countdown already over never joins the shared clock.
    } else if (!tick()) unsubscribe = clock.subscribe(tick)
  }

  start()
  return { stop, start }
}
