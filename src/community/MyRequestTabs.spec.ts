/*
 * Runs one shared suite over three tab cases (subtitle, anime and manga), then a second suite for
 * the checks made before sending. Each case in TABS brings its own mount function, paths, typed
 * values and expected body, and the tests take these from it. openTab has to come first because it
 * stubs the list reply and mounts; openForm then needs the "+" button of a loaded list, and send
 * submits the form and lets the replies settle. The API client is spied on inside the tests, while
 * the toast mocks are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import MyRequestSubtitleTab from './MyRequestSubtitleTab.vue'
import MyRequestTitleTab from './MyRequestTitleTab.vue'
import { deferred, failure, flushPromises, ionStubs, mount } from '@/test/ticket-test-kit'
import { GENERIC_FAILURE_TEXT, serverError, toldTexts } from '@/test/failures'

// Vitest hoists this above the imports, so the tabs get the fakes as well. They return promises,
// so code that awaits or chains on a toast keeps working.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)

const LIST = {
  status_code: 200,
  message: '',
  items: [{ title: 'Sousou no Frieren', pivot_count: 41, status: 'در حال ترجمه', created_at: '1403/07/20' }],
  paginator: { total_pages: 1 },
}

interface TabCase {
  name: string
  /**
   * A function, so that nothing mounts before the test has stubbed the list request.
   */
  mountTab: () => VueWrapper
  list: string
  store: string
  /**
   * Typed text by selector, filled in entry order; the first entry is also the one read back after
   * a field error.
   */
  fill: Record<string, string>
  /**
   * The body the post must carry for that input. The spaces around the subtitle link and after
   * "Berserk" appear here too, so trimming before the send would fail the test.
   */
  body: Record<string, string>
}

const inputs = (ids: Record<string, string>) => ids
/**
 * Order matters: the checks before sending pick their tab by index, 0 for subtitle, 1 for anime
 * and 2 for manga.
 */
const TABS: TabCase[] = [
  {
    name: 'subtitle',
    mountTab: () => mount(MyRequestSubtitleTab, { global: { stubs: ionStubs } }),
    list: 'user/request/subtitle',
    store: 'user/request/subtitle/store',
    fill: inputs({ '#request-url': ' https://myanimelist.net/anime/21 ' }),
    body: { url: ' https://myanimelist.net/anime/21 ' },
  },
  ...(['anime', 'manga'] as const).map((kind) => ({
    name: kind,
    mountTab: () => mount(MyRequestTitleTab, { props: { kind }, global: { stubs: ionStubs } }),
    list: `${kind}/request`,
    store: `${kind}/request/store`,
    fill: {
      [`#request-${kind}-title`]: 'Berserk ',
      [`#request-${kind}-mal`]: `https://myanimelist.net/${kind}/33`,
      [`#request-${kind}-dic`]: 'نسخه ۱۹۹۷',
    },
    body: { title: 'Berserk ', mal_url: `https://myanimelist.net/${kind}/33`, dic: 'نسخه ۱۹۹۷' },
  })),
]

async function openTab(tab: TabCase, list: unknown = LIST) {
  // The tab asks for its list on creation, so the reply has to be in place before mounting.
  vi.spyOn(ApiClient, 'get').mockResolvedValue(list as never)
  const wrapper = tab.mountTab()
  await flushPromises()
  return wrapper
}

async function openForm(wrapper: VueWrapper, values: Record<string, string>) {
  await wrapper.find('[data-test=request-add]').trigger('click')
  for (const [selector, value] of Object.entries(values)) await wrapper.find(selector).setValue(value)
}

const send = async (wrapper: VueWrapper) => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe.each(TABS)('the $name request tab', (tab) => {
  // The toast mocks are created once for the file, so calls from an earlier case would otherwise
  // spoil the negative checks.
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(showErrorToast).mockClear()
  })

  it('lists page 1 from its path on creation', async () => {
    const wrapper = await openTab(tab)
    expect(ApiClient.get).toHaveBeenCalledWith(tab.list, { page: 1 }, expect.anything())
    expect(wrapper.find('[data-test=request-item]').text()).toContain('Sousou no Frieren')
    // The sample row has a pivot_count of 41 in each case, but only the subtitle tab prints it.
    expect(wrapper.text().includes('تعداد درخواست: 41')).toBe(tab.name === 'subtitle')
  })

  it('says so when there are no requests', async () => {
    const wrapper = await openTab(tab, { ...LIST, items: [] })
    expect(wrapper.text()).toContain('شما هنوز هیچ درخواستی ارسال نکرداید')
  })

  it('a list notice shows in the error box and hides "+"; the list still shows', async () => {
    const wrapper = await openTab(tab, { ...LIST, message: 'شما ۵ درخواست در انتظار دارید' })
    expect(wrapper.find('[data-test=request-message]').text()).toBe('شما ۵ درخواست در انتظار دارید')
    expect(wrapper.find('[data-test=request-add]').exists()).toBe(false)
    expect(wrapper.find('[data-test=request-item]').exists()).toBe(true)
  })

  it('"+" waits for the list to load', async () => {
    const pending = deferred<unknown>()
    vi.spyOn(ApiClient, 'get').mockReturnValue(pending.promise as never)
    const wrapper = tab.mountTab()
    await flushPromises()
    expect(wrapper.find('[data-test=request-add]').exists()).toBe(false)
    pending.resolve(LIST)
    await flushPromises()
    expect(wrapper.find('[data-test=request-add]').exists()).toBe(true)
  })

  it('a send goes to its path as typed, closes the form, toasts, reloads page 1 and keeps the text', async () => {
    const wrapper = await openTab(tab)
    await openForm(wrapper, tab.fill)
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 200, message: 'درخواست شما ثبت شد' })
    // Drops the load made by openTab but keeps its stubbed reply, so the exactly-once check below
    // counts just the reload.
    vi.mocked(ApiClient.get).mockClear()
    await send(wrapper)
    expect(ApiClient.post).toHaveBeenCalledExactlyOnceWith(tab.store, tab.body)
    expect(wrapper.find('.modal').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith('درخواست شما ثبت شد')
    expect(ApiClient.get).toHaveBeenCalledExactlyOnceWith(tab.list, { page: 1 }, expect.anything())
    // Opening the form again shows that closing it did not lose what was typed.
    await wrapper.find('[data-test=request-add]').trigger('click')
    for (const [selector, value] of Object.entries(tab.fill))
      expect(wrapper.find<HTMLInputElement>(selector).element.value).toBe(value)
  })

  it('a double press sends once', async () => {
    const wrapper = await openTab(tab)
    await openForm(wrapper, tab.fill)
    const pending = deferred<unknown>()
    vi.spyOn(ApiClient, 'post').mockReturnValue(pending.promise as never)
    // trigger waits for a render, not for the reply, so the second submit arrives while the first
    // post is still pending.
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    pending.resolve({ status_code: 200, message: 'ok' })
    await flushPromises()
    expect(ApiClient.post).toHaveBeenCalledOnce()
  })

  it('field errors show under their field, no toast, the form stays open with its text', async () => {
    const wrapper = await openTab(tab)
    await openForm(wrapper, tab.fill)
    // The link field has two names: url on the subtitle tab, mal_url on the other two. It gets two
    // messages below, of which only the first may be displayed.
    const field = tab.name === 'subtitle' ? 'url' : 'mal_url'
    vi.spyOn(ApiClient, 'post').mockRejectedValue(
      failure(422, { status_code: 422, errors: { [field]: ['این عنوان را قبلا درخواست کرده اید', 'دوم'] } }),
    )
    await send(wrapper)
    expect(wrapper.findAll('[role=alert]').map((e) => e.text())).toEqual([
      'این عنوان را قبلا درخواست کرده اید',
    ])
    expect(showErrorToast).not.toHaveBeenCalled()
    expect(wrapper.find('.modal').exists()).toBe(true)
    const [selector, value] = Object.entries(tab.fill)[0]!
    expect(wrapper.find<HTMLInputElement>(selector).element.value).toBe(value)
  })

  // Replies are functions, so a rejection is created only when the post is made and is not left
  // unhandled before that. The last one resolves, but its status_code of 0 counts as a refusal and
  // its own message is shown.
  it.each([
    [
      'a failure without field errors',
      () => Promise.reject(failure(500, { status_code: 500 })),
      GENERIC_FAILURE_TEXT,
    ],
    // The server's English text is for its log: the user sees the generic text.
    ['a server fault with a message', () => Promise.reject(serverError()), GENERIC_FAILURE_TEXT],
    ['a refusal without a status', () => Promise.resolve({ status_code: 0, message: 'بعدا' }), 'بعدا'],
  ])('%s tells the user and keeps the form open', async (_case, reply, text) => {
    const wrapper = await openTab(tab)
    await openForm(wrapper, tab.fill)
    vi.spyOn(ApiClient, 'post').mockImplementation(reply as never)
    await send(wrapper)
    // Both mocks are passed in, so the check is on the single text told, whichever toast carried
    // it.
    expect(toldTexts(vi.mocked(showToast), vi.mocked(showErrorToast))).toEqual([text])
    expect(wrapper.find('.modal').exists()).toBe(true)
  })
})

describe('checks before a request is sent', () => {
  beforeEach(() => vi.mocked(showToast).mockClear())

  // The anime case lacks both title and link yet expects only the title's text, so the title is
  // checked first. The manga case has the title "x", which leaves its link of one space as the
  // problem: blank text counts as missing.
  it.each([
    ['a subtitle link of spaces', TABS[0]!, { '#request-url': '   ' }, 'ادرس انیمه الزامی می باشد'],
    [
      'an anime request with an empty title and link',
      TABS[1]!,
      { '#request-anime-title': '', '#request-anime-mal': '' },
      'عنوان الزامی می باشد',
    ],
    [
      'a manga request with a title and a link of spaces',
      TABS[2]!,
      { '#request-manga-title': 'x', '#request-manga-mal': ' ' },
      'لینک مای انیمه لیست الزامی می باشد',
    ],
  ])('%s toasts only its first problem and sends nothing', async (_case, tab, values, text) => {
    const wrapper = await openTab(tab)
    await openForm(wrapper, values)
    const post = vi.spyOn(ApiClient, 'post')
    await send(wrapper)
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text)
    expect(post).not.toHaveBeenCalled()
  })
})
