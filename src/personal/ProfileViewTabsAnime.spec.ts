/*
 * Checks how a public profile's anime list combines its filter with the page being shown. `open`
 * takes a function that decides the number of pages from each query, so a filter can shrink the
 * list while a later page is on screen. The tests move to page 3, apply a status through
 * `filterBy`, then compare the latest requests with the pager and entries drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ApiClient, type QueryValues } from '@/api/client'
import ProfileViewTabsAnime from './ProfileViewTabsAnime.vue'
import { personalRouter, personalStubs } from '@/test/my-list-stubs'
import type { UserProfile } from './types'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }))

enableAutoUnmount(afterEach)

/**
 * Cast from a partial object: the user id, which ends up in the request path as
 * `/user/render-bookmark/7`, and one status label.
 */
const profile = { user: { id: 7 }, bookmarkStatusEnum: { '2': 'تمام کرده ام' } } as unknown as UserProfile

/** A page of the public list: `lastPage` pages, one entry per page numbered by it. */
const listPage = (page: number, lastPage: number) => ({
  status_code: 200,
  items: {
    items:
      page <= lastPage
        ? [{ id: page, anime_id: page, img: '', title: `T${page}`, type: 'TV', es: 1, status: 2 }]
        : [],
    lastPage,
    animeType: [{ value: 'tv', label: 'TV' }],
  },
})

async function open(pages: (query: QueryValues) => number) {
  // A query without a page becomes NaN, which fails the `page <= lastPage` test and yields no
  // entries.
  const get = vi
    .spyOn(ApiClient, 'get')
    .mockImplementation(async (_path, query = {}) => listPage(Number(query.page), pages(query)))
  const router = personalRouter()
  await router.push('/user/my-list')
  const wrapper = mount(ProfileViewTabsAnime, {
    props: { item: profile },
    global: { plugins: [router], stubs: personalStubs },
  })
  await flushPromises()
  return { wrapper, get }
}

async function filterBy(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], status: string) {
  await wrapper.find('[data-test="list-filter"]').trigger('click')
  await wrapper.find(`[data-select="وضعیت"] [data-option="${status}"]`).trigger('click')
  await wrapper.find('[data-test="filter-apply"]').trigger('click')
  await flushPromises()
}

describe("a public profile's anime list", () => {
  it('the check mark asks for the page shown, with the filter, and closes the modal', async () => {
    const { wrapper, get } = await open(() => 4)
    await wrapper.find('[data-page="3"]').trigger('click')
    await flushPromises()
    await filterBy(wrapper, '2')
    // The last matcher accepts any third argument except null or undefined, so the test fixes its
    // presence but not its content.
    expect(get.mock.calls.at(-1)).toEqual([
      '/user/render-bookmark/7',
      { page: 3, status: '2', type: '', search: '' },
      expect.anything(),
    ])
    expect(wrapper.find('[data-modal]').exists()).toBe(false)
    expect(wrapper.find('[data-pager]').attributes('data-current')).toBe('3')
  })

  it('a filter that leaves the shown page past the end goes to page 1', async () => {
    // Status 2 cuts the list from 4 pages to 1. Page 3 then lies past the end and comes back
    // empty, and page 1 is requested next.
    const { wrapper, get } = await open((q) => (q.status === '2' ? 1 : 4))
    await wrapper.find('[data-page="3"]').trigger('click')
    await flushPromises()
    await filterBy(wrapper, '2')
    expect(get.mock.calls.slice(-2).map(([, q]) => q!.page)).toEqual([3, 1])
    // Page 1 of 1 holds a single entry, so finding one proves that the second reply replaced the
    // empty one and its empty notice.
    expect(wrapper.findAll('[data-test="list-entry"]')).toHaveLength(1)
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })
})
