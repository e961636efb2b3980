/*
 * Drives the title page in a browser and checks its tabs, its reload by button and by pull, its
 * comment button and its list entry editor. Each test opens its title through openTitle, which
 * returns only once the tab bar is up, and then reads the tabs through shared locators. Where a
 * test expects a request, it starts waiting before the click or gesture that sends it, so a quick
 * one is not missed. The groups differ in screen: a desktop size, the size set in the Playwright
 * config, and that size with touch turned on.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './demo'
import { touchDrag } from './support/touch'

// Ids of the demo service's title fixtures.
const BARE = 2 // no media, no recommendations, no related titles
/**
 * The failed-refresh test uses this title too, because its comment button can be made to raise a
 * toast on demand.
 */
const CLOSED_COMMENTS = 3
const SERIES = 1

/**
 * A locator is looked up again on each use, so it still works after a refresh has taken the bar
 * away and drawn it anew.
 */
const tabBar = (page: Page) => page.locator('[data-test="title-tabs"]')
const tabLabels = (page: Page) => tabBar(page).getByRole('tab')

// Asking for the demo fixture gives every test a fresh service state.

async function openTitle(page: Page, id: number) {
  await page.goto(`/anime/single/${id}`)
  // Checks that something is absent pass at once on a page not drawn yet. Waiting here keeps the
  // later toHaveCount(0) checks meaningful.
  await expect(tabBar(page)).toBeVisible()
}

test.describe('on a desktop', () => {
  // Replaces the config's 390 px width. At 1280 px the tabs all sit in the bar; on the phone some
  // of them move behind a last "more" entry.
  test.use({ viewport: { width: 1280, height: 800 } })

  test('a title without media, recommendations or related titles has exactly three tabs', async ({
    page,
  }) => {
    await openTitle(page, BARE)
    // Given an array, toHaveText checks the number and the order of the tabs too, so one tab too
    // many fails.
    await expect(tabLabels(page)).toHaveText(['باکس دانلود', 'شخصیت ها و کارمندان', 'نظرات'])
  })

  test('a full title shows every tab in the bar', async ({ page }) => {
    await openTitle(page, SERIES)
    await expect(tabLabels(page)).toHaveText([
      'باکس دانلود',
      'رسانهها',
      'انیمه های مشابه',
      'مرتبط',
      'شخصیت ها و کارمندان',
      'نظرات',
    ])
  })

  test('refreshing while another tab is active returns to the download box', async ({ page, demo }) => {
    await openTitle(page, SERIES)
    await tabLabels(page).filter({ hasText: 'نظرات' }).click()
    // Makes sure the tab has really changed first; otherwise finding the first tab selected after
    // the refresh would prove nothing.
    await expect(tabLabels(page).filter({ hasText: 'نظرات' })).toHaveAttribute('aria-selected', 'true')
    // Opened so that the refresh has something to close: the last check wants this block gone from
    // the page, not just hidden.
    await page.locator('[data-test="more-toggle"]').click()
    await expect(page.locator('[data-test="more-data"]')).toBeVisible()

    const reload = demo.waitForApi(`/anime/${SERIES}`)
    await page.locator('[data-test="title-refresh"]').click()
    await reload
    await expect(tabLabels(page).first()).toHaveText('باکس دانلود')
    await expect(tabLabels(page).first()).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-test="more-data"]')).toHaveCount(0)
  })

  test('a failed refresh keeps the title on screen and shows no toast', async ({ page, demo }) => {
    await openTitle(page, CLOSED_COMMENTS)
    // Set after the page has opened, so the first load succeeds. With times: 1 the fault is used
    // up by the refresh.
    await demo.fault({ path: `/anime/${CLOSED_COMMENTS}`, status: 500, times: 1 })
    // This wait gives the response, whose status of 500 shows that the refresh really met the
    // fault.
    const failed = demo.waitForApiReply(`/anime/${CLOSED_COMMENTS}`)
    await page.locator('[data-test="title-refresh"]').click()
    expect((await failed).status()).toBe(500)
    // The refresh hid the tab bar behind the spinner; it is back once the failure is handled.
    await expect(tabBar(page)).toBeVisible()
    // Toasts load and open one after another: once a later one is up, a toast the failure had
    // asked for would be in the page too.
    await page.locator('[data-test="add-comment"]').click()
    const closed = page.locator('ion-toast', { hasText: 'ارسال نظر برای این انیمه بسته شده است' })
    await expect(closed).toBeVisible()
    // Counted once, not retried: toasts go again, and a retry could wait out an extra one.
    expect(await page.locator('ion-toast').count()).toBe(1)
  })
})

test.describe('on a phone', () => {
  test('the characters tab of a bare title sits under the more sheet', async ({ page }) => {
    await openTitle(page, BARE)
    // The same title has three tabs on a desktop. Here the bar keeps two of them and adds the
    // entry that opens the sheet.
    await expect(tabLabels(page)).toHaveText(['باکس دانلود', 'نظرات', 'بیشتر ...'])
    await tabLabels(page).filter({ hasText: 'بیشتر ...' }).click()
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet.getByRole('button', { name: 'شخصیت ها و کارمندان' })).toBeVisible()
    await sheet.getByRole('button', { name: 'شخصیت ها و کارمندان' }).click()
    await expect(page.getByRole('tabpanel', { name: 'شخصیت ها و کارمندان' })).toBeVisible()
    // The bar names the open tab, highlighted, and still ends with the way to the others.
    await expect(tabLabels(page)).toHaveText(['باکس دانلود', 'نظرات', 'شخصیت ها و کارمندان', 'بیشتر ...'])
    await expect(tabLabels(page).filter({ hasText: 'شخصیت ها و کارمندان' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  test('a pull from the top, once the page has settled, reloads the title', async ({ page, demo }) => {
    await openTitle(page, SERIES)
    // The pull's code comes with the first touch or a moment after the page.
    await expect(page.locator('[data-test="title-refresher"]')).toBeAttached({ timeout: 10_000 })
    // The pull is measured from the top of the scrolling content, which need not be the top of the
    // window.
    const top = await page.locator('ion-content:has([data-test="title-tabs"])').boundingBox()
    const reload = demo.waitForApi(`/anime/${SERIES}`)
    await page.mouse.move(195, top!.y + 40)
    await page.mouse.down()
    // Goes from 40 to 340 px below the content's top: 300 px in 15 moves of 20, so the page sees a
    // drag in progress rather than one jump.
    for (let y = 60; y <= 340; y += 20) await page.mouse.move(195, top!.y + y)
    await page.mouse.up()
    await reload
    await expect(tabBar(page)).toBeVisible()
  })

  test('"لینک دانلود" scrolls to the tab bar and leaves the active tab as it was', async ({ page }) => {
    await openTitle(page, SERIES)
    await tabLabels(page).filter({ hasText: 'نظرات' }).click()
    // Jumps to the top through ion-content's own method, as the content scrolls inside that
    // element and not in the window; 0 ms means no animation. The bar must be out of view before
    // the button is pressed, or the final check would pass without any scrolling.
    await page
      .locator('ion-content:has([data-test="title-tabs"])')
      .evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0))
    await expect(tabBar(page)).not.toBeInViewport()
    await page.getByRole('button', { name: 'لینک دانلود' }).click()
    await expect(tabBar(page)).toBeInViewport()
    await expect(tabLabels(page).filter({ hasText: 'نظرات' })).toHaveAttribute('aria-selected', 'true')
  })

  test('closed comments: the comment button shows the message and opens nothing', async ({ page }) => {
    await openTitle(page, CLOSED_COMMENTS)
    await page.locator('[data-test="add-comment"]').click()
    await expect(page.getByText('ارسال نظر برای این انیمه بسته شده است')).toBeVisible()
    // The pattern ends right after the id, so a further path or a query added by the button would
    // fail here.
    await expect(page).toHaveURL(new RegExp(`/anime/single/${CLOSED_COMMENTS}$`))
  })

  test('the list entry editor asks a signed-out user to sign in', async ({ page }) => {
    await openTitle(page, SERIES)
    await page.locator('[data-test="list-entry"]').click()
    await expect(page.getByText('برای استفاده از این بخش لطفا داخل لاگین کنید')).toBeVisible()
    await expect(page.locator('[data-test="entry-save"]')).toHaveCount(0)
  })

  test('the editor saves, and reopening it shows the edited values', async ({ page, demo }) => {
    // Signing in comes before the page is opened, so the title loads for a signed-in user.
    await demo.signIn()
    await openTitle(page, SERIES)
    await page.locator('[data-test="list-entry"]').click()
    const modal = page.locator('ion-modal.list-entry-modal')
    // No remove button means there is no stored entry yet. It appears after the save below.
    await expect(modal.locator('[data-test="entry-remove"]')).toHaveCount(0)

    await modal.getByRole('button', { name: 'دارم می بینم' }).click()
    const watched = modal.locator('[data-test="counter-episode"]')
    await watched.locator('[data-test="plus"]').click()
    await watched.locator('[data-test="plus"]').click()
    // Typing 5 and then pressing plus once must give 6, which shows that the button counts on from
    // the typed value.
    await modal.locator('[data-test="counter-download"]').getByRole('spinbutton').fill('5')
    await modal.locator('[data-test="counter-download"]').locator('[data-test="plus"]').click()
    await modal.locator('[data-position="1"]').click()
    await modal.locator('[data-position="2"]').click()

    // The method is checked as well as the address, so a request of another kind to the same
    // address is not taken for the save.
    const saved = page.waitForRequest(
      (r) => r.url().endsWith('/api/anime/data-user') && r.method() === 'POST',
    )
    await modal.locator('[data-test="entry-save"]').click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    // Two presses of plus give episode 2, and the slide at position 2 gives rating 2.
    // toMatchObject lets the body carry other fields besides these.
    expect(body).toMatchObject({
      anime_id: SERIES,
      status: 1,
      episode: 2,
      download: 6,
      rating: 2,
      list: true,
    })
    await expect(page.getByText('اطلاعات ذخیره شد')).toBeVisible()
    await expect(modal.locator('[data-test="entry-remove"]')).toBeVisible()

    // Reopened on the same page: the record was edited in place.
    await modal.getByRole('button', { name: 'بازگشت' }).click()
    // The editor must be gone before it is opened again, or the checks that follow could read the
    // old one.
    await expect(modal).toBeHidden()
    await page.locator('[data-test="list-entry"]').click()
    await expect(modal.getByRole('button', { name: 'دارم می بینم' })).toHaveAttribute('aria-pressed', 'true')
    await expect(modal.locator('[data-test="counter-episode"]').getByRole('spinbutton')).toHaveValue('2')

    // A fresh load gets the stored entry back from the service.
    await page.goto('/tab/index')
    await openTitle(page, SERIES)
    await page.locator('[data-test="list-entry"]').click()
    await expect(modal.locator('[data-test="counter-download"]').getByRole('spinbutton')).toHaveValue('6')
    // The rating has no input to read, so the slide in the active place tells which value was
    // restored.
    await expect(modal.locator('.swiper-slide-active')).toHaveText('2')
  })
})

test.describe('pulling a title page on a touch screen', () => {
  // The phone group above has no touch and pulls with the mouse; this one needs a page that takes
  // real touches.
  test.use({ hasTouch: true })

  test('the very first touch, a pull, reloads the title', async ({ page, demo }) => {
    await openTitle(page, SERIES)
    // Nothing has touched the screen yet, so the refresher's code is not there.
    await expect(page.locator('[data-test="title-refresher"]')).toHaveCount(0)
    const first = demo.waitForApi(`/anime/${SERIES}`)
    await touchDrag(page, 195, 200, 500)
    await first
    await expect(tabBar(page)).toBeVisible()
  })
})
