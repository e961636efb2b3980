/*
 * Checks how the app tells of a new version: through a strip above the tab bar, driven by the home
 * feed, and through a check the user starts on the /dev/update page. The demo fixture's appUpdate
 * picks the service's answers, and openGallery then loads that page and waits for its feed
 * request. Tests that expect a file to be opened call recordOpened before the first navigation,
 * because it replaces window.open while a document loads.
 */
import { test, expect, type Demo } from './demo'
import type { Page } from '@playwright/test'

const FILE = 'https://dl.kavoro.app/android/Kavoro-1-0-27.apk'
/**
 * Ionic keeps earlier pages in the outlet and marks them hidden; without the :not() a locator
 * could match the strip of several pages at once.
 */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
const strip = (page: Page) => visiblePage(page).locator('[data-app-update]')

/** Records what the web page opens outside the app in place of opening it. */
async function recordOpened(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // replacement in place. The list starts empty again after a full load.
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { opened: string[] }).opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  // The list lives in the page, so callers get a function that reads its current content and can
  // be polled.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
}

async function openGallery(page: Page, demo: Demo) {
  // The wait is set up before the navigation that sends the feed request.
  const feed = demo.waitForApi('/index')
  await page.goto('/dev/update')
  await feed
}

// Screens with the tab bar, of each kind: placeholders and the sign-in frame.
const TABS = [
  ['index', '/tab/index'],
  ['setting', '/tab/setting'],
  ['bookmark', '/user/my-list'],
  ['profile', '/tab/login'],
] as const

/** Opens a tab through the bar (the strip's values live for the run) and waits for its page alone. */
async function openTab(page: Page, tab: string, path: string) {
  await visiblePage(page).locator(`[data-tab="${tab}"]`).first().click()
  await expect(page).toHaveURL(new RegExp(`${path}$`))
  // During a transition both the leaving and the entering page can be visible; a count of one
  // means it has ended.
  await expect(visiblePage(page)).toHaveCount(1)
}

test.describe('the update strip', () => {
  test('shows on every screen with a tab bar after a feed with an update, and goes after one without', async ({
    page,
    demo,
  }) => {
    // Has to come before openGallery, whose navigation is what runs the init script.
    const opened = await recordOpened(page)
    await demo.appUpdate({ feedUpdate: true })
    await openGallery(page, demo)
    await expect(strip(page)).toBeVisible()
    await expect(strip(page)).toContainText('Kavoro را آپدیت کنید')

    for (const [tab, path] of TABS) {
      await openTab(page, tab, path)
      await expect(strip(page)).toBeVisible()
      // The strip sits right above the tab bar.
      const stripBox = (await strip(page).boundingBox())!
      const barBox = (await visiblePage(page).locator('.tab-bar').boundingBox())!
      // The strip's bottom edge plus an 8 pixel gap should meet the bar's top: a strip at 700 with
      // height 48 puts the bar at 756, give or take less than 2 pixels.
      expect(Math.abs(stripBox.y + stripBox.height + 8 - barBox.y)).toBeLessThan(2)
    }
    await strip(page).getByRole('button', { name: 'بهروزرسانی' }).click()
    // Polled because the click may be handled a moment later. The whole list is compared, so a
    // second opening fails as well.
    await expect.poll(opened).toEqual([FILE])

    // A later feed without an update takes the strip away everywhere.
    await demo.appUpdate({ feedUpdate: false })
    // Goes back over the four tabs opened above, one history entry for each in TABS, without
    // reloading the app. Changing the length of TABS means changing this number.
    await page.evaluate(() => history.go(-4))
    await expect(page).toHaveURL(/\/dev\/update$/)
    await expect(visiblePage(page)).toHaveCount(1)
    const feed = demo.waitForApi('/index')
    await visiblePage(page).getByRole('button', { name: 'دریافت دوباره صفحه خانه' }).click()
    await feed
    // The count retries, which gives the strip time to go after the new feed arrives.
    await expect(strip(page)).toHaveCount(0)
    for (const [tab, path] of TABS) {
      await openTab(page, tab, path)
      await expect(strip(page)).toHaveCount(0)
    }
  })

  test('an update announced without a file shows no strip', async ({ page, demo }) => {
    await demo.appUpdate({ feedUpdate: true, feedFile: '' })
    await openGallery(page, demo)
    // Waits for the page's button first, so that finding no strip is not just the result of a page
    // still empty.
    await expect(visiblePage(page).getByRole('button', { name: 'بررسی نسخه جدید' })).toBeVisible()
    await expect(page.locator('[data-app-update]')).toHaveCount(0)
  })
})

test.describe('the user-started version check', () => {
  const toast = (page: Page) => page.locator('ion-toast')
  const checkButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'بررسی نسخه جدید' })

  test('sends {"version":1} and on the latest version says so', async ({ page, demo }) => {
    await openGallery(page, demo)
    const request = demo.waitForApi('/app/new-version')
    await checkButton(page).click()
    // Compares the raw body text, so an added field or a version sent as a string would fail.
    expect((await request).postData()).toBe('{"version":1}')
    await expect(toast(page)).toHaveText('برنامه آخرین ورژن می باشد')
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('with an update available opens the file once', async ({ page, demo }) => {
    const opened = await recordOpened(page)
    await demo.appUpdate({ answer: 'update' })
    await openGallery(page, demo)
    await checkButton(page).click()
    await expect.poll(opened).toEqual([FILE])
    await expect(page.locator('ion-loading')).toHaveCount(0)
    // The check leaves the feed's strip alone.
    await expect(page.locator('[data-app-update]')).toHaveCount(0)
  })

  test('shows the overlay while a slow check runs and ignores a second tap', async ({ page, demo }) => {
    await demo.appUpdate({ answer: 'slow' })
    await openGallery(page, demo)
    let checks = 0
    // Adds one for each matching request; void drops the expression's value, as the listener has
    // nothing to return.
    page.on('request', (r) => void (r.url().endsWith('/api/app/new-version') && checks++))
    await checkButton(page).click()
    const overlay = page.locator('ion-loading')
    await expect(overlay).toContainText('کمی صبر کنید ...')
    // A second tap while the overlay is up; the page under it is hidden from the
    // accessibility tree then, so the button is found by its text.
    await visiblePage(page).locator('ion-button', { hasText: 'بررسی نسخه جدید' }).dispatchEvent('click')
    await expect(overlay).toBeVisible()
    // The slow answer gets up to 10 seconds here in place of the config's 7.
    await expect(toast(page)).toHaveText('برنامه آخرین ورژن می باشد', { timeout: 10_000 })
    await expect(overlay).toHaveCount(0)
    // Read after the answer has arrived and the overlay has closed, so a request from the second
    // tap would be in the count.
    expect(checks).toBe(1)
  })

  for (const [answer, text] of [
    ['refusal', 'بررسی نسخه در حال حاضر ممکن نیست'],
    ['failure', 'خطای رخ داد'],
  ] as const) {
    // Each pair in the list becomes a test of its own, with the answer and the expected text in
    // its title.
    test(`a ${answer} shows "${text}" and closes the overlay`, async ({ page, demo }) => {
      await demo.appUpdate({ answer })
      await openGallery(page, demo)
      await checkButton(page).click()
      await expect(toast(page)).toHaveText(text)
      await expect(page.locator('ion-loading')).toHaveCount(0)
    })
  }

  test('without a connection to the service shows "خطای رخ داد"', async ({ page, demo }) => {
    await openGallery(page, demo)
    // Added once the page has loaded, so only the check is cut off. The request fails without any
    // HTTP status, unlike the failure answers above.
    await page.route('**/api/app/new-version', (route) => route.abort('internetdisconnected'))
    await checkButton(page).click()
    await expect(toast(page)).toHaveText('خطای رخ داد')
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })
})
