/*
 * Mounts page slots and the page drawing component under fake timers, with image loading mocked,
 * to check which slots draw, what space they hold and how a failed load is retried. The slots are
 * mounted separately and meet only in the image reader store, whose current index moves the window
 * of drawn pages. Timers are advanced by hand, which lets the tests look at both sides of the 300
 * ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ImagePizzelReader from './ImagePizzelReader.vue'
import ImageReader from './ImageReader.vue'
import { useMangaImageReaderStore } from './reader-stores'

const loader = vi.hoisted(() => ({ loadPageImage: vi.fn() }))
vi.mock('./page-image', async (original) => ({ ...(await original<object>()), ...loader }))
// Never calls back, so no slot is told that it came into view, and what is drawn follows from the
// store's index alone.
vi.mock('@/widgets/utils', () => ({ whenVisible: () => () => {} }))

const page = (i: number) => ({
  id: i + 1,
  url: `/media/manga-page/1001/${i + 1}.svg`,
  width: 800,
  height: 1200,
})
const loaded = () => ({ image: {} as HTMLImageElement, width: 800, height: 1200 })

// Fake timers must be in place before a mount, or its delay would run on the real clock. Loads
// succeed by default; a test queues a single rejection over this, so its retry succeeds.
beforeEach(() => {
  vi.useFakeTimers()
  loader.loadPageImage.mockResolvedValue(loaded())
})
afterEach(() => vi.useRealTimers())

describe('windowed page slots', () => {
  const ReaderStub = defineComponent({
    props: { img: { type: Object, default: null }, index: { type: Number, default: 0 }, invert: Boolean },
    setup: () => () => h('canvas'),
  })

  function mountSlots(count: number) {
    return Array.from({ length: count }, (_, i) =>
      mount(ImagePizzelReader, {
        props: { img: page(i), index: i, isEnablePizzel: true },
        global: { stubs: { ImageReader: ReaderStub } },
      }),
    )
  }
  // The stub renders a bare canvas, so a canvas in a slot means that the slot has drawn its page.
  const drawn = (slots: ReturnType<typeof mountSlots>) =>
    slots.flatMap((s, i) => (s.find('canvas').exists() ? [i] : []))

  it('with the current index 10 draws slots 7 to 12 only', async () => {
    const slots = mountSlots(20)
    await vi.runAllTimersAsync()
    // At the chapter's start the first slots draw themselves.
    expect(drawn(slots)).toEqual([0, 1, 2, 3])
    useMangaImageReaderStore().setCurrentIndexFile(10)
    await flushPromises()
    // The window reaches three slots back and two ahead: 10 - 3 = 7 and 10 + 2 = 12. Slots 0 to 3
    // fall outside it and give up their canvas.
    expect(drawn(slots)).toEqual([7, 8, 9, 10, 11, 12])
  })

  it('hold their height from the reply before the image arrives, and the placeholder shape without it', () => {
    const sized = mount(ImagePizzelReader, { props: { img: page(0), index: 0, isEnablePizzel: true } })
    // 1200 / 800 = 1.5, taken from the reply's sizes, as no timer has been advanced yet.
    expect(sized.attributes('style')).toContain('aspect-ratio: 1 / 1.5')
    const bare = mount(ImagePizzelReader, {
      props: { img: { id: 9, url: '/x.svg' }, index: 0, isEnablePizzel: true },
    })
    expect(bare.attributes('style')).toContain('aspect-ratio: 1 / 25')
    expect(bare.text()).toContain('در حال بارگذاری\u00a01')
  })

  it('a failed preload offers a retry that loads again 300 ms later', async () => {
    loader.loadPageImage.mockRejectedValueOnce(new Error('offline'))
    const slot = mount(ImagePizzelReader, {
      props: { img: page(0), index: 0, isEnablePizzel: true },
      global: { stubs: { ImageReader: ReaderStub } },
    })
    await vi.runAllTimersAsync()
    const retry = slot.get('button')
    expect(retry.text()).toBe('بارگذاری مجدد')
    await retry.trigger('click')
    vi.advanceTimersByTime(299)
    // Still the one failed call: 299 ms after the click the retry has not started.
    expect(loader.loadPageImage).toHaveBeenCalledTimes(1)
    await vi.runAllTimersAsync()
    expect(loader.loadPageImage).toHaveBeenCalledTimes(2)
    expect(slot.find('canvas').exists()).toBe(true)
  })
})

describe('page drawing', () => {
  it('loads 300 ms after mount; a failed page offers "بارگذاری مجدد", which loads it again', async () => {
    loader.loadPageImage.mockRejectedValueOnce(new Error('404'))
    const reader = mount(ImageReader, { props: { img: page(2), index: 2 } })
    expect(reader.text()).toContain('در حال بارگذاری\u00a03')
    vi.advanceTimersByTime(299)
    expect(loader.loadPageImage).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    await reader.get('button').trigger('click')
    await vi.runAllTimersAsync()
    expect(loader.loadPageImage).toHaveBeenCalledTimes(2)
    expect(reader.attributes('data-page-state')).toBe('drawn')
    expect(reader.find('button').exists()).toBe(false)
  })

  it('a page removed before its load began never asks for its image', async () => {
    const reader = mount(ImageReader, { props: { img: page(0), index: 0 } })
    reader.unmount()
    // Runs whatever timer the mount left behind, so a load that outlived the component would show
    // up as a call.
    await vi.runAllTimersAsync()
    expect(loader.loadPageImage).not.toHaveBeenCalled()
  })
})
