/*
 * Tests the ticket form as a new ticket and, when the address carries an id, as a reply.
 * beforeEach signs the user in and stubs the department list, because the page may ask for it as
 * soon as open mounts it. fill then enters the three inputs of a new ticket, and submitting ends
 * in postMultipart, whose FormData sentBody reads back. The send has to be stubbed before the
 * submit. Further cases cover refusals, failures, repeated presses, coming back into view and a
 * signed-out user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { setIsLogin } from '@/widgets/login-state'
import TicketSendPage from './TicketSendPage.vue'
import {
  deferred,
  enterView,
  failure,
  flushPromises,
  ionStubs,
  mount,
  ticketRouter,
} from '@/test/ticket-test-kit'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
// Runs the work directly, so its result or rejection reaches the page unchanged.
vi.mock('@/account/please-wait', () => ({ withPleaseWait: <T>(work: () => Promise<T>) => work() }))

enableAutoUnmount(afterEach)

/**
 * Keys are the type ids and values the option labels, so choosing '2' in fill selects the second
 * department.
 */
const TYPES = { status_code: 200, item: { types: { '1': 'پشتیبانی فنی', '2': 'مالی' } } }

async function open(path = '/ticket/send') {
  const router = ticketRouter()
  // Puts the ticket list into the history first, so that going back after a reply has somewhere to
  // land.
  await router.push('/ticket')
  await router.push(path)
  const wrapper = mount(TicketSendPage, { global: { plugins: [router], stubs: ionStubs } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Fits a new ticket only, as a reply has neither the select nor the title field.
 */
async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('select').setValue('2')
  await wrapper.find('#ticket-title').setValue('Cannot pay')
  await wrapper.find('#ticket-message').setValue('پرداخت انجام نمی شود')
}

/**
 * Reads the body of the first recorded send, so call it only after a submit; with no call the
 * index access throws.
 */
const sentBody = () => vi.mocked(ApiClient.postMultipart).mock.calls[0]![1]

describe('TicketSendPage', () => {
  beforeEach(() => {
    setIsLogin(true)
    vi.spyOn(ApiClient, 'get').mockResolvedValue(TYPES)
    // The toast mocks last for the whole file, so old calls have to go before the negative checks.
    vi.mocked(showToast).mockClear()
    vi.mocked(showErrorToast).mockClear()
  })

  it('a new ticket offers department, subject and message and sends all five fields', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('.header').text()).toBe('ارسال تیکت')
    expect(wrapper.findAll('option').map((o) => o.text())).toEqual(['پشتیبانی فنی', 'مالی'])
    await fill(wrapper)
    const file = new File(['png'], 'receipt.png', { type: 'image/png' })
    const input = wrapper.find<HTMLInputElement>('input[type=file]')
    // The files property of a file input accepts a FileList, not an array, so the array is defined
    // directly on the element. The change event then makes the page read it.
    Object.defineProperty(input.element, 'files', { value: [file] })
    await input.trigger('change')
    expect(wrapper.find('[data-test=ticket-file-name]').text()).toBe('receipt.png')
    vi.spyOn(ApiClient, 'postMultipart').mockResolvedValue({ status_code: 200, message: 'تیکت شما ثبت شد' })
    const replace = vi.spyOn(router, 'replace')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(ApiClient.postMultipart).toHaveBeenCalledWith('/ticket/store', expect.any(FormData))
    const body = sentBody()
    expect((body.get('file') as File).name).toBe('receipt.png')
    // type_id comes back as the string '2', and a new ticket still sends parent_id, only empty.
    expect([body.get('type_id'), body.get('title'), body.get('message'), body.get('parent_id')]).toEqual([
      '2',
      'Cannot pay',
      'پرداخت انجام نمی شود',
      '',
    ])
    expect(showToast).toHaveBeenCalledWith('تیکت شما ثبت شد')
    // With replace instead of push, going back from the list does not return to the form just
    // sent.
    expect(replace).toHaveBeenCalledWith({ name: 'tickets' })
  })

  it('a reply shows only the message and the file chooser, sends parent_id and goes back', async () => {
    const { wrapper, router } = await open('/ticket/send/7')
    expect(wrapper.find('.header').text()).toBe('ارسال پاسخ')
    expect(wrapper.find('select').exists()).toBe(false)
    expect(wrapper.find('#ticket-title').exists()).toBe(false)
    await wrapper.find('#ticket-message').setValue('هنوز مشکل دارم')
    vi.spyOn(ApiClient, 'postMultipart').mockResolvedValue({ status_code: 200, message: 'ok' })
    const back = vi.spyOn(router, 'back')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sentBody().get('parent_id')).toBe('7')
    // Without a chosen file the field is still sent as an empty string; a field left out would
    // read as null.
    expect(sentBody().get('file')).toBe('')
    expect(back).toHaveBeenCalledOnce()
  })

  it('puts field errors under their fields, no toast, and keeps the text', async () => {
    const { wrapper, router } = await open()
    await fill(wrapper)
    // message is a plain string while the other two are arrays; both forms have to appear under
    // their field.
    const errors = {
      title: ['موضوع تیکت الزامی است'],
      file: ['فرمت فایل مجاز نیست'],
      message: 'متن پیغام الزامی است',
    }
    vi.spyOn(ApiClient, 'postMultipart').mockRejectedValue(failure(422, { status_code: 422, errors }))
    const replace = vi.spyOn(router, 'replace')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    const under = (field: string) => wrapper.find(`[data-field=${field}] [role=alert]`)
    expect(under('title').text()).toBe('موضوع تیکت الزامی است')
    expect(under('file').text()).toBe('فرمت فایل مجاز نیست')
    expect(under('message').text()).toBe('متن پیغام الزامی است')
    expect(under('type_id').exists()).toBe(false)
    expect(showErrorToast).not.toHaveBeenCalled()
    expect(wrapper.find<HTMLInputElement>('#ticket-title').element.value).toBe('Cannot pay')
    expect(replace).not.toHaveBeenCalled()
  })

  // One reply rejects with a server failure, the other with a TypeError, as fetch does when the
  // connection fails. Both must end the same way: one toast, no field errors and no change of
  // page.
  it.each([
    ['a failure without field errors', () => Promise.reject(failure(500, { status_code: 500 }))],
    ['a lost connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s shows the failure toast and keeps the input', async (_case, reply) => {
    const { wrapper, router } = await open()
    await fill(wrapper)
    vi.spyOn(ApiClient, 'postMultipart').mockImplementation(reply)
    const replace = vi.spyOn(router, 'replace')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(showErrorToast).toHaveBeenCalledOnce()
    expect(wrapper.find<HTMLTextAreaElement>('#ticket-message').element.value).toBe('پرداخت انجام نمی شود')
    expect(wrapper.find<HTMLInputElement>('#ticket-title').element.value).toBe('Cannot pay')
    expect(wrapper.findAll('[role=alert]')).toHaveLength(0)
    expect(replace).not.toHaveBeenCalled()
  })

  it('a refusal inside a 200 reply tells its message and stays', async () => {
    const { wrapper, router } = await open()
    await fill(wrapper)
    // The promise resolves, so only the status_code of 400 in the body tells the page that the
    // send was refused.
    vi.spyOn(ApiClient, 'postMultipart').mockResolvedValue({ status_code: 400, message: 'بعدا تلاش کنید' })
    const replace = vi.spyOn(router, 'replace')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('بعدا تلاش کنید')
    expect(replace).not.toHaveBeenCalled()
  })

  it('a second press while the first send runs sends nothing', async () => {
    const { wrapper } = await open()
    await fill(wrapper)
    const pending = deferred<{ status_code: number }>()
    vi.spyOn(ApiClient, 'postMultipart').mockReturnValue(pending.promise)
    await wrapper.find('form').trigger('submit')
    // The first post is still pending here, because trigger waits for rendering only.
    await wrapper.find('form').trigger('submit')
    pending.resolve({ status_code: 200 })
    await flushPromises()
    expect(ApiClient.postMultipart).toHaveBeenCalledOnce()
  })

  it('coming into view again empties the form and its errors', async () => {
    const { wrapper } = await open()
    await fill(wrapper)
    vi.spyOn(ApiClient, 'postMultipart').mockRejectedValue(
      failure(422, { status_code: 422, errors: { title: ['x'] } }),
    )
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The failed send left text and a title error behind, so this entry has something to clear.
    await enterView(wrapper)
    expect(wrapper.find<HTMLInputElement>('#ticket-title').element.value).toBe('')
    expect(wrapper.find<HTMLTextAreaElement>('#ticket-message').element.value).toBe('')
    expect(wrapper.findAll('[role=alert]')).toHaveLength(0)
  })

  it('a signed-out user is not asked for the departments', async () => {
    // Undoes the sign-in from beforeEach and has to come before open, since mounting is when the
    // departments would be requested.
    setIsLogin(false)
    const { wrapper } = await open()
    expect(ApiClient.get).not.toHaveBeenCalled()
    expect(wrapper.find('form').exists()).toBe(true)
  })
})
