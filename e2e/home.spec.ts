/*
 * Drives the home screen against the demo service: the order and late loading of its sections,
 * unusual feed answers, its links, and the ways to reload the feed. A test that needs a special
 * answer sets it with `demo.home` or `demo.fault` before the load that should receive it; the
 * others take the fresh service's default feed. Strips and sections are looked up inside the
 * current screen, while menus, alerts and toasts are looked up on the whole page.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'
import { touchDrag } from './support/touch'

/**
 * `last()` settles on one screen when two are unhidden during a transition. The lookup repeats at
 * each use, so it also works after going back or reloading.
 */
const home = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const strip = (page: Page, type: string) => home(page).locator(`[data-strip="${type}"]`)
const section = (page: Page, name: string) => home(page).locator(`[data-section="${name}"]`)
/** Jumps the page body to its end, where the sections that load near the view are. */
const toBottom = (page: Page) =>
  home(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))

/**
 * Returns once a seasonal card is drawn, which means the feed has arrived. Tests with an empty,
 * failed or slow feed open the address themselves, since this wait would fail or hide the state
 * they check.
 */
async function openHome(page: Page) {
  await page.goto('/tab/index')
  await expect(strip(page, 'seasonal').locator('.kv-card').first()).toBeVisible()
}

test.describe('the home feed', () => {
  test('shows the sections in order with their labels and the first cover fetched first', async ({
    page,
  }) => {
    await openHome(page)
    const titles = home(page).locator('.home-section-title')
    await expect(titles.first()).toHaveText('برترین انیمه های فصل')
    await expect(titles.nth(1)).toHaveText('وبلاگ')
    await expect(titles.nth(2)).toHaveText('آخرین انیمه های سریالی')
    await expect(titles.nth(3)).toHaveText('آخرین مانگا ها')
    await expect(titles.nth(4)).toHaveText('آخرین انیمه های سینمایی')
    const covers = strip(page, 'seasonal').locator('.kv-card img')
    await expect(covers.first()).toHaveAttribute('fetchpriority', 'high')
    await expect(covers.nth(1)).toHaveAttribute('loading', 'lazy')
    // The pattern matches any value, so the negation means the attribute is absent.
    await expect(covers.nth(1)).not.toHaveAttribute('fetchpriority', /.*/)
    // The empty serial strip keeps its header and "همه".
    await expect(strip(page, 'serial').getByRole('link', { name: 'همه' })).toBeVisible()
    await expect(strip(page, 'serial').locator('.kv-card')).toHaveCount(0)
    // The sections below load as they come near the view.
    await expect(section(page, 'comments')).toHaveCount(0)
    // The zero count above has to come before this scrolling, which brings the late sections near
    // the view and makes them load.
    await section(page, 'blog').scrollIntoViewIfNeeded()
    await toBottom(page)
    await expect(section(page, 'comments').locator('[data-test="home-comment"]')).toHaveCount(2)
    await expect(section(page, 'themes').locator('.kv-theme')).toHaveCount(3)
    await expect(section(page, 'requests').locator('[data-test="home-request"]')).toHaveCount(3)
    // This reads the titles once, without retrying, so the counts above must first have waited for
    // the late sections. The slice skips the five titles already checked, indexes 0 to 4.
    const titlesNow = await home(page).locator('.home-section-title').allTextContents()
    expect(titlesNow.slice(5)).toEqual([
      'آخرین دیدگاه های مفید',
      'آخرین اوپنینگ و اندینگ ها',
      'برترین درخواست های فعلی',
    ])
  })

  test('an empty feed keeps the strips and themes headers and hides blog, comments and requests', async ({
    page,
    demo,
  }) => {
    await demo.home('empty')
    await page.goto('/tab/index')
    for (const type of ['seasonal', 'serial', 'manga-all', 'movie']) {
      await expect(strip(page, type).getByRole('link', { name: 'همه' })).toBeVisible()
    }
    await expect(strip(page, 'seasonal').locator('.kv-card-placeholder')).toHaveCount(0)
    await toBottom(page)
    // Waiting for the themes header comes first: the zero counts below pass at once, and would
    // prove little before the lower part of the screen had been drawn.
    await expect(section(page, 'themes')).toBeVisible()
    for (const name of ['blog', 'comments', 'requests']) await expect(section(page, name)).toHaveCount(0)
  })

  test('the injection payloads of a blog description execute nothing', async ({ page }) => {
    await openHome(page)
    const post = section(page, 'blog').locator('.kv-blog').filter({ hasText: 'خبرهای هفته' })
    await post.scrollIntoViewIfNeeded()
    // Proves that the description was drawn, so the zero count that follows cannot come from an
    // empty box.
    await expect(post.locator('.safe-html')).toContainText('خلاصه ای از رویدادهای این هفته')
    expect(await post.locator('.safe-html script, .safe-html iframe, .safe-html [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __kvXss?: unknown }).__kvXss)).toBeUndefined()
  })

  test('"همه" of the seasonal strip opens the season, the search box the fast search', async ({ page }) => {
    await openHome(page)
    await strip(page, 'seasonal').getByRole('link', { name: 'همه' }).click()
    await expect(page).toHaveURL(/\/anime\/season$/)
    await page.goBack()
    await home(page).locator('[data-test="home-search"]').click()
    await expect(page).toHaveURL(/\/search\/fast$/)
  })

  test('a manga group label holding "/" opens its list with the label intact', async ({ page }) => {
    await openHome(page)
    await home(page).locator('button[aria-label="منو"]').click()
    const menu = page.locator('ion-menu')
    await menu.getByRole('button', { name: 'نوع مانگا' }).click()
    await menu.getByRole('button', { name: 'وان شات / تک جلدی' }).click()
    await expect(page).toHaveURL(/\/manga\/type\/kind\/one-shot\//)
    // The label's own slash must stay escaped in the address. Unescaped, it would split the label,
    // and `pop` would return just the part after it.
    expect(await page.evaluate(() => decodeURIComponent(location.pathname.split('/').pop()!))).toBe(
      'وان شات / تک جلدی',
    )
  })

  test('the popup shows once per text: A, A again, then B', async ({ page, demo }) => {
    const alert = page.locator('ion-alert')
    await demo.home('popup')
    await openHome(page)
    await expect(alert).toContainText('به نسخه جدید Kavoro خوش آمدید')
    await alert.getByRole('button', { name: 'باشه' }).click()
    await page.reload()
    await expect(strip(page, 'seasonal').locator('.kv-card').first()).toBeVisible()
    // An absent alert matches immediately, so the check waits until the feed is drawn and the
    // network is quiet, giving a repeated popup time to appear.
    await page.waitForLoadState('networkidle')
    await expect(alert).toHaveCount(0)
    // The browser storage survives the reload, so a popup remembered merely as seen would stay
    // away here; a new text has to bring it back.
    await demo.home('popup-changed')
    await page.reload()
    await expect(alert).toContainText('در دسترس نیست')
  })

  test('the bell shows the dot when signed in and opens the notifications', async ({ page, demo }) => {
    await demo.signIn()
    await openHome(page)
    const bell = home(page).locator('[data-test="home-bell"]')
    await expect(bell.locator('[data-test="notification-dot"]')).toBeVisible()
    await bell.click()
    await expect(page).toHaveURL(/\/notification$/)
  })

  test('a failed feed shows the generic text and clears the placeholders', async ({ page, demo }) => {
    // Fault paths leave out the `/api` prefix. The message is a marker: the toast must carry the
    // app's own text, and the server's words must appear nowhere.
    await demo.fault({ path: '/index', status: 500, message: 'Server Error' })
    await page.goto('/tab/index')
    await expect(page.locator('ion-toast')).toHaveText('هنگام دریافت اطلاعات مشکلی رخ داد')
    await expect(page.getByText('Server Error')).toHaveCount(0)
    await expect(strip(page, 'seasonal').locator('.kv-card-placeholder')).toHaveCount(0)
    await expect(strip(page, 'seasonal').getByRole('link', { name: 'همه' })).toBeVisible()
  })

  test('a slow feed shows placeholders of the card size until it arrives', async ({ page, demo }) => {
    await demo.home('slow')
    await page.goto('/tab/index')
    const placeholder = strip(page, 'seasonal').locator('.kv-card-placeholder').first()
    await expect(placeholder).toBeVisible()
    // Measured while the feed is still pending, because the placeholder is gone once the cards
    // arrive.
    const before = (await placeholder.boundingBox())!
    await expect(strip(page, 'seasonal').locator('.kv-card').first()).toBeVisible({ timeout: 10_000 })
    const after = (await strip(page, 'seasonal').locator('.kv-card').first().boundingBox())!
    // Exact equality of size and vertical position: a card of another height, or one drawn lower,
    // would make the screen jump when the feed replaces the placeholders.
    expect([after.width, after.height, after.y]).toEqual([before.width, before.height, before.y])
  })

  test('backing a subtitle request signed in sends one request and marks the box', async ({ page, demo }) => {
    await demo.signIn()
    await openHome(page)
    await toBottom(page)
    const box = section(page, 'requests').locator('[data-test="home-request"]').first()
    let sent = 0
    // Counting starts before the double click, so both clicks are covered. `void` discards the
    // value of the expression; `sent` grows just for the matching address.
    page.on('request', (r) => void (r.url().endsWith('/api/user/request/subtitle/like') && sent++))
    await box.locator('[data-test="subtitle-like"]').dblclick()
    await expect(box.locator('[data-test="subtitle-like"]')).toHaveText('درخواست شما ثبت شده')
    await expect(page.locator('ion-toast')).toHaveText('درخواست شما ثبت شد')
    // Read after the new label and the toast have appeared, when the request has already gone out.
    // A second request from the second click would make this 2.
    expect(sent).toBe(1)
  })

  test('"ارسال درخواست ترجمه" opens the translation tab of the requests screen', async ({ page, demo }) => {
    await demo.signIn()
    await openHome(page)
    await toBottom(page)
    await section(page, 'requests').getByRole('link', { name: 'ارسال درخواست ترجمه' }).click()
    await expect(page).toHaveURL(/\/user\/my-request\?tab=subtitle$/)
  })
})

test.describe('pulling the home feed on a touch screen', () => {
  test.use({ hasTouch: true })

  test('the very first touch, a pull, reloads the feed; so does the next', async ({ page, demo }) => {
    await openHome(page)
    const refresher = home(page).locator('[data-test="home-refresher"]')
    // Nothing has touched the screen yet, so the refresher's code is not there.
    await expect(refresher).toHaveCount(0)
    // The wait is registered before the drag, since a request sent earlier than the listener would
    // be missed. The same holds for the second pull.
    const first = demo.waitForApi('/index')
    await touchDrag(page, 195, 200, 500)
    await first
    await expect(strip(page, 'seasonal').locator('.kv-card').first()).toBeVisible()
    // The second pull must start with the refresher in place, so the two drags cover both cases:
    // without its code and with it.
    await expect(refresher).toBeAttached()
    const second = demo.waitForApi('/index')
    await touchDrag(page, 195, 200, 500)
    await second
  })
})

test.describe('refreshing the home feed', () => {
  for (const [width, wide] of [
    [800, true],
    [799, false],
  ] as const) {
    test(`at ${width} px the pull is ${wide ? 'off and the button shown' : 'on and the button hidden'}`, async ({
      page,
      demo,
    }) => {
      // The width is set before the page loads, so the screen starts out in the layout under test.
      // 800 and 799 are the two sides of the boundary.
      await page.setViewportSize({ width, height: 800 })
      await openHome(page)
      const button = home(page).locator('[data-test="home-refresh"]')
      const refresher = home(page).locator('[data-test="home-refresher"]')
      if (wide) {
        await expect(button).toBeVisible()
        const again = demo.waitForApi('/index')
        await button.click()
        await again
        // Checked after the button's reload has been requested, so the refresher is absent from
        // the wide layout even once the feed has been drawn and asked for again.
        await expect(refresher).toHaveCount(0)
      } else {
        await expect(button).toBeHidden()
        // Its code comes with the first touch or a moment after the feed.
        await expect(refresher).toBeAttached({ timeout: 10_000 })
        // Being attached is not enough: a refresher carrying `disabled`, with whatever value,
        // would ignore the pull.
        await expect(refresher).not.toHaveAttribute('disabled', /.*/)
      }
    })
  }
})
