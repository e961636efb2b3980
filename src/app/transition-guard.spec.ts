/*
 * Drives the guard with a real router on memory history and a bare ion-router-outlet element that
 * sends the transition events by hand. A push made during a transition is kept as a promise while
 * fake time moves on, and the current path shows whether it is still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { guardTransitions } from './transition-guard'

const page = { template: '<p />' }

describe('navigation during a page transition', () => {
  let router: Router
  let outlet: HTMLElement
  let stop: () => void

  beforeEach(async () => {
    vi.useFakeTimers()
    router = createRouter({
      history: createMemoryHistory(),
      routes: ['/a', '/b'].map((path) => ({ path, component: page })),
    })
    await router.push('/a')
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'))
    stop = guardTransitions(router)
  })
  afterEach(() => {
    // The guard listens on the document, which outlives each case's router, so its listeners must
    // come off here.
    stop()
    outlet.remove()
    vi.useRealTimers()
  })

  /** The outlets' own events: they do not bubble. */
  const emit = (name: string) => outlet.dispatchEvent(new CustomEvent(name, { bubbles: false }))
  const landed = () => router.currentRoute.value.path

  it('goes at once while no page is moving', async () => {
    await router.push('/b')
    expect(landed()).toBe('/b')
  })

  it('waits for the running transition to end, and the frame after it', async () => {
    emit('ionNavWillChange')
    const going = router.push('/b')
    await vi.advanceTimersByTimeAsync(300)
    expect(landed()).toBe('/a')
    emit('ionNavDidChange')
    expect(landed()).toBe('/a')
    // 20 ms of fake time covers the one animation frame that the guard lets pass after the end
    // event.
    await vi.advanceTimersByTimeAsync(20)
    await going
    expect(landed()).toBe('/b')
  })

  it('waits for every outlet that is moving, a nested one too', async () => {
    // Two starts raise the guard's count to 2, so the first end leaves 1 and the push stays held.
    // The guard counts events without looking at their source, so one element can stand for two
    // outlets.
    emit('ionNavWillChange')
    emit('ionNavWillChange')
    const going = router.push('/b')
    emit('ionNavDidChange')
    await vi.advanceTimersByTimeAsync(50)
    expect(landed()).toBe('/a')
    emit('ionNavDidChange')
    await vi.advanceTimersByTimeAsync(50)
    await going
    expect(landed()).toBe('/b')
  })

  it('is not held for ever by a transition that never reports its end', async () => {
    emit('ionNavWillChange')
    const going = router.push('/b')
    // This equals the guard's longest wait. Its release also sets the count back to 0, which is
    // why the next push goes through with no end event.
    await vi.advanceTimersByTimeAsync(1000)
    await going
    expect(landed()).toBe('/b')
    // Nor is the next navigation.
    await router.push('/a')
    expect(landed()).toBe('/a')
  })
})
