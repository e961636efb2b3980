import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import BottomTabsPage from '@/shell/BottomTabsPage.vue'
import AppMessageUpdate from './AppMessageUpdate.vue'
import { UpdateChecker, checkData, checkNewVersion, gotToLink, type CheckResult } from './update-checker'
import { appUpdateLink, isAppUpdate, showUpdateStrip } from './update-state'

const handoff = vi.hoisted(() => ({ openFileLink: vi.fn(async () => {}) }))
vi.mock('@/handoff/handoff', () => handoff)
const toast = vi.hoisted(() => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('@/api/toast', () => toast)

// A stand-in overlay whose presentation the test can hold back.
const overlay = vi.hoisted(() => ({
  created: 0,
  dismissed: 0,
  presentedLate: false,
  release: () => {},
}))
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  loadingController: {
    create: vi.fn(async (options: { message: string }) => {
      overlay.created++
      expect(options.message).toBe('کمی صبر کنید ...')
      let presented = false
      return {
        present: () =>
          new Promise<void>((resolve) => {
            const done = () => ((presented = true), resolve())
            if (overlay.presentedLate) overlay.release = done
            else done()
          }),
        dismiss: async () => {
          // A dismissal before the presentation ended would leave the overlay on screen.
          if (presented) overlay.dismissed++
        },
      }
    }),
  },
}))

const FILE = 'https://dl.kavoro.app/android/Kavoro-1-0-27.apk'
const LATEST = 'برنامه آخرین ورژن می باشد'
const FAILED = 'خطای رخ داد'

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

let fetchMock: ReturnType<typeof vi.fn>
function answer(reply: () => Response | Promise<Response>) {
  fetchMock = vi.fn(async () => reply())
  vi.stubGlobal('fetch', fetchMock)
}

beforeEach(() => {
  Object.assign(overlay, { created: 0, dismissed: 0, presentedLate: false })
  checkData({ status: false, file: '' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

const check = () => new Promise<CheckResult>((resolve) => void checkNewVersion(resolve))

describe('checkNewVersion', () => {
  it('posts exactly {"version":1} to /app/new-version with the app version header', async () => {
    answer(() => json({ status_code: 200, item: { status: false, file: '' } }))
    await check()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(String(url)).toMatch(/\/app\/new-version$/)
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"version":1}')
    expect(new Headers(init.headers).get('AppVersion')).toBe('1.0.26')
    expect(UpdateChecker.version).toBe('1.0.26')
  })

  it.each<[string, () => Response | Promise<Response>, CheckResult]>([
    [
      'the latest version',
      () => json({ status_code: 200, item: { status: false, file: '' } }),
      { status: false, message: LATEST, link: '' },
    ],
    [
      'an update',
      () => json({ status_code: 200, item: { status: true, file: FILE } }),
      { status: true, message: '', link: FILE },
    ],
    [
      'an update without a file',
      () => json({ status_code: 200, item: { status: true, file: '' } }),
      { status: false, message: FAILED, link: '' },
    ],
    [
      'an update with a javascript: file',
      () => json({ status_code: 200, item: { status: true, file: 'javascript:alert(1)' } }),
      { status: false, message: FAILED, link: '' },
    ],
    [
      'a refusal with a message',
      () => json({ status_code: 403, message: 'بررسی نسخه ممکن نیست' }),
      { status: false, message: 'بررسی نسخه ممکن نیست', link: '' },
    ],
    [
      'a refusal without a message',
      () => json({ status_code: 403 }),
      { status: false, message: FAILED, link: '' },
    ],
    [
      'a done reply without item',
      () => json({ status_code: 200 }),
      { status: false, message: FAILED, link: '' },
    ],
    ['a server error', () => json({ status_code: 500 }, 500), { status: false, message: FAILED, link: '' }],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { status: false, message: FAILED, link: '' },
    ],
  ])('reports %s', async (_case, reply, expected) => {
    answer(reply)
    expect(await check()).toEqual(expected)
  })
})

describe('gotToLink', () => {
  it('on the latest version shows the latest text and opens nothing', async () => {
    answer(() => json({ status_code: 200, item: { status: false, file: '' } }))
    await gotToLink()
    expect(toast.showToast).toHaveBeenCalledWith(LATEST)
    expect(handoff.openFileLink).not.toHaveBeenCalled()
    expect(overlay).toMatchObject({ created: 1, dismissed: 1 })
  })

  it('offline shows "خطای رخ داد" and closes the overlay', async () => {
    answer(() => Promise.reject(new TypeError('Failed to fetch')))
    await gotToLink()
    expect(toast.showToast).toHaveBeenCalledWith(FAILED)
    expect(overlay.dismissed).toBe(1)
  })

  it('with an update available opens the file once and changes no strip value', async () => {
    answer(() => json({ status_code: 200, item: { status: true, file: FILE } }))
    await gotToLink()
    expect(handoff.openFileLink).toHaveBeenCalledOnce()
    expect(handoff.openFileLink).toHaveBeenCalledWith(FILE)
    expect(toast.showToast).not.toHaveBeenCalled()
    expect([isAppUpdate.value, appUpdateLink.value]).toEqual([false, ''])
  })

  it('ignores a second tap while the overlay is open', async () => {
    answer(() => json({ status_code: 200, item: { status: true, file: FILE } }))
    await Promise.all([gotToLink(), gotToLink()])
    expect(fetchMock).toHaveBeenCalledOnce()
    expect(handoff.openFileLink).toHaveBeenCalledOnce()
    // Once it has ended, the button works again.
    await gotToLink()
    expect(handoff.openFileLink).toHaveBeenCalledTimes(2)
  })

  it('closes the overlay when the reply comes before it is presented', async () => {
    overlay.presentedLate = true
    answer(() => json({ status_code: 200, item: { status: false, file: '' } }))
    const running = gotToLink()
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce())
    await flushPromises()
    overlay.release()
    await running
    expect(overlay.dismissed).toBe(1)
    expect(toast.showToast).toHaveBeenCalledWith(LATEST)
  })
})

describe('checkData and the update strip', () => {
  it.each<[string, unknown, boolean]>([
    ['an update with a file', { status: true, file: FILE }, true],
    ['no update', { status: false, file: FILE }, false],
    ['an update without a file', { status: true, file: '' }, false],
    ['an update with a file that is not a web address', { status: true, file: 'javascript:alert(1)' }, false],
    ['an update with a file that is not text', { status: true, file: 42 }, false],
  ])('after a feed with %s shows the strip: %s', (_case, appCheck, shown) => {
    checkData(appCheck)
    expect(showUpdateStrip.value).toBe(shown)
  })

  it.each([undefined, null, 'yes'])(
    'a feed whose appCheck is %s leaves the values as they were',
    (appCheck) => {
      checkData({ status: true, file: FILE })
      checkData(appCheck)
      expect([isAppUpdate.value, appUpdateLink.value]).toEqual([true, FILE])
    },
  )

  async function mountTabBar() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)', component: { template: '<div />' } }],
    })
    await router.push('/tab/index')
    const wrapper = mount(BottomTabsPage, { global: { plugins: [router], components: { AppMessageUpdate } } })
    await flushPromises()
    return wrapper
  }

  const strip = async (wrapper: Awaited<ReturnType<typeof mountTabBar>>) => {
    await vi.dynamicImportSettled()
    await flushPromises()
    return wrapper.find('[data-app-update]')
  }

  it('appears above the tab bar after a feed with an update and goes after one without', async () => {
    const wrapper = await mountTabBar()
    expect((await strip(wrapper)).exists()).toBe(false)
    checkData({ status: true, file: FILE })
    const shown = await strip(wrapper)
    expect(shown.text()).toContain('Kavoro را آپدیت کنید')
    expect(shown.find('button').text()).toBe('بهروزرسانی')
    expect(wrapper.element.firstElementChild).toBe(shown.element)
    checkData({ status: false, file: '' })
    expect((await strip(wrapper)).exists()).toBe(false)
  })

  it('its button hands the file to openFileLink', async () => {
    checkData({ status: true, file: FILE })
    const wrapper = mount(AppMessageUpdate)
    await wrapper.find('button').trigger('click')
    expect(handoff.openFileLink).toHaveBeenCalledExactlyOnceWith(FILE)
  })
})
