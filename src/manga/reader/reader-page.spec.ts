/*
 * Drives useMangaReader with queued ApiClient replies and reads the outcome from its refs and from
 * the panel, reader and image stores. Chapters arrive through `post` and the chapter list through
 * `get`; replies queued with the Once variants are used up in call order, so the order of loads in
 * a test matters. Toasts and image prefetching are replaced by mocks whose recorded calls are
 * checked. After a preference or index change the tests wait a tick, because the composable reacts
 * through watchers. The last block tests pageAt and readPosition directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ApiClient } from '@/api/client'
import { httpFailure, serverError } from '@/test/failures'
import { useMangaReader } from './reader-page'
import { pageAt, readPosition } from './reader-position'
import { useMangaImageReaderStore, useMangaReaderPanelStore, useMangaReaderStore } from './reader-stores'

/**
 * Hoisted because vi.mock moves above the imports, where an ordinary const would not be
 * initialised yet.
 */
const images = vi.hoisted(() => ({ prefetchPages: vi.fn() }))
// Only prefetchPages is replaced; the module's other exports stay real.
vi.mock('./page-image', async (original) => ({ ...(await original<object>()), ...images }))
const toast = vi.hoisted(() => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('@/api/toast', () => toast)

/**
 * Ids and file names count from 1, so the page at index 4 is `/p/5.svg`.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `/p/${i + 1}.svg` }))
/**
 * Without `next` the neighbour is an empty object, which marks the last chapter. More than 100
 * pages switches on isEnablePizzel, which the reader passes on as `windowed` when it works out the
 * pages ahead.
 */
const chapter = (id: number, n: number, next?: number) => ({
  status_code: 200,
  item: {
    id,
    episode: id % 1000,
    files: pages(n),
    nextFile: next ? { id: next } : {},
    prevFile: { id: id - 1 },
    isEnableInvert: false,
    isEnablePizzel: n > 100,
  },
})

let post: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  post = vi.spyOn(ApiClient, 'post')
})

describe('loading a chapter', () => {
  it('shows its pages, pairs and neighbours, also in the panel', async () => {
    post.mockResolvedValueOnce(chapter(1005, 5, 1006))
    const reader = useMangaReader(1)
    await reader.loadChapter(1005)
    expect(reader.files.value).toHaveLength(5)
    expect(reader.chunkFiles.value.map((pair) => pair.map((p) => p.id))).toEqual([[1, 2], [3, 4], [5]])
    const panel = useMangaReaderPanelStore()
    expect([panel.currentFile.id, panel.nextFile.id, panel.prevFile.id]).toEqual([1005, 1006, 1004])
    expect(post.mock.calls[0]![0]).toBe('/manga/reader-ajax/1005')
  })

  // Only the refusal with status_code 0 shows the reply's own message. The message in the 404 body
  // is not shown: that case, like the remaining ones, ends in the default text.
  it.each([
    [
      'failed with a message in its body',
      () => Promise.reject(httpFailure(404, { status_code: 404, message: 'Chapter not found' })),
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
    ['a server fault', () => Promise.reject(serverError()), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
    [
      'refused in the envelope',
      () => Promise.resolve({ status_code: 0, message: 'دسترسی ندارید' }),
      'دسترسی ندارید',
    ],
    ['unreachable', () => Promise.reject(new Error('offline')), 'هنگام دریافت اطلاعات مشکلی رخ داد'],
    [
      'a reply without pages',
      () => Promise.resolve({ status_code: 200, item: {} }),
      'هنگام دریافت اطلاعات مشکلی رخ داد',
    ],
  ])('%s: the spinner ends, the user is told, the previous neighbours stay', async (_name, reply, text) => {
    // A good load comes first so that there are neighbours to keep. loadChapter empties the pages
    // before it asks, but writes nextFile and prevFile only after an accepted reply, so 1006 and
    // 1004 remain from chapter 1005.
    post.mockResolvedValueOnce(chapter(1005, 5, 1006))
    const reader = useMangaReader(1)
    await reader.loadChapter(1005)
    post.mockImplementationOnce(reply)
    await reader.loadChapter(1006)
    expect(reader.loading.value).toBe(false)
    expect(reader.failure.value).toBe(text)
    expect(toast.showToast).toHaveBeenCalledWith(text)
    expect(reader.files.value).toEqual([])
    expect([reader.nextFile.value.id, reader.prevFile.value.id]).toEqual([1006, 1004])
  })

  // notKept is true only when the error has neither `response` nor `data`. The 502 case carries an
  // empty object and an empty string, which still count as an answer because the check is against
  // undefined, not for emptiness.
  it.each([
    ['no reply at all', () => Promise.reject(new Error('offline')), true],
    ['a 404', () => Promise.reject(httpFailure(404, { status_code: 404, message: 'چپتر پیدا نشد' })), false],
    [
      'a server failure',
      () => Promise.reject(Object.assign(new Error('502'), { response: {}, data: '' })),
      false,
    ],
  ])('%s: told as a chapter not kept on the device: %s', async (_name, reply, notKept) => {
    post.mockImplementationOnce(reply)
    const reader = useMangaReader(1)
    await reader.loadChapter(1006)
    expect(reader.notKept.value).toBe(notKept)
    post.mockResolvedValueOnce(chapter(1005, 5))
    await reader.loadChapter(1005)
    expect(reader.notKept.value).toBe(false)
  })

  it('a missing neighbour loads nothing', async () => {
    const reader = useMangaReader(1)
    await reader.loadChapter(undefined)
    expect(post).not.toHaveBeenCalled()
  })

  it('the newest choice wins over a slower earlier reply', async () => {
    let answerFirst!: (v: unknown) => void
    // Keeps the first request open until the test calls answerFirst, so the reply for 1006 arrives
    // after the one for 1007. The page counts 9 and 3 tell which reply won.
    post.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    post.mockResolvedValueOnce(chapter(1007, 3))
    const reader = useMangaReader(1)
    const first = reader.loadChapter(1006)
    await reader.loadChapter(1007)
    answerFirst(chapter(1006, 9))
    await first
    expect(useMangaReaderPanelStore().currentFile.id).toBe(1007)
    expect(reader.files.value).toHaveLength(3)
  })

  it('turning pagination on or off returns to the first view; columns keep the page', async () => {
    post.mockResolvedValueOnce(chapter(1005, 5))
    const prefs = useMangaReaderStore()
    const reader = useMangaReader(1)
    await reader.loadChapter(1005)
    prefs.pagination = true
    await nextTick()
    reader.step(true)
    reader.step(true)
    expect(reader.shown.value.map((p) => p.id)).toEqual([3])
    // The third single page is index 2, which lies in pair 1 (2 / 2), so pages 3 and 4 are shown
    // and page 3 stays on screen.
    prefs.column = 2
    await nextTick()
    expect(reader.shown.value.map((p) => p.id)).toEqual([3, 4])
    prefs.pagination = false
    await nextTick()
    expect(reader.currentPage.value).toBe(0)
  })

  it('forward on the last view loads the next chapter, on the last chapter nothing', async () => {
    post.mockResolvedValueOnce(chapter(1005, 1, 1006)).mockResolvedValueOnce(chapter(1006, 1))
    useMangaReaderStore().pagination = true
    const reader = useMangaReader(1)
    const panel = useMangaReaderPanelStore()
    // Stepping past the last view goes through the panel's onNext, so the panel needs this
    // callback to reach loadChapter. step returns no promise, hence flushPromises after it.
    panel.onReader = (id) => void reader.loadChapter(id)
    await reader.loadChapter(1005)
    reader.step(true)
    await flushPromises()
    expect(panel.currentFile.id).toBe(1006)
    reader.step(true)
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('reading ahead', () => {
  // Calls hold argument lists, which hold arrays of urls; flattening two levels leaves the urls in
  // the order asked, and calls with an empty array vanish.
  const asked = () => images.prefetchPages.mock.calls.flat(2)

  it('in pagination asks for the next pages nearest first, each once, and never the next chapter', async () => {
    post.mockResolvedValueOnce(chapter(1005, 8, 1006))
    useMangaReaderStore().pagination = true
    const reader = useMangaReader(1)
    await reader.loadChapter(1005)
    await nextTick()
    expect(asked()).toEqual(['/p/2.svg', '/p/3.svg'])
    reader.step(true)
    await nextTick()
    expect(asked()).toEqual(['/p/2.svg', '/p/3.svg', '/p/4.svg'])
    useMangaReaderStore().column = 2
    await nextTick()
    // Page 2 was on screen, so two columns show the pair 1 and 2. Of the pages ahead, 3 and 4 were
    // asked for already, which leaves 5 and 6.
    expect(asked().slice(3)).toEqual(['/p/5.svg', '/p/6.svg'])
    expect(post).toHaveBeenCalledTimes(1)
  })

  // With 200 pages the chapter is windowed and six pages ahead are wanted. Index 4 is page 5, so
  // pages 6 to 11 are due, and 6 and 7 were requested before.
  it('in windowed scroll mode follows the page last come into view; a new chapter asks again', async () => {
    post.mockResolvedValueOnce(chapter(1001, 200)).mockResolvedValueOnce(chapter(1001, 200))
    const reader = useMangaReader(1)
    await reader.loadChapter(1001)
    await nextTick()
    expect(asked()).toEqual(['/p/2.svg', '/p/3.svg', '/p/4.svg', '/p/5.svg', '/p/6.svg', '/p/7.svg'])
    images.prefetchPages.mockClear()
    useMangaImageReaderStore().setCurrentIndexFile(4)
    await nextTick()
    expect(asked()).toEqual(['/p/8.svg', '/p/9.svg', '/p/10.svg', '/p/11.svg'])
    images.prefetchPages.mockClear()
    // The same urls are requested again because an accepted reply starts a new set of asked urls
    // and sets the index back to 0.
    await reader.loadChapter(1001)
    await nextTick()
    expect(asked()).toHaveLength(6)
  })
})

describe('the chapter list', () => {
  it('fills the panel; a failure leaves its select empty and ends its loading', async () => {
    const get = vi.spyOn(ApiClient, 'get')
    get.mockResolvedValueOnce({
      status: true,
      files: [{ id: 1001, episode: 1 }],
      manga: { id: 1, title: 'A' },
      mark_read_id: 1001,
    })
    const panel = useMangaReaderPanelStore()
    await useMangaReader(1).loadList()
    expect([panel.files.length, panel.manga.title, panel.mark_read_id, panel.isLoading]).toEqual([
      1,
      'A',
      1001,
      false,
    ])
    expect(get.mock.calls[0]![1]).toEqual({ page: 1, limit: -1 })

    // A failed loadList returns without touching panel.files, so the list of manga 1 has to be
    // gone before the request is made.
    panel.forManga(2)
    get.mockRejectedValueOnce(new Error('offline'))
    await useMangaReader(2).loadList()
    expect([panel.files, panel.isLoading]).toEqual([[], false])
  })
})

describe('the reading position', () => {
  // With heights 100, 200 and 50, offset 250 is 150 into the second page, 150 / 200 = 0.75. Offset
  // 100 belongs to the page that starts there, and an offset past the end is held at the end of
  // the last page.
  it.each([
    [0, { page: 0, fraction: 0 }],
    [50, { page: 0, fraction: 0.5 }],
    [100, { page: 1, fraction: 0 }],
    [250, { page: 1, fraction: 0.75 }],
    [9999, { page: 2, fraction: 1 }],
  ])('offset %d lies in %j', (y, at) => {
    expect(pageAt([100, 200, 50], y)).toEqual(at)
  })

  // A negative page, a fraction above 1, text that does not parse and a missing entry all give
  // undefined instead of throwing.
  it.each([
    ['{"manga":1,"opened":1001,"chapter":1002,"page":4,"fraction":0.5}', true],
    ['{"manga":1,"opened":1001,"chapter":1002,"page":-1,"fraction":0.5}', false],
    ['{"manga":1,"opened":1001,"chapter":1002,"page":1,"fraction":2}', false],
    ['{not json', false],
    [null, false],
  ])('%s is sound: %s', (text, sound) => {
    expect(readPosition(text) !== undefined).toBe(sound)
  })
})
