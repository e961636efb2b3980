import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onMounted } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setIsLogin } from '@/widgets/login-state'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { setDeviceLayer } from '@/platform/device'
import { UpdateChecker } from '@/shell/update-checker'
import { preferredQuality, preferredSubGroupType } from '@/title/download-links'
import SettingsPage from './SettingsPage.vue'
import { deferred, personalRouter, personalStubs } from '@/test/my-list-stubs'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }))
vi.mock('@/account/please-wait', () => ({ withPleaseWait: (work: () => Promise<unknown>) => work() }))
vi.mock('@/shell/update-checker', () => ({ UpdateChecker: { gotToLink: vi.fn() } }))
// Outside a router outlet the page is "entered" once it is mounted.
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  onIonViewDidEnter: (callback: () => void) => onMounted(callback),
}))
enableAutoUnmount(afterEach)

const FORM = {
  site_notification_status: true,
  telegram_status: false,
  notification_status: [
    { key: 'new_episode', label: 'قسمت جدید', is_checked: true },
    { key: 'comment_reply', label: 'پاسخ به نظرات من', is_checked: true },
  ],
  updated_at: '2026-03-01',
}
const settingsReply = () => ({ status_code: 200, items: { form: structuredClone(FORM), options: { a: 1 } } })

async function open(path = '/tab/setting') {
  const router = personalRouter({ settings: SettingsPage })
  await router.push(path)
  const wrapper = mount(SettingsPage, { global: { plugins: [router], stubs: personalStubs } })
  await flushPromises()
  return { wrapper, router }
}

/** The chosen option's text of each preference select, in order. */
const shownChoices = (w: VueWrapper) =>
  w
    .findAll('[data-preference]')
    .map((p) => (p.find('[data-chosen]').exists() ? p.find('[data-chosen]').text() : ''))

const select = (w: VueWrapper, key: string) => w.find(`[data-preference="${key}"]`)

describe('settings tab: local preferences', () => {
  beforeEach(() => setIsLogin(false))

  it('a fresh install shows "ask" for player and downloader, raw and 480p', async () => {
    const get = vi.spyOn(ApiClient, 'get')
    const { wrapper } = await open()
    expect(shownChoices(wrapper)).toEqual(['نمایش پنجره انتخاب', 'نمایش پنجره انتخاب', 'خام', '480p'])
    expect(wrapper.text()).not.toContain('اعلانات')
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    [
      'android',
      ['always', 'android-internal', 'android-mx', 'android-external', 'alertDownloadLinkVideo'],
      ['always', 'android-adm', 'android-external'],
    ],
    [
      'linux',
      ['always', 'linux-vlc', 'linux-internal', 'linux-external', 'alertDownloadLinkVideo'],
      ['always', 'linux-fdm', 'linux-external'],
    ],
    ['unknown', ['always', 'windows-internal', 'alertDownloadLinkVideo'], ['always']],
  ])('offers the programs of %s', async (os, players, downloaders) => {
    setDeviceLayer({ getInfo: async () => ({ platform: 'web', operatingSystem: os }) })
    const { wrapper } = await open()
    const values = (key: string) =>
      select(wrapper, key)
        .findAll('[data-option]')
        .map((o) => o.attributes('data-option'))
    expect(values('default_player')).toEqual(players)
    expect(values('default_downloader')).toEqual(downloaders)
  })

  it('stores a choice at once, as the links tab then reads it', async () => {
    const { wrapper } = await open()
    await select(wrapper, 'default_tab_quality').find('[data-option="720"]').trigger('click')
    await select(wrapper, 'default_tab_download').find('[data-option="2"]').trigger('click')
    await select(wrapper, 'default_player').find('[data-option="alertDownloadLinkVideo"]').trigger('click')
    expect(localStorage.getItem('default_tab_quality')).toBe('720')
    expect(preferredQuality()).toBe('720')
    expect(preferredSubGroupType()).toBe('2')
    expect(localStorage.getItem('default_player')).toBe('alertDownloadLinkVideo')
    expect(shownChoices(wrapper)).toEqual(['دانلود فایل', 'نمایش پنجره انتخاب', 'هاردساب', '720p'])
  })

  it('leaves a select blank for a stored value this system does not offer; an empty one reads as the default', async () => {
    localStorage.setItem('default_player', 'android-mx')
    localStorage.setItem('default_downloader', 'windows-adm')
    localStorage.setItem('default_tab_download', '')
    localStorage.setItem('default_tab_quality', '4k')
    const { wrapper } = await open()
    expect(shownChoices(wrapper)).toEqual(['', '', 'خام', ''])
    // Nothing is written until the user chooses.
    expect(localStorage.getItem('default_player')).toBe('android-mx')
  })

  it('runs the version check and switches dark mode', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-check-version]').trigger('click')
    expect(UpdateChecker.gotToLink).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-toggle]').setValue(true)
    expect(localStorage.getItem('darkmode')).toBe('true')
    expect(document.body.classList.contains('dark')).toBe(true)
    expect((wrapper.find('[data-toggle]').element as HTMLInputElement).checked).toBe(true)
    await wrapper.find('[data-toggle]').setValue(false)
    expect(localStorage.getItem('darkmode')).toBe('false')
    expect(document.body.classList.contains('dark')).toBe(false)
  })
})

describe('settings tab: notification settings', () => {
  it('signed in shows "اعلانات" and loads /user/setting once', async () => {
    setIsLogin(true)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(settingsReply())
    const { wrapper } = await open()
    expect(wrapper.find('[data-notifications]').text()).toBe('اعلانات')
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/user/setting'])
    expect(wrapper.find('[data-modal]').exists()).toBe(false)
    await wrapper.find('[data-notifications]').trigger('click')
    expect(wrapper.find('[data-modal]').text()).toContain('ارسال به قسمت زنگوله')
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ status_code: 500, message: 'خطا' })],
    ['a reply without the form', () => Promise.resolve({ status_code: 200, items: {} })],
  ])('%s of the load offers no save, and a retry that can succeed', async (_, answer) => {
    setIsLogin(true)
    const get = vi.spyOn(ApiClient, 'get').mockImplementation(answer)
    const { wrapper } = await open()
    await wrapper.find('[data-notifications]').trigger('click')
    expect(wrapper.find('[data-save]').exists()).toBe(false)
    expect(wrapper.find('[data-modal] [role="alert"]').text()).toContain('تنظیمات اعلانات دریافت نشد')
    get.mockResolvedValue(settingsReply())
    await wrapper.find('[data-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-save]').exists()).toBe(true)
  })

  it('saves the whole form with an unticked record, and keeps the modal open', async () => {
    setIsLogin(true)
    vi.spyOn(ApiClient, 'get').mockResolvedValue(settingsReply())
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 200, message: 'ذخیره شد' })
    const { wrapper } = await open()
    await wrapper.find('[data-notifications]').trigger('click')
    await wrapper.find('[data-status-index="1"] input').setValue(false)
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    const expected = structuredClone(FORM)
    expected.notification_status[1]!.is_checked = false
    expect(post).toHaveBeenCalledWith('/user/setting/update', expected)
    expect(showToast).toHaveBeenCalledWith('ذخیره شد')
    expect(wrapper.find('[data-modal]').exists()).toBe(true)
  })

  it('a refused or failed save says so and keeps the changes for another try', async () => {
    setIsLogin(true)
    vi.spyOn(ApiClient, 'get').mockResolvedValue(settingsReply())
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue({ status_code: 422, message: 'مقدار معتبر نیست' })
    const { wrapper } = await open()
    await wrapper.find('[data-notifications]').trigger('click')
    await wrapper.find('[data-site] input').setValue(false)
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('مقدار معتبر نیست')
    post.mockRejectedValue(new Error('offline'))
    await wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    expect(showErrorToast).toHaveBeenCalled()
    expect(post.mock.calls.at(-1)![1]).toMatchObject({ site_notification_status: false })
  })

  it('a logout clears the form and closes the modal; the next sign-in loads afresh', async () => {
    setIsLogin(true)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(settingsReply())
    const { wrapper } = await open()
    await wrapper.find('[data-notifications]').trigger('click')
    setIsLogin(false)
    await flushPromises()
    expect(wrapper.find('[data-modal]').exists()).toBe(false)
    expect(wrapper.find('[data-notifications]').exists()).toBe(false)
    const next = deferred<object>()
    get.mockReturnValue(next.promise)
    setIsLogin(true)
    await flushPromises()
    await wrapper.find('[data-notifications]').trigger('click')
    // Nothing of the previous user shows while the new form loads.
    expect(wrapper.find('[data-save]').exists()).toBe(false)
    expect(wrapper.find('[data-loading]').exists()).toBe(true)
    next.resolve(settingsReply())
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    '?notification signed in %s opens the modal: %s; the route loses its query',
    async (signedIn, opened) => {
      setIsLogin(signedIn)
      vi.spyOn(ApiClient, 'get').mockResolvedValue(settingsReply())
      const { wrapper, router } = await open('/tab/setting?notification=true')
      expect(wrapper.find('[data-modal]').exists()).toBe(opened)
      expect(router.currentRoute.value.fullPath).toBe('/tab/setting')
    },
  )
})
