/*
 * Mounts the rules page on a router at its own address with a stubbed reply and checks what is
 * rendered once pending promises have settled. The reply must be stubbed before open, as the page
 * requests its data while mounting. The cases cover grouped rules, an empty list and a failed
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import * as toast from '@/api/toast'
import RulesPage from './RulesPage.vue'
import { communityRouter, communityStubs } from '@/test/community-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
enableAutoUnmount(afterEach)

async function open() {
  const router = communityRouter({ rules: RulesPage })
  await router.push('/page/rule')
  const wrapper = mount(RulesPage, { global: { plugins: [router], stubs: communityStubs } })
  await flushPromises()
  return wrapper
}

describe('rules page', () => {
  it('shows the groups in order, each rule under its heading, markup as written', async () => {
    // The second group also holds a plain string, which must be skipped: three entries give two
    // rules.
    vi.spyOn(ApiClient, 'get').mockResolvedValue({
      status_code: 200,
      items: [
        { section: 'نظرها', items: [{ section: 'احترام', message: '<b>bold?</b> <script>x</script>' }] },
        { section: 'حساب', items: [{ section: 'رمز', message: 'رمز را به کسی ندهید' }, 'not a rule'] },
      ],
    })
    const wrapper = await open()
    expect(wrapper.find('h1').text()).toBe('قوانین سایت')
    expect(wrapper.findAll('[data-test="rule-group"] h2').map((h) => h.text())).toEqual(['نظرها', 'حساب'])
    const texts = wrapper.findAll('[data-test="rule-text"]')
    expect(texts.map((t) => t.text())).toEqual(['<b>bold?</b> <script>x</script>', 'رمز را به کسی ندهید'])
    // The absent b element shows that the message went in as text and was not parsed as HTML.
    expect(wrapper.find('[data-test="rule-text"] b').exists()).toBe(false)
  })

  // Each reply is a function, so the rejected promise exists only once the page asks for it.
  it.each([
    ['an empty list', () => Promise.resolve({ status_code: 200, items: [] }), false],
    ['a failure', () => Promise.reject(new Error('offline')), true],
  ])('%s leaves the page empty after the spinner', async (_case, reply, toasted) => {
    vi.spyOn(ApiClient, 'get').mockImplementation(reply)
    const failure = vi.spyOn(toast, 'showErrorToast').mockResolvedValue()
    const wrapper = await open()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="rule-group"]')).toHaveLength(0)
    // The failure toast carries the generic text "هنگام دریافت اطلاعات مشکلی رخ داد".
    expect(failure).toHaveBeenCalledTimes(toasted ? 1 : 0)
  })
})
