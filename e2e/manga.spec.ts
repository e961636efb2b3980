/*
 * Checks the manga page, its bookmark dialog and the manga lists in a browser, comparing both what
 * is shown and what is sent to the service. The expected tabs, messages and counts depend on the
 * demo service's fixtures, so the ids below must keep their contents. A wait for a request is
 * created before the click, typing or navigation that causes it and is awaited afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './demo'

// Ids of the demo service's manga fixtures.
const FULL = 1 // related manga, anime, authors, a long chapter list
const BARE = 2 // no related manga, no anime, no characters
const NO_CHAPTERS = 7

const tabBar = (page: Page) => page.locator('[data-test="title-tabs"]')
const tabLabels = (page: Page) => tabBar(page).getByRole('tab')
/**
 * The attribute holds the chapter's id, the same number that ends the reader's URL.
 */
const chapterCards = (page: Page) => page.locator('[data-chapter]')

/**
 * Returns once the tab bar is visible, so callers can go straight to the tabs. Sign-in and faults
 * that concern the loaded page belong before this call.
 */
async function openManga(page: Page, id: number) {
  await page.goto(`/manga/single/${id}`)
  await expect(tabBar(page)).toBeVisible()
}

test.describe('the manga page on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('tabs follow what the manga has', async ({ page }) => {
    await openManga(page, FULL)
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // text.
    await expect(tabLabels(page)).toHaveText(['چپترها', 'مرتبط', 'انیمه ها', 'شخصیت ها', 'نظرات'])
    await openManga(page, BARE)
    await expect(tabLabels(page)).toHaveText(['چپترها', 'شخصیت ها', 'نظرات'])
  })

  test('the chapters sort, search and open the reader with the read mark moved', async ({ page, demo }) => {
    await openManga(page, FULL)
    await expect(chapterCards(page).first()).toBeVisible()
    const oldest = demo.waitForApi(`/manga/ajax/files/${FULL}`)
    await page.locator('[data-test="sort-oldest"]').click()
    const query = new URL((await oldest).url()).searchParams
    // Oldest first is sent as sort=true, and the list starts again from page 1.
    expect([query.get('sort'), query.get('page')]).toEqual(['true', '1'])
    await expect(chapterCards(page).first()).toContainText('قسمت 1')

    const search = demo.waitForApi(`/manga/ajax/files/${FULL}`)
    // No chapter matches this number, which brings up the text for an empty result.
    await page.getByPlaceholder('جستجو...').fill('99999')
    expect(new URL((await search).url()).searchParams.get('search')).toBe('99999')
    await expect(page.getByText('چپتری پیدا نشد')).toBeVisible()

    await page.getByPlaceholder('جستجو...').fill('')
    // The cards return only after the emptied search has been answered, so this waits before one
    // is picked.
    await expect(chapterCards(page)).not.toHaveCount(0)
    const card = chapterCards(page).nth(1)
    // Read before the click, because the click leaves this page.
    const id = await card.getAttribute('data-chapter')
    await card.click()
    await expect(page).toHaveURL(new RegExp(`/manga/reader/${FULL}/${id}$`))
  })

  test('a manga without chapters says so', async ({ page }) => {
    await openManga(page, NO_CHAPTERS)
    await expect(page.getByText('هنوز چپتری آپلود نشده است')).toBeVisible()
    await expect(chapterCards(page)).toHaveCount(0)
  })

  test('a new bookmark saved, closed and reopened keeps its values; removing sends list false', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await openManga(page, FULL)
    await page.locator('[data-test="list-entry"]').click()
    const modal = page.locator('ion-modal')
    await modal.getByRole('button', { name: 'تمام کردم' }).click()
    // A new entry starts at 0 chapters, so one press gives the 1 expected in the request and again
    // after reopening.
    await modal.locator('[data-test="counter-chapters"] [data-test="plus"]').click()
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/manga/ajax/bookmark'))
    await modal.locator('[data-test="entry-save"]').click()
    // The button pressed above is sent as status 3. toMatchObject lets the request carry further
    // fields.
    expect((await saved).postDataJSON()).toMatchObject({ manga_id: FULL, status: 3, chapters: 1, list: true })
    await expect(page.getByText('اطلاعات ذخیره شد')).toBeVisible()
    await modal.getByRole('button', { name: 'بازگشت' }).click()
    // Waits until the old dialog has left the document, so the checks after reopening cannot read
    // its values.
    await expect(modal).toHaveCount(0)

    await page.locator('[data-test="list-entry"]').click()
    await expect(modal.getByRole('button', { name: 'تمام کردم' })).toHaveAttribute('aria-pressed', 'true')
    await expect(modal.locator('[data-test="counter-chapters"] input')).toHaveValue('1')
    const removed = page.waitForRequest((r) => r.url().endsWith('/api/manga/ajax/bookmark'))
    await modal.locator('[data-test="entry-remove"]').click()
    expect((await removed).postDataJSON()).toMatchObject({ manga_id: FULL, list: false })
    // With the entry gone from the list there is nothing left to remove, so the button disappears.
    await expect(modal.locator('[data-test="entry-remove"]')).toHaveCount(0)
  })

  test("a refused bookmark save shows the service's reason; a failed one the generic text", async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    // This fault keeps status 200 and carries the refusal in statusCode 422, and its message has
    // to reach the user. The later one has status 500, and its message must stay hidden.
    await demo.fault({
      path: '/manga/ajax/bookmark',
      status: 200,
      statusCode: 422,
      message: 'ذخیره ممکن نشد',
      times: 1,
    })
    await openManga(page, FULL)
    await page.locator('[data-test="list-entry"]').click()
    const save = page.locator('ion-modal [data-test="entry-save"]')
    await save.click()
    await expect(page.locator('ion-toast', { hasText: 'ذخیره ممکن نشد' })).toBeVisible()
    // Set after the first fault has been used up, so the two saves meet them in this order.
    await demo.fault({ path: '/manga/ajax/bookmark', status: 500, message: 'Server Error', times: 1 })
    await save.click()
    await expect(page.locator('ion-toast', { hasText: 'هنگام دریافت اطلاعات مشکلی رخ داد' })).toBeVisible()
    await expect(page.getByText('Server Error')).toHaveCount(0)
  })

  test('the anime page opens its manga', async ({ page }) => {
    await page.goto('/anime/single/1')
    await page.getByRole('button', { name: 'مشاهده' }).click()
    await expect(page).toHaveURL(/\/manga\/single\/1$/)
    await expect(page.getByRole('tab', { name: 'چپترها' })).toBeVisible()
  })
})

test.describe('the manga page on a phone', () => {
  test('the characters wait in the more sheet', async ({ page }) => {
    await openManga(page, BARE)
    // Compared with the desktop, the characters tab gives up its place in the bar to the entry
    // that opens the sheet.
    await expect(tabLabels(page)).toHaveText(['چپترها', 'نظرات', 'بیشتر ...'])
    await tabLabels(page).filter({ hasText: 'بیشتر ...' }).click()
    await page.locator('ion-action-sheet').getByRole('button', { name: 'شخصیت ها' }).click()
    await expect(page.getByRole('tabpanel', { name: 'شخصیت ها' })).toBeVisible()
  })
})

test.describe('manga lists', () => {
  test('only the page before the panel, the five keys after', async ({ page, demo }) => {
    // Created before goto because the list is requested while the page loads.
    const first = demo.waitForApi('/manga/type/manga')
    await page.goto(`/manga/type/type/manga/${encodeURIComponent('مانگا')}`)
    expect([...new URL((await first).url()).searchParams.keys()]).toEqual(['page'])
    await expect(page.locator('[data-anime-grid]')).toBeVisible()
    await page.locator('[data-filter-button]').first().click()
    const applied = demo.waitForApi('/manga/type/manga')
    await page.locator('[data-apply]').click()
    // Sorted so that the comparison does not depend on the order of the query: page plus the five
    // filter keys.
    const keys = [...new URL((await applied).url()).searchParams.keys()].sort()
    expect(keys).toEqual(['page', 'releasedSoon', 'sort', 'status', 'type', 'uploaded'])
  })

  test('the magazine pick grid searches in any case and an empty magazine says so', async ({ page }) => {
    await page.goto('/manga/magazine')
    await page.locator('[data-pick-grid] ion-searchbar input').fill('WEEKLY')
    // Comparing against an array of one also proves that the other magazines have been filtered
    // out.
    await expect(page.locator('.pick-entry')).toHaveText(['Weekly Jump Lantern'])
    await page.goto('/manga/magazine/6')
    await expect(page.getByText('هیچ مجله ای پیدا نشد')).toBeVisible()
  })
})
