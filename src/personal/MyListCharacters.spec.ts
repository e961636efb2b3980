/*
 * Mounts the favourite characters list against a stubbed `ApiClient.get` and checks loading,
 * paging, the refusal and empty texts, and card removal. Both the list and a removal go through
 * `get`, so a test lets the first load settle in `open()` before pointing the same spy at the
 * removal's answer. Results are read back from the DOM as card ids and from the mocked toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import MyListCharacters from './MyListCharacters.vue'
import { deferred, personalRouter, personalStubs } from '@/test/my-list-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }))
enableAutoUnmount(afterEach)

/**
 * All fields derive from the id, so id 1 gives a count of 10, which the paging test looks for in
 * the card text.
 */
const character = (id: number) => ({
  id,
  image: `/a/${id}.svg`,
  name: `Character ${id}`,
  favorite_count: id * 10,
})
const list = (ids: number[]) => ({
  status_code: 200,
  items: ids.map(character),
  paginator: { total_pages: 2 },
})

async function open() {
  const router = personalRouter()
  await router.push('/user/my-list')
  const wrapper = mount(MyListCharacters, { global: { plugins: [router], stubs: personalStubs } })
  await flushPromises()
  return wrapper
}

const shown = (w: VueWrapper) =>
  w.findAll('[data-character]').map((c) => Number(c.attributes('data-character')))

describe('favourite characters', () => {
  it('loads page 1 at once, without asking about the login, and pages on', async () => {
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockImplementation(async (_p, q) => list(q?.page === 2 ? [7] : [1, 2]))
    const wrapper = await open()
    // The slice compares path and query alone; a further argument to `get` would not fail the
    // test.
    expect(get.mock.calls[0]!.slice(0, 2)).toStrictEqual(['/user/character/list', { page: 1 }])
    expect(wrapper.find('[data-character="1"]').text()).toContain('دنبال کننده: 10')
    await wrapper.find('[data-page="2"]').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual([7])
  })

  it('shows a refusal of the load where the list would be (a signed-out visitor)', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ status_code: 403, message: 'ابتدا وارد شوید' })
    const wrapper = await open()
    expect(wrapper.find('[data-problem]').text()).toBe('ابتدا وارد شوید')
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
  })

  it('says so when the list is empty', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(list([]))
    expect((await open()).find('[data-empty]').text()).toBe('هیچ شخصیتی در لیست خود ندارید')
  })

  it.each([
    [
      '200',
      { status_code: 200, message: 'شخصیت از لیست شما حذف شد' },
      [2],
      showToast,
      'شخصیت از لیست شما حذف شد',
    ],
    [
      'a refusal',
      { status_code: 404, message: 'این شخصیت در لیست شما نیست' },
      [1, 2],
      showToast,
      'این شخصیت در لیست شما نیست',
    ],
    ['a refusal of another non-zero code', { status_code: 1, message: 'نشد' }, [1, 2], showToast, 'نشد'],
  ])('hides the card on 200 only: %s', async (_, answer, left, told, text) => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(list([1, 2]))
    const wrapper = await open()
    // Set after `open()`, because an earlier change would hand the removal's answer to the list
    // load.
    get.mockResolvedValue(answer)
    await wrapper.find('[data-character="1"] [data-remove]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/user/character/delete/1')
    // A refusal also resolves normally, so the card's fate must hang on `status_code`: 404 and 1
    // both leave [1, 2].
    expect(shown(wrapper)).toEqual(left)
    expect(told).toHaveBeenCalledWith(text)
  })

  it('keeps the card on a failed removal and sends one removal while one is open', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(list([1, 2]))
    const wrapper = await open()
    const answer = deferred<object>()
    get.mockReturnValue(answer.promise)
    await wrapper.find('[data-character="2"] [data-remove]').trigger('click')
    // The unresolved promise keeps the first removal open. Test Utils does not dispatch events on
    // a disabled element, so this click counts on the button having been disabled by then.
    await wrapper.find('[data-character="2"] [data-remove]').trigger('click')
    expect(wrapper.find('[data-character="2"] [data-remove]').attributes('disabled')).toBeDefined()
    get.mockRejectedValue(new Error('offline'))
    // Resolving with a rejected promise makes the pending answer reject, which turns the open
    // removal into a failure.
    answer.resolve(Promise.reject(new Error('offline')) as unknown as object)
    await flushPromises()
    // One call for the list load plus one for the removal; a second removal would make three.
    expect(get).toHaveBeenCalledTimes(2)
    expect(shown(wrapper)).toEqual([1, 2])
    expect(showErrorToast).toHaveBeenCalled()
  })
})
