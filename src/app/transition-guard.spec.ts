/*
 * Checks that navigations wait for running page transitions, with time and animation frames both
 * under the tests' control. The transition cases build an in-memory router and a bare
 * ion-router-outlet element, send the outlet's events by hand, and read the current path while a
 * push is still pending. A held push is awaited after the step that should release it, since
 * awaiting it earlier would hang. The start-up case instead runs the real start() with real
 * timers, against the app's own router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { guardTransitions } from './transition-guard'
import { start } from './main'
import { router as appRouter } from './router'

// vi.mock is hoisted above the imports, so the factory has to import vue itself.
vi.mock('./AppRoot.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent(() => () => h('p', 'mounted')) }
})
vi.mock('./styles', () => ({}))

const page = { template: '<p />' }

/** The outlets' own events: they do not bubble. */
const emit = (outlet: Element, name: string) =>
  outlet.dispatchEvent(new CustomEvent(name, { bubbles: false }))

describe('navigation during a page transition', () => {
  let router: Router
  let outlet: HTMLElement
  let stop: () => void
  // Frames come only when a case lets one pass, so "the frame after" is a step of its own.
  let frames: FrameRequestCallback[]

  beforeEach(async () => {
    vi.useFakeTimers()
    frames = []
    // Stubbed after the fake timers, so that they cannot replace this queue; push returns the new
    // length, which serves as the frame's number.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    router = createRouter({
      history: createMemoryHistory(),
      routes: ['/a', '/b'].map((path) => ({ path, component: page })),
    })
    await router.push('/a')
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'))
    stop = guardTransitions(router)
  })
  afterEach(() => {
    // Runs while the timers are still fake: stop() also clears the guard's pending limit, which
    // the fake clock created.
    stop()
    outlet.remove()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  const slideStarts = () => emit(outlet, 'ionNavWillChange')
  const slideEnds = () => emit(outlet, 'ionNavDidChange')
  /** Time passes, promises settle, no frame is drawn. */
  const settle = () => vi.advanceTimersByTimeAsync(50)
  const nextFrame = async () => {
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    const due = frames
    frames = []
    due.forEach((callback) => callback(performance.now()))
    await vi.advanceTimersByTimeAsync(0)
  }
  const landed = () => router.currentRoute.value.path

  it('goes at once while no page is moving', async () => {
    await router.push('/b')
    expect(landed()).toBe('/b')
  })

  it('waits for the running transition to end, and the frame after it', async () => {
    slideStarts()
    const going = router.push('/b')
    await vi.advanceTimersByTimeAsync(300)
    expect(landed()).toBe('/a')
    slideEnds()
    // The page left is marked hidden only after the end is reported.
    await settle()
    expect(landed()).toBe('/a')
    await nextFrame()
    await going
    expect(landed()).toBe('/b')
  })

  it('waits for a transition that starts in the frame after another ends', async () => {
    slideStarts()
    const going = router.push('/b')
    await settle()
    slideEnds()
    // The count is back at 1 before the queued frame runs, so that frame's own check finds a
    // moving page and releases nothing.
    slideStarts()
    await nextFrame()
    await settle()
    expect(landed()).toBe('/a')
    slideEnds()
    await nextFrame()
    await going
    expect(landed()).toBe('/b')
  })

  it('waits for every outlet that is moving, a nested one too', async () => {
    slideStarts()
    slideStarts()
    const going = router.push('/b')
    await settle()
    // The count drops from 2 to 1, so no frame is requested and the next one has nothing to run.
    slideEnds()
    await nextFrame()
    await settle()
    expect(landed()).toBe('/a')
    slideEnds()
    await nextFrame()
    await going
    expect(landed()).toBe('/b')
  })

  it('is not held for ever by a transition that never reports its end', async () => {
    slideStarts()
    const going = router.push('/b')
    // Exactly the guard's limit. Its release also sets the count to 0, which lets the second push
    // through without an end event.
    await vi.advanceTimersByTimeAsync(1000)
    await going
    expect(landed()).toBe('/b')
    // Nor is the next navigation.
    await router.push('/a')
    expect(landed()).toBe('/a')
  })

  it('holds a later navigation its full time, whatever an earlier wait was promised', async () => {
    slideStarts()
    const first = router.push('/b')
    await settle()
    slideEnds()
    await nextFrame()
    await first
    // The first wait began at 0 ms with its limit at 1000. The second begins at 950, so 200 ms
    // later, at 1150, its own limit of 1950 is still ahead.
    await vi.advanceTimersByTimeAsync(900)
    slideStarts()
    const second = router.push('/a')
    // Past the earlier wait's limit, well inside this one's.
    await vi.advanceTimersByTimeAsync(200)
    expect(landed()).toBe('/b')
    slideEnds()
    await nextFrame()
    await second
    expect(landed()).toBe('/a')
  })
})

describe('start-up', () => {
  it("guards the app's router", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    document.body.innerHTML = '<div id="app"></div>'
    await start()
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'))
    emit(outlet, 'ionNavWillChange')
    // An address no screen answers: nothing to load, only the guard to pass.
    const going = appRouter.push('/no/screen')
    // Real time here: 50 ms is far below the 1000 ms limit, so the push is still held.
    await new Promise((done) => setTimeout(done, 50))
    expect(appRouter.currentRoute.value.path).not.toBe('/no/screen')
    emit(outlet, 'ionNavDidChange')
    await going
    expect(appRouter.currentRoute.value.path).toBe('/no/screen')
  })
})
