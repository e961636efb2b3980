import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { diagnosticLog } from '@/api/log'
import { showNotice } from '@/widgets/dialogs'
import { refreshEmojiCache } from '@/community/emoji-cache'
import { afterImages } from '@/widgets/utils'
import { showErrorToast, showToast } from '@/api/toast'
import { useMenuStore } from '@/shell/menu-store'
import { appUpdateLink, isAppUpdate } from '@/shell/update-state'
import { useShareViewStore } from '@/widgets/share-view'
import { useHomeFeed } from './use-home-feed'

vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'خطای رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))
vi.mock('@/widgets/dialogs', () => ({ showNotice: vi.fn(async () => {}) }))
vi.mock('@/community/emoji-cache', () => ({ refreshEmojiCache: vi.fn(async () => {}) }))
vi.mock('@/widgets/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/utils')>()),
  afterImages: vi.fn(async () => {}),
}))

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

const FEED = {
  seasonal: [{ id: 1, title: 'Summer Orbit' }],
  blog: { items: [{ id: 4, post_title: 'خبر' }], cats: [{ id: 1, post_title: 'اخبار' }] },
  requestSubtitles: [{ id: 8801, anime_id: 5, img: '', title: 'Iron Petal', pivot_count: 3 }],
  menuManga: [{ type: 'kind', label: 'نوع', items: [{ value: 'a/b', label: 'A / B' }] }],
  hasNotification: true,
  appCheck: { status: true, file: 'https://dl.kavoro.app/k.apk' },
  popupMessage: 'پیام سرویس',
  global: { googleLoginUrl: '/g' },
  emoji_version: 4,
}

let fetchMock: ReturnType<typeof vi.fn>
const answer = (body: unknown, status = 200) => fetchMock.mockImplementation(async () => json(body, status))
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  isAppUpdate.value = ''
  appUpdateLink.value = ''
})
afterEach(() => vi.unstubAllGlobals())

describe('loading the home feed', () => {
  it('applies a good feed and hands its values on', async () => {
    answer({ status_code: 200, item: FEED })
    const home = useHomeFeed()
    expect(home.loading.value).toBe(true)
    await home.load()
    await flush()
    expect(home.loading.value).toBe(false)
    expect(home.item.value.seasonal).toEqual(FEED.seasonal)
    expect(home.item.value.serial).toEqual([])
    expect(home.itemBlog.value).toEqual(FEED.blog.items)
    expect(home.requestSubtitles.value).toEqual(FEED.requestSubtitles)
    expect(home.hasNotification.value).toBe(true)
    expect(useShareViewStore().getItem('homeGlobal', false)).toEqual({ googleLoginUrl: '/g' })
    expect([isAppUpdate.value, appUpdateLink.value]).toEqual([true, 'https://dl.kavoro.app/k.apk'])
    expect(refreshEmojiCache).toHaveBeenCalledWith(expect.objectContaining({ emoji_version: 4 }))
    expect(showNotice).toHaveBeenCalledWith('', 'پیام سرویس')
    const menu = useMenuStore()
    expect(menu.blogCats).toEqual(FEED.blog.cats)
    expect(menu.mangaItems).toEqual(FEED.menuManga)
  })

  it('asks for a new emoji set only once the first view has drawn its pictures', async () => {
    let shown = () => {}
    vi.mocked(afterImages).mockImplementationOnce(() => new Promise<void>((resolve) => (shown = resolve)))
    answer({ status_code: 200, item: FEED })
    await useHomeFeed().load()
    await flush()
    expect(refreshEmojiCache).not.toHaveBeenCalled()
    shown()
    await flush()
    expect(refreshEmojiCache).toHaveBeenCalledTimes(1)
  })

  it('a failing side effect is logged and the rest still run', async () => {
    const log = vi.spyOn(diagnosticLog, 'error').mockImplementation(() => {})
    vi.mocked(refreshEmojiCache).mockRejectedValueOnce(new Error('emoji download refused'))
    answer({ status_code: 200, item: { ...FEED, popupMessage: 'broken \ud800 text' } })
    const home = useHomeFeed()
    await home.load()
    await flush()
    expect(showNotice).not.toHaveBeenCalled()
    expect(home.hasNotification.value).toBe(true)
    expect(useMenuStore().blogCats).toEqual(FEED.blog.cats)
    const logged = log.mock.calls.map(([what]) => what)
    expect(logged).toEqual(expect.arrayContaining(['home feed: popup', 'home feed: emoji set']))
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { status_code: 503, message: 'در دسترس نیست' }],
    ['a 200 reply without item', { status_code: 200 }],
  ])('%s changes nothing and shows nothing', async (_, body) => {
    answer({ status_code: 200, item: FEED })
    const home = useHomeFeed()
    await home.load()
    answer(body)
    await home.load()
    expect(home.item.value.seasonal).toEqual(FEED.seasonal)
    expect(home.itemBlog.value).toEqual(FEED.blog.items)
    expect(home.loading.value).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it("a failed request shows the failure toast, not the reply's text, keeps the feed and clears loading", async () => {
    vi.spyOn(diagnosticLog, 'error').mockImplementation(() => {})
    answer({ status_code: 200, item: FEED })
    const home = useHomeFeed()
    await home.load()
    answer({ message: 'Server Error' }, 500)
    await home.load()
    expect(showToast).not.toHaveBeenCalled()
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([[{ e: expect.anything() }]])
    expect(home.item.value.seasonal).toEqual(FEED.seasonal)
    expect(home.loading.value).toBe(false)
  })

  it('a refresh during a load takes over from it', async () => {
    let release!: (r: Response) => void
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)))
    fetchMock.mockImplementationOnce(async () => json({ status_code: 200, item: FEED }))
    const home = useHomeFeed()
    const first = home.load()
    await flush()
    await home.load()
    release(json({ status_code: 200, item: { ...FEED, seasonal: [] } }))
    await first
    expect(home.item.value.seasonal).toEqual(FEED.seasonal)
    expect(home.loading.value).toBe(false)
  })
})
