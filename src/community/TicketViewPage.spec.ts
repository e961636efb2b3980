/*
 * Checks the ticket page against a stubbed `ApiClient`: what it shows for a loaded ticket, which
 * files it opens, and how closing and coming back behave. `ticketView` builds the service's
 * answer, `open` serves it as the reply to `get` and brings the page to its entered state, and
 * each test then reads elements by their `data-test` names. Tests that close the ticket stub
 * `post` only after `open`, since loading goes through `get` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import TicketViewPage from './TicketViewPage.vue'
import type { TicketView } from './tickets'
import {
  deferred,
  enterView,
  failure,
  flushPromises,
  ionStubs,
  mount,
  ticketRouter,
} from '@/test/ticket-test-kit'

// Vitest lifts these mocks above the imports, so the page gets them too. Both toasts return
// promises, so code that awaits them goes on as usual.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
// Runs the work at once and hands back its own promise, so a rejected request still reaches the
// page's error handling.
vi.mock('@/account/please-wait', () => ({ withPleaseWait: <T>(work: () => Promise<T>) => work() }))

enableAutoUnmount(afterEach)

/**
 * `files` follows the order on screen: `files[0]` belongs to the answer and `files[1]` to the
 * opening message. The overrides are spread last, so they win over the defaults, `file` included.
 */
function ticketView(overrides: Partial<TicketView['ticket']> = {}, files: string[] = ['', '']): TicketView {
  return {
    ticket: {
      id: 7,
      title: 'Player stops',
      canClose: true,
      by: 'سارا',
      message: 'opening',
      file: files[1]!,
      date: 'd0',
      ...overrides,
    },
    items: [{ by: 'پشتیبانی', message: 'answer', file: files[0]!, date: 'd1' }],
  }
}

/**
 * The order matters: the `get` stub must be in place before the page asks, and the route must
 * already be at ticket 7 when the page mounts.
 */
async function open(reply: unknown) {
  vi.spyOn(ApiClient, 'get').mockResolvedValue(reply as never)
  const router = ticketRouter()
  await router.push('/ticket/view/7')
  const wrapper = mount(TicketViewPage, { global: { plugins: [router], stubs: ionStubs } })
  await enterView(wrapper)
  return { wrapper, router }
}

/**
 * Reads the message texts in document order, so comparing with an array also checks the order.
 */
const texts = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-test=ticket-message] .ticket-text').map((m) => m.text())

describe('TicketViewPage', () => {
  beforeEach(() => {
    // The toast mocks are shared by the whole module. Clearing drops the recorded calls but keeps
    // the async implementation, which the once and not-called checks below depend on.
    vi.mocked(showToast).mockClear()
    vi.mocked(showErrorToast).mockClear()
  })

  it('asks for the route’s ticket and shows the opening message last', async () => {
    const { wrapper } = await open({ status_code: 200, item: ticketView() })
    expect(ApiClient.get).toHaveBeenCalledWith('/ticket/view/7', undefined, expect.anything())
    // The ticket's own message comes after its `items`, although the reply lists `ticket` first.
    expect(texts(wrapper)).toEqual(['answer', 'opening'])
    expect(wrapper.find('[data-test=ticket-closed]').exists()).toBe(false)
  })

  it('a closed ticket shows the notice, no close button, and still offers a reply', async () => {
    const { wrapper, router } = await open({ status_code: 200, item: ticketView({ canClose: false }) })
    expect(wrapper.find('[data-test=ticket-closed]').exists()).toBe(true)
    expect(wrapper.find('[data-test=ticket-close]').exists()).toBe(false)
    // Spied on only now, so the navigation made by `open` is not recorded. The id goes out as the
    // text "7", while the ticket itself holds the number 7.
    const push = vi.spyOn(router, 'push')
    await wrapper.find('[data-test=ticket-reply]').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'ticket-send', params: { parent: '7' } })
  })

  it('"مشاهده فایل" shows only for a file and opens only web addresses', async () => {
    // Returning null keeps the test from opening a real window.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper } = await open({
      status_code: 200,
      item: ticketView({}, ['javascript:alert(document.cookie)', 'https://files.test/shot.png']),
    })
    const buttons = wrapper.findAll('[data-test=ticket-file]')
    // Both files get a button, the `javascript:` one included: the address is judged when the
    // button is pressed, not when it is drawn.
    expect(buttons).toHaveLength(2)
    await buttons[0]!.trigger('click')
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    await buttons[1]!.trigger('click')
    await flushPromises()
    // The count covers both presses, so this also proves that the first one opened nothing.
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://files.test/shot.png', '_blank', 'noopener')
  })

  it('"مشاهده فایل" opens a file the service keeps, given as its path, on the service', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    // Only `files[0]` is given, so the opening message's `file` is undefined and the answer has
    // the file under test.
    const { wrapper } = await open({
      status_code: 200,
      item: ticketView({}, ['/api/ticket/file/AbCdEfGhIjKlMnOp']),
    })
    await wrapper.find('[data-test=ticket-file]').trigger('click')
    await flushPromises()
    expect(opened).toHaveBeenCalledExactlyOnceWith(
      `${location.origin}/api/ticket/file/AbCdEfGhIjKlMnOp`,
      '_blank',
      'noopener',
    )
  })

  it('a message without a file has no "مشاهده فایل"', async () => {
    const { wrapper } = await open({ status_code: 200, item: ticketView() })
    expect(wrapper.find('[data-test=ticket-file]').exists()).toBe(false)
  })

  it('closes on 200: the notice shows and the button goes', async () => {
    const { wrapper } = await open({ status_code: 200, item: ticketView() })
    // `get` would still answer with `canClose: true`, so the closed state checked below has to
    // come from this reply and not from loading the ticket again.
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 200, message: 'تیکت بسته شد' })
    await wrapper.find('[data-test=ticket-close]').trigger('click')
    await flushPromises()
    expect(ApiClient.post).toHaveBeenCalledWith('/ticket/close/7')
    expect(showToast).toHaveBeenCalledWith('تیکت بسته شد')
    expect(wrapper.find('[data-test=ticket-closed]').exists()).toBe(true)
    expect(wrapper.find('[data-test=ticket-close]').exists()).toBe(false)
  })

  // The replies are functions so that the rejected promise is created only when the page calls
  // `post`. Created in the table, it would be rejected before anything handles it.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ status_code: 400, message: 'این تیکت قبلا بسته شده است' }),
      'toast',
    ],
    ['a refusal with status 0', () => Promise.resolve({ status_code: 0, message: 'نه' }), 'toast'],
    ['a failed request', () => Promise.reject(failure(500)), 'error'],
  ])('on %s the ticket stays open and the user hears why', async (_case, reply, kind) => {
    const { wrapper } = await open({ status_code: 200, item: ticketView() })
    vi.spyOn(ApiClient, 'post').mockImplementation(reply)
    await wrapper.find('[data-test=ticket-close]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=ticket-close]').exists()).toBe(true)
    expect(wrapper.find('[data-test=ticket-closed]').exists()).toBe(false)
    // A refusal is told through `showToast`, a failed request through `showErrorToast`.
    expect(kind === 'toast' ? showToast : showErrorToast).toHaveBeenCalledOnce()
  })

  it('a double press on close sends once', async () => {
    const { wrapper } = await open({ status_code: 200, item: ticketView() })
    // Holding the reply back keeps the first request under way during the second press. The button
    // must also still be there then, because `trigger` on an element that was not found throws.
    const pending = deferred<{ status_code: number }>()
    vi.spyOn(ApiClient, 'post').mockReturnValue(pending.promise)
    await wrapper.find('[data-test=ticket-close]').trigger('click')
    await wrapper.find('[data-test=ticket-close]').trigger('click')
    pending.resolve({ status_code: 200 })
    await flushPromises()
    expect(ApiClient.post).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal', { status_code: 0 }],
    ['a reply without its ticket', { status_code: 200, item: { items: [] } }],
  ])('on coming back, %s keeps the ticket shown', async (_case, second) => {
    const { wrapper } = await open({ status_code: 200, item: ticketView() })
    // Replaces the answer for later calls only; the first load has already used the good one.
    vi.mocked(ApiClient.get).mockResolvedValue(second as never)
    await enterView(wrapper)
    expect(texts(wrapper)).toEqual(['answer', 'opening'])
    expect(showErrorToast).not.toHaveBeenCalled()
  })
})
