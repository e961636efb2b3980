// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { ApiClient } from '@/api/client'
import { diagnosticLog } from '@/api/log'
import { unsafeParts, xssPayloads } from '@/test/xss'
import TranslateText from './TranslateText.vue'

// Vitest hoists this call above the imports, so the component is given the stub when it loads, and
// the import below yields the same mock for the assertions.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}) }))
const { showToast } = await import('@/api/toast')

const ENGLISH = 'A young hero sets out on a long journey.'

function translateText(slot: () => unknown = () => h('p', { class: 'synopsis' }, ENGLISH)) {
  return mount(TranslateText, { slots: { default: slot as never } })
}

describe('TranslateText', () => {
  // The sanitizer loads with the first translation; here it is loaded once up front, so a
  // case sees the translation as soon as its reply is in.
  beforeAll(async () => {
    await import('./SafeHtml.vue')
  })

  let get: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Without an implementation the spy still calls the real method, so a case that clicks must
    // set its reply first.
    get = vi.spyOn(ApiClient, 'get')
    vi.spyOn(diagnosticLog, 'error').mockImplementation(() => {})
    vi.spyOn(diagnosticLog, 'warn').mockImplementation(() => {})
  })

  it('offers the button for an English text', () => {
    const w = translateText()
    expect(w.get('[data-test="translate"]').text()).toContain('نمایش ترجمه فارسی (گوگل)')
  })

  // A single one of these letters within otherwise Latin text is enough to withhold the button.
  // The slot returns a plain string here, and the exact text match shows that nothing is added
  // around it.
  it.each(['و', 'ا', 'ن', 'ی', 'م'])('offers nothing for a text holding %s', async (letter) => {
    const w = translateText(() => `Episode 12 ${letter}`)
    await nextTick()
    expect(w.find('[data-test="translate"]').exists()).toBe(false)
    expect(w.find('br').exists()).toBe(false)
    expect(w.text()).toBe(`Episode 12 ${letter}`)
  })

  it("asks for the slot's markup and shows the translation instead of the button", async () => {
    get.mockResolvedValue({ text: '<p>قهرمانی جوان</p>' })
    const w = translateText()
    await w.get('[data-test="translate"]').trigger('click')
    // The slot is sent as serialized markup, so the paragraph tag and its class are part of the
    // expected text. The reply is handled only after the flush below.
    expect(get).toHaveBeenCalledWith('/translate-google', { text: `<p class="synopsis">${ENGLISH}</p>` })
    await flushPromises()
    expect(w.find('[data-test="translate"]').exists()).toBe(false)
    const translation = w.get('[data-test="translation"]')
    expect(translation.text()).toBe('قهرمانی جوان')
    expect(translation.attributes('dir')).toBe('auto')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('spins while the request runs and sends only one at a time', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise executor runs synchronously, so `answer` already holds the real resolver before
    // the first click. The request then stays pending until the case calls it.
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = translateText()
    const button = w.get('[data-test="translate"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(get).toHaveBeenCalledTimes(1)
    expect(w.find('ion-spinner').exists()).toBe(true)
    answer({ text: 'ترجمه' })
    await flushPromises()
    expect(w.find('ion-spinner').exists()).toBe(false)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without text', () => Promise.resolve({ status_code: 200 })],
    ['an empty reply', () => Promise.resolve(null)],
  ])('after %s keeps the button, enabled again, without a message, and says so', async (_, reply) => {
    // The reply function runs when the request is made. A rejected promise built in the table
    // itself would exist before anything could handle it.
    get.mockImplementation(reply as never)
    const w = translateText()
    await w.get('[data-test="translate"]').trigger('click')
    await flushPromises()
    // The count is exact, so it holds only if calls recorded by earlier cases do not carry over.
    expect(showToast).toHaveBeenCalledExactlyOnceWith('هنگام دریافت اطلاعات مشکلی رخ داد')
    expect(w.find('[data-test="translation"]').exists()).toBe(false)
    expect(w.find('ion-spinner').exists()).toBe(false)
    // Test utils dispatch nothing on a disabled element, so a second request also proves that the
    // button is enabled again.
    await w.get('[data-test="translate"]').trigger('click')
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each(xssPayloads)('shows a translation holding %s without anything that runs', async (payload) => {
    get.mockResolvedValue({ text: payload })
    const w = translateText()
    await w.get('[data-test="translate"]').trigger('click')
    await flushPromises()
    // Without this check, a component that rendered no translation at all would pass the next
    // assertion.
    expect(w.find('[data-test="translation"]').exists()).toBe(true)
    expect(unsafeParts(w.element)).toEqual([])
  })
})
