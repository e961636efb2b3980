/*
 * Checks that the grid leaves no `resize` or `scroll` listener behind, whichever comes first: its
 * unmount or the arrival of its scroller. The fake page body holds the scroller back until
 * `handOver`, and `liveListeners` tracks what is attached.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShowItemsGrid from './ShowItemsGrid.vue'

/** A page body whose scroller is handed over when the test says so. */
function pageBody() {
  const scroller = document.createElement('div')
  // Set when `getScrollElement` is called, so `handOver` works only after the grid has asked for
  // its scroller.
  let hand!: (el: HTMLElement) => void
  const content = Object.assign(document.createElement('ion-content'), {
    getScrollElement: () => new Promise<HTMLElement>((resolve) => (hand = resolve)),
  })
  const host = document.createElement('div')
  content.append(host)
  document.body.append(content)
  return { scroller, host, handOver: () => hand(scroller), remove: () => content.remove() }
}

/** The listeners of one type still attached to a target, counted as they come and go. */
function liveListeners(target: EventTarget, type: string) {
  const live = new Set<unknown>()
  // The real methods are bound before the spies replace them; calling them by name inside the
  // spies would recurse.
  const add = target.addEventListener.bind(target)
  const remove = target.removeEventListener.bind(target)
  vi.spyOn(target, 'addEventListener').mockImplementation((t, fn, options) => {
    if (t === type) live.add(fn)
    add(t, fn, options)
  })
  vi.spyOn(target, 'removeEventListener').mockImplementation((t, fn, options) => {
    if (t === type) live.delete(fn)
    remove(t, fn, options)
  })
  return live
}

describe('the season grid listeners', () => {
  it.each([
    ['unmounted before the scroller is found', true],
    ['unmounted after the scroller is found', false],
  ])('%s: none are left behind', async (_, early) => {
    const body = pageBody()
    // Tracking must start before the mount, or listeners added during it would be missed.
    const resize = liveListeners(window, 'resize')
    const scroll = liveListeners(body.scroller, 'scroll')
    const wrapper = mount(ShowItemsGrid, { props: { entries: [] }, attachTo: body.host })

    if (early) wrapper.unmount()
    body.handOver()
    await flushPromises()
    if (!early) {
      // Proves the listeners were attached at all, so the zeros below mean they were removed.
      expect(scroll.size).toBe(1)
      expect(resize.size).toBe(1)
      wrapper.unmount()
    }

    expect(scroll.size).toBe(0)
    expect(resize.size).toBe(0)
    body.remove()
  })
})
