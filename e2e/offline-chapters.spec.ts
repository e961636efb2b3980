/*
 * Keeps a manga chapter in the browser and checks that it can be read without a network, resumed
 * after a reload or a stop, and removed from settings or at logout. Most of the proof is in
 * counting picture requests: a page already fetched should not be asked for again. The first test
 * runs with the service worker, which offline reloads depend on, while the later groups block it.
 * Kept chapters are found in Cache Storage under names that start with kv-chapter:.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './demo'
import { workerInCharge } from './support/worker'

// Applies to the whole file; the two groups below override it for themselves.
test.use({ serviceWorkers: 'allow' })

// The demo's first manga: chapter 1001 is its 200-page strip, 1005 an ordinary chapter.
const LONG = '/manga/reader/1/1001'
const OTHER = '/manga/reader/1/1005'
/**
 * Has to match the length of chapter 1001 in the demo: it serves as the number of the last page,
 * the count of different picture addresses and the basis for the key presses.
 */
const PAGES = 200

const area = (page: Page) => page.locator('[data-reading-area]')
const keep = (page: Page) => page.locator('ion-menu [data-panel-keep]')
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
/**
 * Matches a canvas by its page label, inside a reader whose state is drawn, so a match means the
 * page has been painted and is not still loading.
 */
const drawn = (page: Page, n: number) =>
  area(page).locator(`.image-reader[data-page-state="drawn"] canvas[aria-label="صفحه ${n}"]`)

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منوی مانگا خوان' }).click()
  await expect(keep(page)).toBeVisible()
}

/** Pictures of the chapter that went to the network, by the worker or by the page itself. */
function networkPictures(context: BrowserContext, chapter: number): string[] {
  // The array is returned empty and filled later by the listener, so the caller holds a live list.
  // Call this before the navigation whose pictures should count.
  const seen: string[] = []
  // Listens on the context because requests made by the service worker itself are not reported on
  // the page.
  context.on('requestfinished', async (r) => {
    if (!r.url().includes(`/media/manga-page/${chapter}/`)) return
    // With a worker, one picture can appear twice: as the page's request and as the worker's own
    // fetch. The worker's fetch is counted, and the page's request only if the worker did not
    // answer it.
    if (r.serviceWorker() || !(await r.response())?.fromServiceWorker()) seen.push(r.url())
  })
  return seen
}

/**
 * Returns the repeats: for [a, b, a] the last a has first index 0 but sits at 2, so the result is
 * [a].
 */
const twice = (urls: string[]) => urls.filter((u, i) => urls.indexOf(u) !== i)

async function readToEndScrolling(page: Page): Promise<void> {
  await expect(drawn(page, 1)).toBeVisible()
  // Windowed drawing: the pages are drawn as they come into view, down to the last.
  for (let i = 0; i < 80; i++) {
    // count() answers at once without waiting, so it works as a probe inside the loop.
    if (await drawn(page, PAGES).count()) break
    // Three screen heights a step, for up to 80 steps, covers 240 screen heights with at least
    // four seconds of pauses for drawing.
    await area(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 3))
    await page.waitForTimeout(50)
  }
  await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(drawn(page, PAGES)).toBeVisible()
}

test('a kept chapter reads to its end offline, scrolling and paged, and is removed from settings', async ({
  page,
  context,
  demo,
}) => {
  test.setTimeout(120_000)
  await demo.signIn()
  await page.goto('/tab/index')
  await workerInCharge(page, '1')
  // The title page once online, so it opens offline later.
  await page.goto('/manga/single/1')
  await expect(shown(page).locator('[data-chapter]').first()).toBeVisible()

  const asked = networkPictures(context, 1001)
  await page.goto(LONG)
  await expect(drawn(page, 1)).toBeVisible()
  // Some pictures must have been fetched before the keeping starts, or the check for repeats below
  // would not cover pages already drawn.
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  await openPanel(page)
  await keep(page).getByRole('button', { name: 'ذخیره برای خواندن آفلاین' }).click()
  await expect(keep(page).locator('[data-keep-count]')).toContainText('از ۲۰۰ صفحه')
  await expect(keep(page).locator('[data-keep-kept]')).toHaveText(
    'این چپتر برای خواندن آفلاین ذخیره شده است',
    { timeout: 60_000 },
  )

  // Every page came from the network once: those drawn before were not asked again.
  expect(new Set(asked).size).toBe(PAGES)
  // Together with the check above this fixes the total at 200 requests: 200 different addresses
  // and no repeats.
  expect(twice(asked)).toEqual([])

  // Online again: the kept copy is read, and nothing is asked of the network.
  const kept = asked.length
  // The reload drops what the page held in memory, so the pictures drawn next come from storage or
  // would show up in the count.
  await page.reload()
  await expect(drawn(page, 1)).toBeVisible()
  await area(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 6))
  // The absence of a request cannot be awaited, so a fixed pause gives a stray one time to finish
  // and be counted.
  await page.waitForTimeout(500)
  expect(asked).toHaveLength(kept)

  await context.setOffline(true)
  await page.reload()
  await readToEndScrolling(page)
  expect(asked).toHaveLength(kept)

  // Paged, from the first page (not the place the scrolling reached) forward to the last.
  await page.evaluate(() => {
    // The setting is written straight to storage and takes effect with the reload below.
    localStorage.setItem('manga-reader-setting', JSON.stringify({ pagination: true, column: 1 }))
    sessionStorage.removeItem('manga-reader-position')
  })
  await page.reload()
  await expect(drawn(page, 1)).toBeVisible()
  // The reading area needs the focus for the arrow keys to reach it.
  await area(page).focus()
  // The loop runs from 1 to 199, and 199 presses lead from page 1 to page 200. The left arrow goes
  // forward, as in right-to-left reading.
  for (let i = 1; i < PAGES; i++) await page.keyboard.press('ArrowLeft')
  await expect(drawn(page, PAGES)).toBeVisible()

  // A chapter never kept says so, and offers the kept one.
  await page.goto(OTHER)
  await expect(area(page).getByText('این چپتر برای خواندن آفلاین ذخیره نشده است')).toBeVisible()
  await area(page).locator('[data-kept-chapter="1001"]').click()
  await expect(drawn(page, 1)).toBeVisible()

  await context.setOffline(false)
  await page.goto('/manga/single/1')
  await shown(page).locator('[data-test="sort-oldest"]').click()
  const first = shown(page).locator('[data-chapter="1001"]')
  await expect(first.locator('[data-kept-mark]')).toBeVisible()
  // The other chapter was opened but not kept, so a single mark is expected.
  await expect(shown(page).locator('[data-kept-mark]')).toHaveCount(1)

  await page.goto('/tab/setting')
  const section = shown(page).locator('[data-offline-reading]')
  await expect(section.locator('[data-kept-row="1001"]')).toContainText('چپتر 1')
  await expect(section.locator('[data-space-used]')).toContainText('مگابایت')
  // What the browser answered to the request made on the first kept chapter.
  await expect(section.locator('[data-persisted]')).toBeVisible()
  await section.locator('[data-kept-row="1001"] [data-kept-remove]').click()
  await expect(section.locator('[data-kept-row="1001"]')).toHaveCount(0)
  await expect(section.locator('[data-kept-empty]')).toBeVisible()
  // Read from the browser's storage itself, to show that the pictures are gone and not just the
  // row in settings.
  expect(
    await page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('kv-chapter:'))),
  ).toEqual([])

  await page.goto('/manga/single/1')
  await shown(page).locator('[data-test="sort-oldest"]').click()
  // The row is awaited first, because the count of zero marks would also hold for a list not yet
  // loaded.
  await expect(shown(page).locator('[data-chapter="1001"]')).toBeVisible()
  await expect(shown(page).locator('[data-kept-mark]')).toHaveCount(0)
})

test.describe('keeping cut off', () => {
  // Keeping runs in the page: without the worker its picture requests can be slowed here.
  test.use({ serviceWorkers: 'block' })

  test('a reload in the middle resumes the keeping, asking only for what is missing', async ({ page }) => {
    test.setTimeout(90_000)
    const fetched: string[] = []
    // Requests of type fetch are recorded and held for 60 ms; others pass untouched. With three at
    // a time, 200 pages take at least about four seconds, which leaves room to reload in the
    // middle.
    await page.route('**/media/manga-page/1001/**', async (route) => {
      if (route.request().resourceType() === 'fetch') {
        fetched.push(route.request().url())
        await new Promise((done) => setTimeout(done, 60))
      }
      await route.continue()
    })
    await page.goto(LONG)
    await expect(drawn(page, 1)).toBeVisible()
    await openPanel(page)
    await keep(page).getByRole('button', { name: 'ذخیره برای خواندن آفلاین' }).click()
    await expect.poll(() => fetched.length).toBeGreaterThan(30)
    await page.reload()
    const before = fetched.length

    await openPanel(page)
    // The keep button is not pressed again after the reload: the keeping goes on by itself.
    await expect(keep(page).locator('[data-keep-kept]')).toBeVisible({ timeout: 60_000 })
    // The pages in flight at the reload, at most three, are the only ones asked for again.
    expect(new Set(fetched).size).toBe(PAGES)
    // 200 different pages plus at most three repeats gives 203. Starting over after more than 30
    // requests would go well past that.
    expect(fetched.length).toBeLessThanOrEqual(PAGES + 3)
    expect(fetched.length).toBeGreaterThan(before)
  })

  test('stopped, the chapter is not kept; going on keeps the rest', async ({ page }) => {
    await page.route('**/media/manga-page/1001/**', async (route) => {
      if (route.request().resourceType() === 'fetch') await new Promise((done) => setTimeout(done, 60))
      await route.continue()
    })
    await page.goto(LONG)
    await expect(drawn(page, 1)).toBeVisible()
    await openPanel(page)
    await keep(page).getByRole('button', { name: 'ذخیره برای خواندن آفلاین' }).click()
    await expect(keep(page).locator('[data-keep-count]')).toContainText('از ۲۰۰ صفحه')
    // Pressed once the count is on show, so there is a keeping under way to stop.
    await keep(page).getByRole('button', { name: 'توقف' }).click()
    await expect(keep(page).locator('[data-keep-message]')).toHaveText('ذخیره متوقف شد')
    await keep(page).getByRole('button', { name: 'ادامه ذخیره برای خواندن آفلاین' }).click()
    await expect(keep(page).locator('[data-keep-kept]')).toBeVisible({ timeout: 60_000 })
  })
})

test.describe('the account the chapters belong to', () => {
  test.use({ serviceWorkers: 'block' })

  test('a logout asks whether they go; kept, they are not shown signed out; removed, they are gone', async ({
    page,
    demo,
  }) => {
    const chapterCaches = () =>
      page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('kv-chapter:')))
    await demo.signIn()
    await page.goto(OTHER)
    await expect(drawn(page, 1)).toBeVisible()
    await openPanel(page)
    await keep(page).getByRole('button', { name: 'ذخیره برای خواندن آفلاین' }).click()
    await expect(keep(page).locator('[data-keep-kept]')).toBeVisible({ timeout: 30_000 })
    expect(await chapterCaches()).toEqual(['kv-chapter:1:1005'])

    // The order matters: answering no leaves the chapter on the device, so the second round has
    // something to remove.
    for (const answer of ['خیر', 'بله']) {
      if (answer === 'بله') {
        await demo.signIn()
        // Session storage outlives a reload, so this marker has to be cleared by hand before the
        // page loads again.
        await page.evaluate(() => sessionStorage.removeItem('kv-e2e-signed-in'))
        await page.reload()
      }
      await page.goto('/tab/profile')
      await page.locator('[data-test="logout"]').click()
      const ask = page.locator('ion-alert')
      await expect(ask).toContainText('چپترهای ذخیره شده این حساب برای خواندن آفلاین از این دستگاه حذف شوند؟')
      await ask.getByRole('button', { name: answer }).click()
      await page.goto('/tab/setting')
      // Holds in both rounds: after a no the cache is still there, but settings do not list it
      // while signed out.
      await expect(shown(page).locator('[data-kept-empty]')).toBeVisible()
      expect(await chapterCaches()).toEqual(answer === 'خیر' ? ['kv-chapter:1:1005'] : [])
    }
  })
})
