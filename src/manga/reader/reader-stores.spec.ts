/*
 * Tests the reader's Pinia stores along with the settings, menu and next-chapter code that works
 * with them. Preferences go from localStorage into the store and, once SAVE_DELAY_MS has passed,
 * back again, so those tests step a fake clock and await nextTick for Vue's watchers. The menu and
 * next-chapter tests hand in mocks and look at what is called. A running save is held in module
 * variables, outside any Pinia instance, and has to be ended between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { autoNextHandler } from './auto-next'
import { PANEL_DELAY_MS, PANEL_MENU, readerMenu } from './reader-menu'
import { DEFAULT_PREFS, READER_SETTING_KEY, readStoredPrefs } from './reader-settings'
import {
  SAVE_DELAY_MS,
  stopSavingPrefs,
  useMangaImageReaderStore,
  useMangaReaderPanelStore,
  useMangaReaderStore,
} from './reader-stores'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Runs while the fake clock is still in place, so a pending save timer is cleared on the clock
  // that made it. A timer or subscription left over would make the next test's onInit return
  // before it reads anything.
  stopSavingPrefs()
  vi.useRealTimers()
})

describe('stored preferences', () => {
  // Fields are judged one by one: in the row with 250% the bar is dropped but imageSize 1 stays.
  // Unusable text gives an empty object, so patching it into the store leaves the defaults as they
  // are.
  it.each([
    ['nothing stored', null, {}],
    ['unreadable', '{not json', {}],
    ['not an object', '[1,2]', {}],
    ['a number', '7', {}],
    [
      'every field sound',
      '{"pagination":true,"column":2,"imageSize":40,"progress":false,"progressBar":"12.5%","autoNextChapter":true}',
      {
        pagination: true,
        column: 2,
        imageSize: 40,
        progress: false,
        progressBar: '12.5%',
        autoNextChapter: true,
      },
    ],
    [
      'out of range or of the wrong kind',
      '{"pagination":"yes","column":3,"imageSize":0,"progress":1,"progressBar":"NaN%","autoNextChapter":null}',
      {},
    ],
    ['a size past 100 and a fraction of a column', '{"imageSize":101,"column":1.5}', {}],
    ['a progress past 100', '{"progressBar":"250%","imageSize":1}', { imageSize: 1 }],
    ['unknown fields are dropped', '{"evil":"<img>","column":1}', { column: 1 }],
  ])('%s', (_name, text, expected) => {
    expect(readStoredPrefs(text)).toEqual(expected)
  })

  it('survive a reload, and bad values keep the defaults', async () => {
    localStorage.setItem(READER_SETTING_KEY, '{not json')
    const prefs = useMangaReaderStore()
    prefs.onInit()
    expect(prefs.$state).toEqual(DEFAULT_PREFS)
    // Nothing is written until the read has settled.
    prefs.imageSize = 55
    await nextTick()
    expect(localStorage.getItem(READER_SETTING_KEY)).toBe('{not json')
    // The timer compares the state with what was read, finds imageSize changed to 55 and saves at
    // once, before it subscribes to later changes.
    vi.advanceTimersByTime(SAVE_DELAY_MS)
    // The choice made while waiting is not lost.
    expect(JSON.parse(localStorage.getItem(READER_SETTING_KEY)!)).toMatchObject({ imageSize: 55 })
    prefs.pagination = true
    prefs.column = 2
    prefs.imageSize = 60
    // The subscription runs in Vue's flush, not at the assignment, so the changes reach
    // localStorage during this tick.
    await nextTick()
    expect(JSON.parse(localStorage.getItem(READER_SETTING_KEY)!)).toMatchObject({
      pagination: true,
      column: 2,
    })

    // A new run of the app reads them back.
    stopSavingPrefs()
    // A fresh Pinia gives a store with default state, so the values below must come from
    // localStorage. Saving had to end first, since onInit does nothing while a timer or a
    // subscription is held.
    setActivePinia(createPinia())
    const again = useMangaReaderStore()
    again.onInit()
    expect(again.$state).toMatchObject({ pagination: true, column: 2, imageSize: 60 })

    localStorage.setItem(READER_SETTING_KEY, '{"column":5,"imageSize":-3,"pagination":false}')
    setActivePinia(createPinia())
    const third = useMangaReaderStore()
    third.onInit()
    expect(third.$state).toEqual(DEFAULT_PREFS)
  })

  it('turning pagination off returns to one column', async () => {
    const prefs = useMangaReaderStore()
    prefs.onInit()
    // The watcher that resets the column is created when the delay ends; without this step column
    // would stay 2.
    vi.advanceTimersByTime(SAVE_DELAY_MS)
    prefs.pagination = true
    prefs.column = 2
    // A value set and put back within one tick counts as no change for a Vue watcher, so true has
    // to be flushed before false is set.
    await nextTick()
    prefs.pagination = false
    await nextTick()
    expect(prefs.column).toBe(1)
    prefs.pagination = true
    await nextTick()
    expect(prefs.column).toBe(1)
  })

  it('the size buttons stay within 30 to 100; the select may go lower', () => {
    const prefs = useMangaReaderStore()
    prefs.setImageSize(true)
    expect(prefs.imageSize).toBe(100)
    prefs.imageSize = 30
    prefs.setImageSize(false)
    expect(prefs.imageSize).toBe(30)
    // Each limit is checked in its own direction: at 10 minus does nothing because 10 is not above
    // 30, while plus goes to 11 and does not jump to 30.
    prefs.imageSize = 10
    prefs.setImageSize(false)
    expect(prefs.imageSize).toBe(10)
    prefs.setImageSize(true)
    expect(prefs.imageSize).toBe(11)
  })

  it('only finite progress from 0 to 100 reaches the bar', () => {
    const prefs = useMangaReaderStore()
    const scroll = (scrollTop: number, scrollHeight: number, clientHeight: number) =>
      prefs.initProgressBar({ target: { scrollTop, scrollHeight, clientHeight } } as unknown as Event)
    expect(scroll(0, 800, 800)).toBe(0)
    expect(prefs.progressBar).toBe('0%')
    expect(scroll(500, 1500, 500)).toBe(50)
    expect(prefs.progressBar).toBe('50%')
    // 2000 in a range of 1500 - 500 = 1000 would be 200 per cent; it is capped at 100.
    scroll(2000, 1500, 500)
    expect(prefs.progressBar).toBe('100%')
  })
})

describe('the side menu while the reader is open', () => {
  const setup = () => {
    const menu = { activeMenu: '' }
    const install = vi.fn()
    return { menu, install, life: readerMenu(menu, install) }
  }

  it('shows the panel 300 ms after mount and on every entry, until the reader is left', () => {
    const { menu, install, life } = setup()
    life.mounted()
    vi.advanceTimersByTime(PANEL_DELAY_MS - 1)
    expect(menu.activeMenu).toBe('')
    vi.advanceTimersByTime(1)
    expect(menu.activeMenu).toBe(PANEL_MENU)
    life.left()
    expect(menu.activeMenu).toBe('')
    life.entered()
    expect(menu.activeMenu).toBe(PANEL_MENU)
    expect(install).toHaveBeenCalledOnce()
  })

  it('leaving within 300 ms leaves the normal side menu', () => {
    const { menu, life } = setup()
    life.mounted()
    // Entry comes while the mount delay is still running, so the panel must stay away after
    // leaving whichever of the two asked for it.
    life.entered()
    vi.advanceTimersByTime(100)
    life.left()
    vi.advanceTimersByTime(PANEL_DELAY_MS * 3)
    expect(menu.activeMenu).toBe('')
  })
})

describe('the automatic next chapter', () => {
  function setup(pages: number) {
    const prefs = useMangaReaderStore()
    const images = useMangaImageReaderStore()
    const panel = useMangaReaderPanelStore()
    prefs.autoNextChapter = true
    panel.isLoading = false
    panel.currentFile = { id: 1005 }
    panel.nextFile = { id: 1006 }
    const onReader = vi.fn()
    panel.onReader = onReader
    const handler = autoNextHandler()
    /** Pages come into view one after another, then the reader scrolls to the end. */
    const read = (progress: number[]) => {
      // The store keeps just the latest index, so a chapter of 5 pages ends at 4 and one of 3
      // pages at 2, too low for the rule that wants more than 3.
      for (let i = 0; i < pages; i++) images.setCurrentIndexFile(i)
      progress.forEach(handler)
    }
    return { read, onReader, panel, prefs }
  }

  it('fires once at 99 % after page index 4 came into view', () => {
    const { read, onReader } = setup(5)
    read([50, 98.9])
    expect(onReader).not.toHaveBeenCalled()
    // The mock loads no chapter, so 1005 stays current and the later 99.5 and 100 must not ask for
    // 1006 again.
    read([99, 99.5, 100, 100])
    expect(onReader).toHaveBeenCalledOnce()
    expect(onReader).toHaveBeenCalledWith(1006)
  })

  it('never fires for a 3-page chapter', () => {
    const { read, onReader } = setup(3)
    read([99, 100])
    expect(onReader).not.toHaveBeenCalled()
  })

  it('waits for the chapter list, and not at all while switched off or without a next chapter', () => {
    const { read, onReader, panel, prefs } = setup(8)
    panel.isLoading = true
    read([100])
    prefs.autoNextChapter = false
    panel.isLoading = false
    read([100])
    expect(onReader).not.toHaveBeenCalled()
    prefs.autoNextChapter = true
    panel.nextFile = {}
    read([100])
    expect(onReader).not.toHaveBeenCalled()
  })

  it('fires again for the next chapter once that one is read', () => {
    const { read, onReader, panel } = setup(6)
    read([100])
    // Changes the chapter by hand, as the mock does not; the same handler must then fire again
    // although it has fired for 1005.
    panel.currentFile = { id: 1006 }
    panel.nextFile = { id: 1007 }
    read([100])
    expect(onReader.mock.calls).toEqual([[1006], [1007]])
  })
})

describe('the panel store', () => {
  it("clears one manga's chapters before another's reader opens", () => {
    const panel = useMangaReaderPanelStore()
    panel.manga = { id: 1, title: 'Ink and Thunder' }
    panel.files = [{ id: 1001, episode: 1, date: '' }]
    panel.currentFile = { id: 1001 }
    panel.nextFile = { id: 1002 }
    panel.forManga(1)
    expect(panel.files).toHaveLength(1)
    // manga becomes an empty object, not one with id 2, so another forManga(2) would clear again
    // until a manga is set.
    panel.forManga(2)
    expect([panel.files, panel.manga, panel.currentFile, panel.nextFile]).toEqual([[], {}, {}, {}])
  })

  it('neighbours without an id load nothing', () => {
    const panel = useMangaReaderPanelStore()
    const onReader = vi.fn()
    panel.onReader = onReader
    // Both actions pass the missing id on and do not skip the call, so an installed loader has to
    // cope with undefined.
    panel.onNext()
    panel.onPrev()
    expect(onReader.mock.calls).toEqual([[undefined], [undefined]])
  })
})
