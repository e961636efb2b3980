/* eslint-disable vue/one-component-per-file -- the segment control's stubs */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setIsLogin } from '@/widgets/login-state'
import { ApiClient } from '@/api/client'
import MyListPage from './MyListPage.vue'
import { personalRouter, personalStubs } from '@/test/my-list-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }))
// A minimal replacement that just remembers the index, so the page can create, move and destroy
// its swiper without real layout.
vi.mock('swiper', () => ({
  default: class {
    activeIndex = 0
    slideTo(i: number) {
      this.activeIndex = i
    }
    destroy() {}
  },
}))
enableAutoUnmount(afterEach)

// The segment control: one button per choice, as the page draws them.
const stubs = {
  ...personalStubs,
  IonSegment: defineComponent({
    emits: ['ionChange'],
    // Listens for the custom `choose` event from a button and re-emits it as `ionChange` with the
    // value under `detail.value`, the shape Ionic's segment uses.
    setup:
      (_, { slots, emit }) =>
      () =>
        h(
          'div',
          { onChoose: (e: CustomEvent) => emit('ionChange', { detail: { value: e.detail } }) },
          slots.default?.(),
        ),
  }),
  IonSegmentButton: defineComponent({
    props: { value: { type: Number, required: true } },
    setup:
      (props, { slots }) =>
      (): ReturnType<typeof h> =>
        h(
          'button',
          {
            // `bubbles` is required: the event starts at the clicked element and has to climb to
            // the segment's div, where the listener sits.
            onClick: (e: Event) =>
              e.target?.dispatchEvent(new CustomEvent('choose', { detail: props.value, bubbles: true })),
          },
          slots.default?.(),
        ),
  }),
}

/**
 * One reply serves whichever list asks. It has no rows, since these tests look at the requests and
 * not at the cards.
 */
const reply = {
  status_code: 200,
  items: [],
  paginator: { total_pages: 1 },
  mangaType: [{ value: 'manhwa', label: 'مانهوا' }],
}

async function open() {
  const router = personalRouter({ 'my-list': MyListPage })
  await router.push('/user/my-list')
  const wrapper = mount(MyListPage, { global: { plugins: [router], stubs } })
  await flushPromises()
  return wrapper
}

/**
 * The value picks the list: 1 leads to manga and 2 to characters, while the page opens on anime.
 * Flushing lets the newly shown list mount and send its load.
 */
const choose = async (w: Awaited<ReturnType<typeof open>>, value: number) => {
  await w.find(`[data-choice="${value}"]`).trigger('click')
  await flushPromises()
}

describe('my lists page', () => {
  it('signed out: the anime list sends nothing, the characters list asks anyway', async () => {
    setIsLogin(false)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(reply)
    const wrapper = await open()
    expect(wrapper.find('[data-list="anime"] [data-sign-in]').exists()).toBe(true)
    expect(get).not.toHaveBeenCalled()
    await choose(wrapper, 2)
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/user/character/list'])
    // The list left behind is removed from the DOM, not merely hidden, so its state goes with it.
    expect(wrapper.find('[data-list="anime"]').exists()).toBe(false)
  })

  it('returning to a list starts it afresh from page 0 with an empty filter', async () => {
    setIsLogin(true)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(reply)
    const wrapper = await open()
    await choose(wrapper, 1)
    await wrapper.find('[data-open-filter]').trigger('click')
    await wrapper.find('[data-select="وضعیت"] [data-option="2"]').trigger('click')
    await wrapper.find('[data-filter-apply]').trigger('click')
    await flushPromises()
    await choose(wrapper, 2)
    await choose(wrapper, 1)
    // All lists share the `get` spy, so calls are narrowed to the manga path before comparing.
    const manga = get.mock.calls.filter(([path]) => path === '/manga/bookmark-list').map(([, q]) => q)
    // Three manga loads: the first visit, the applied filter, which repeats the current page 0
    // with status 2, and the return after characters, where status is back to '0'. A list kept
    // alive between visits would fail on the third.
    expect(manga).toStrictEqual([
      { page: 0, status: '0', type: '', search: '' },
      { page: 0, status: '2', type: '', search: '' },
      { page: 0, status: '0', type: '', search: '' },
    ])
  })
})
