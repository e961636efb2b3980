// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setIsLogin } from '@/widgets/login-state'
import { ApiClient } from '@/api/client'
import * as toast from '@/api/toast'
import { unsafeParts, xssPayloads } from '@/test/xss'
import NotificationCentrePage from './NotificationCentrePage.vue'
import { communityRouter, communityStubs } from '@/test/community-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
enableAutoUnmount(afterEach)

/**
 * Builds an unread notification; fields is spread last, so it overrides the defaults. The body
 * puts ** around the id so that a test can tell rendered markup from raw text.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  body: `اعلان **${id}**`,
  color: '#2e7d32',
  time: 'دیروز',
  is_read: false,
  event: 'news',
  morph_type: 'system',
  morph_id: null,
  url: null,
  ...fields,
})

/**
 * The tests use these by index: 0 and 1 lead to pages of the app, 2 has a script address, and 3 is
 * a web link and the only row already read.
 */
const ROWS = [
  row(1, { morph_type: 'anime', morph_id: 3 }),
  row(2, { morph_type: 'ticket', morph_id: 12 }),
  row(3, { morph_type: 'link', url: 'javascript:window.__xss=1' }),
  row(4, { morph_type: 'link', url: 'https://kavoro.app/download', is_read: true }),
]

/**
 * Answers by path: the list, read-all, and anything else, such as /notification/read/2, with
 * readReply. Call it before open, since a signed-in page loads its list on mounting. The returned
 * spy lets a test inspect the requests.
 */
function serve(rows: object[] = ROWS, readReply: object = { status_code: 200, message: 'اعلان خوانده شد' }) {
  return vi.spyOn(ApiClient, 'get').mockImplementation(async (path) => {
    // The rows are cloned for each load, so a page that changes is_read on its copy cannot alter
    // ROWS for later tests. The two pages give the mark-all test somewhere to move to.
    if (path === '/notification')
      return { status_code: 200, items: structuredClone(rows), paginator: { total_pages: 2 } }
    if (path === '/notification/read-all') return { status_code: 200, message: 'همه اعلان ها خوانده شدند' }
    return readReply
  })
}

async function open(signedIn = true) {
  // This only ever switches the login on. A signed-out test must call setIsLogin(false) itself, or
  // it inherits the state left by an earlier test.
  if (signedIn) setIsLogin(true)
  const router = communityRouter({ notifications: NotificationCentrePage })
  // The route is set before mounting, so that tests can compare later addresses with
  // /notification.
  await router.push('/notification')
  const wrapper = mount(NotificationCentrePage, { global: { plugins: [router], stubs: communityStubs } })
  await flushPromises()
  return { wrapper, router }
}

const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="notification"]')

describe('notification centre', () => {
  let shown: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    shown = vi.spyOn(toast, 'showToast').mockResolvedValue()
  })

  it('shows a signed-out user only the warning; the gear still opens the notification settings', async () => {
    const get = serve()
    setIsLogin(false)
    const { wrapper, router } = await open(false)
    expect(wrapper.find('[data-test="login-warning"] [data-test="notice-text"]').text()).toBe(
      'برای دسترسی به این بخش وارد حساب کاربری خود شوید',
    )
    expect(rows(wrapper)).toHaveLength(0)
    expect(get).not.toHaveBeenCalled()
    await wrapper.find('[data-test="notification-settings"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tab/setting?notification=true')
  })

  it('leads a signed-out user to the login tab, which is told to come back here', async () => {
    serve()
    setIsLogin(false)
    const { wrapper, router } = await open(false)
    await wrapper.find('[data-test="login-warning"] [data-test="notice-action"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('login')
    expect(router.currentRoute.value.query).toEqual({ return: '/notification' })
  })

  it('lists the rows with their text as markup and a tick only on the unread ones', async () => {
    serve()
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(4)
    // The source text is **1**, so finding 1 inside a b element shows that the marks were turned
    // into markup.
    expect(rows(wrapper)[0]!.find('b').text()).toBe('1')
    expect(rows(wrapper).map((r) => r.find('[data-test="mark-read"]').exists())).toEqual([
      true,
      true,
      true,
      false,
    ])
  })

  it.each([
    [0, '/anime/single/3'],
    [1, '/ticket/view/12'],
  ])('row %i opens %s', async (index, path) => {
    serve()
    const { wrapper, router } = await open()
    await rows(wrapper)[index]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('a javascript: address opens nothing', async () => {
    serve()
    // Replaces the browser's own function, so no window opens and the calls can be checked.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper, router } = await open()
    await rows(wrapper)[2]!.trigger('click')
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/notification')
    // The counterpart with an https address does reach window.open, which shows that the spy would
    // have noticed the script address too.
    await rows(wrapper)[3]!.trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledWith('https://kavoro.app/download', '_blank', 'noopener')
  })

  it("the tick marks the row read, shows the reply's message and opens the target", async () => {
    const get = serve()
    const { wrapper, router } = await open()
    await rows(wrapper)[1]!.find('[data-test="mark-read"]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/notification/read/2')
    expect(shown).toHaveBeenCalledWith('اعلان خوانده شد')
    // serve would still return this row as unread, so the missing tick comes from the page's own
    // change to the row.
    expect(rows(wrapper)[1]!.find('[data-test="mark-read"]').exists()).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/ticket/view/12')
    // Only the list load and the one mark: the list is not loaded again.
    expect(get.mock.calls.map(([p]) => p)).toEqual(['/notification', '/notification/read/2'])
  })

  it('a refused mark keeps the tick and says why', async () => {
    // The refusal arrives as a resolved reply whose status_code is 404, so the page has to look at
    // that field and not only catch rejections.
    serve(ROWS, { status_code: 404, message: 'اعلان پیدا نشد' })
    const { wrapper } = await open()
    await rows(wrapper)[0]!.find('[data-test="mark-read"]').trigger('click')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith('اعلان پیدا نشد')
    expect(rows(wrapper)[0]!.find('[data-test="mark-read"]').exists()).toBe(true)
  })

  it('mark all sends one request for two taps, then loads page 1 again', async () => {
    const get = serve()
    const { wrapper } = await open()
    // Leaves page 1 first; otherwise the last load could not be told apart from a reload of the
    // current page.
    await wrapper.find('[data-page="2"]').trigger('click')
    await flushPromises()
    const button = wrapper.find('[data-test="read-all"]')
    // Neither tap is awaited, so the second one lands before the first reply has come.
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    // Pairs each path with its page number; read-all is requested without one, hence undefined.
    const calls = get.mock.calls.map(([p, q]) => [p, q?.page])
    expect(calls).toEqual([
      ['/notification', 1],
      ['/notification', 2],
      ['/notification/read-all', undefined],
      ['/notification', 1],
    ])
    expect(shown).toHaveBeenCalledWith('همه اعلان ها خوانده شدند')
  })

  it('a reply without a list changes nothing', async () => {
    // items is an object here, not an array, so the page has to check its shape and fall back to
    // the empty text.
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ status_code: 200, items: { 1: 'x' } })
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('شما اعلانی ندارید')
  })

  it('runs none of the payloads in a body', async () => {
    // One row per payload, with ids from 1 because the index starts at 0.
    serve(xssPayloads.map((body, i) => row(i + 1, { body })))
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(xssPayloads.length)
    expect(unsafeParts(wrapper.element)).toEqual([])
    // Beyond the markup check, this catches a script that ran and set the global, as the script
    // address in ROWS would.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })
})
