/*
 * Tests the ticket list from loading to opening a ticket, with the API client spied on and the
 * page selector replaced by plain buttons. open only routes and mounts; the request goes out when
 * enterView brings the page into view, so a test stubs the reply, then opens, then enters.
 * Held-back promises let two of the tests settle replies at chosen moments, once out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import TicketListPage from './TicketListPage.vue'
import type { TicketRow } from './tickets'
import { deferred, enterView, flushPromises, ionStubs, mount, ticketRouter } from '@/test/ticket-test-kit'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)

/** The page selector as buttons the test can press. */
const PaginateDropdown = defineComponent({
  props: { pageCount: { type: Number, default: 0 }, clickHandler: { type: Function, default: () => {} } },
  // Pages count from 1 while the index starts at 0: a pageCount of 2 gives page-1 and page-2, and
  // pressing page-2 calls clickHandler(2).
  setup: (props) => () =>
    h(
      'nav',
      Array.from({ length: props.pageCount }, (_, i) =>
        h('button', { class: `page-${i + 1}`, onClick: () => props.clickHandler(i + 1) }, String(i + 1)),
      ),
    ),
})

const row = (id: number, title: string, status_id = 1): TicketRow => ({
  id,
  title,
  status: 'پاسخ داده شده',
  status_id,
  date: '1403/08/01',
})
const pageReply = (rows: TicketRow[], total = 2) => ({
  status_code: 200,
  items: rows,
  paginator: { total_pages: total },
})

async function open() {
  const router = ticketRouter()
  await router.push('/ticket')
  const wrapper = mount(TicketListPage, {
    global: { plugins: [router], stubs: { ...ionStubs, PaginateDropdown } },
  })
  return { wrapper, router }
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.ticket-title').map((t) => t.text())

describe('TicketListPage', () => {
  it('loads page 1 on coming into view and opens a ticket by its id', async () => {
    // status_id picks the class: 4 gives status-closed and 9 gives status-other, though both rows
    // carry the same status text.
    vi.spyOn(ApiClient, 'get').mockResolvedValue(pageReply([row(12, 'الف', 4), row(11, 'ب', 9)]))
    const { wrapper, router } = await open()
    await enterView(wrapper)
    expect(ApiClient.get).toHaveBeenCalledWith('/ticket', { page: 1 }, expect.anything())
    expect(titles(wrapper)).toEqual(['الف', 'ب'])
    expect(wrapper.findAll('.ticket-status').map((s) => s.classes())).toEqual([
      ['ticket-status', 'status-closed'],
      ['ticket-status', 'status-other'],
    ])
    const push = vi.spyOn(router, 'push')
    await wrapper.findAll('[data-test=ticket-row]')[0]!.trigger('click')
    // The id is a number in the row but has to be a string in the route params.
    expect(push).toHaveBeenCalledWith({ name: 'ticket-view', params: { id: '12' } })
  })

  it('says there are no tickets only once an empty list has come', async () => {
    const pending = deferred<unknown>()
    vi.spyOn(ApiClient, 'get').mockReturnValue(pending.promise as never)
    const { wrapper } = await open()
    await enterView(wrapper)
    expect(wrapper.text()).not.toContain('شما هیچ تیکتی ندارید')
    pending.resolve(pageReply([], 1))
    await flushPromises()
    expect(wrapper.text()).toContain('شما هیچ تیکتی ندارید')
  })

  it('pages chosen quickly: the newest page is the one shown', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(pageReply([row(1, 'page one')]))
    const { wrapper } = await open()
    await enterView(wrapper)
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // Queued in click order: the press on page 2 gets slow, the one on page 1 gets fast.
    vi.mocked(ApiClient.get)
      .mockReturnValueOnce(slow.promise as never)
      .mockReturnValueOnce(fast.promise as never)
    await wrapper.find('.page-2').trigger('click')
    await wrapper.find('.page-1').trigger('click')
    // Call 0 was the load on entering the view, so call 1 is the page 2 request, which the press
    // on page 1 must have aborted.
    const [, , firstSignal] = vi.mocked(ApiClient.get).mock.calls[1]!
    expect((firstSignal as { signal: AbortSignal }).signal.aborted).toBe(true)
    fast.resolve(pageReply([row(1, 'page one again')]))
    await flushPromises()
    // The older reply arrives last. The stub takes no notice of the abort, so the page itself has
    // to discard these rows.
    slow.resolve(pageReply([row(2, 'page two')]))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['page one again'])
  })

  it('a reply without its list keeps the rows shown', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(pageReply([row(1, 'kept')]))
    const { wrapper } = await open()
    await enterView(wrapper)
    // The second entry loads again, this time with a success status but no items.
    vi.mocked(ApiClient.get).mockResolvedValue({ status_code: 200 } as never)
    await enterView(wrapper)
    expect(titles(wrapper)).toEqual(['kept'])
  })
})
