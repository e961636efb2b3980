/*
 * Checks the download tab of a title page: paging and search, handing a link to the player, stored
 * preferences, copying a range and the empty state. The locators narrow from the page to the tab
 * to its episode cards. Tests compare what the tab shows with the query it sends, catching a
 * request by starting the wait before the action that causes it.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'

// The download links tab of a long airing series: 25 episodes, ten to a page,
// three servers of which "سرور ایران" moves dl1.kavoro-cdn.test to ir1.kavoro-mirror.test.
const SERIES = '/anime/single/1'
const FILM = '/anime/single/4'

const tab = (page: Page) => page.locator('.download-tab')
const cards = (page: Page) => tab(page).locator('.episode-card')
/**
 * Values come out decoded and as strings, so expectations say '3' rather than 3.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

test('searching on page 3 asks for page 1 of the search', async ({ page, demo }) => {
  await page.goto(SERIES)
  await expect(cards(page).first()).toContainText('قسمت 25')

  const next = tab(page).locator('[data-test="page-next"]')
  for (const expected of ['2', '3']) {
    const request = demo.waitForApi('/anime/download-links/1')
    await next.click()
    expect(query((await request).url())).toMatchObject({ index: '1-480-raw', page: expected, search: '' })
  }
  // Newest first at ten a page, 25 episodes split into 25–16, 15–6 and 5–1, so page 3 opens with
  // episode 5.
  await expect(cards(page).first()).toContainText('قسمت 5')

  const search = demo.waitForApi('/anime/download-links/1')
  await tab(page).getByPlaceholder('جستجوی قسمت').fill('2')
  // Searching from page 3 must go back to page 1, as the matches may not reach a third page.
  expect(query((await search).url())).toMatchObject({ index: '1-480-raw', page: '1', search: '2' })
  // Eight episode numbers contain a 2: 2, 12 and 20 to 25. They fit on one page, with 25 still
  // first.
  await expect(cards(page)).toHaveCount(8)
  await expect(cards(page).first()).toContainText('قسمت 25')
})

test('play on the web opens the player dialog and hands on the converted link', async ({ page }) => {
  await page.goto(SERIES)
  await tab(page).getByRole('button', { name: 'سرور ایران' }).click()
  await cards(page).first().locator('.link-play').click()

  const dialog = page.locator('ion-alert')
  await expect(dialog).toContainText('پلیر Kavoro')
  await dialog.getByText('پلیر Kavoro').click()
  await dialog.getByRole('button', { name: 'بازکردن ویدیو' }).click()

  await page.waitForURL(/\/player\?/)
  // The chosen server shows in the link's host, and the title names the card that was clicked.
  expect(query(page.url())).toMatchObject({
    link: 'https://ir1.kavoro-mirror.test/anime/1/480p/raw/E25.mkv',
    title: 'قسمت 25',
  })
})

test('the preferences choose the first quality and list', async ({ page }) => {
  // Written before the app's scripts run, so the preferences are already stored when the tab first
  // picks its lists.
  await page.addInitScript(() => {
    localStorage.setItem('default_tab_quality', '720')
    localStorage.setItem('default_tab_download', '2')
  })
  await page.goto(SERIES)
  // An array makes toHaveText check count and order as well: one active tab each for quality, list
  // and server.
  await expect(tab(page).locator('.link-tab.active')).toHaveText(['720p', 'زیرنویس چسبیده', 'سرور اصلی'])
  // Full HD has no hardsub list: the first one opens.
  await tab(page).getByRole('button', { name: '1080p' }).click()
  await expect(tab(page).locator('.link-tab.active')).toHaveText(['1080p', 'زیرنویس جدا', 'سرور اصلی'])
})

test('a selective copy of a long list asks for the range and copies it oldest first', async ({
  page,
  context,
  demo,
}) => {
  // The test reads the clipboard back through the page, which needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(SERIES)
  await tab(page).getByRole('button', { name: 'سرور ایران' }).click()
  await tab(page).getByRole('button', { name: 'انتخابی' }).click()

  const modal = page.locator('ion-modal')
  await expect(modal).toContainText('(محدودیت 100 لینک دانلود)')
  await modal.getByRole('spinbutton', { name: 'از قسمت' }).fill('11')
  await modal.getByRole('spinbutton', { name: 'تا قسمت' }).fill('13')
  const range = demo.waitForApi('/anime/download-links/1')
  await modal.getByRole('button', { name: 'کپی لینکها' }).click()
  expect(query((await range).url())).toMatchObject({ index: '1-480-raw', page: '1', start: '11', end: '13' })

  // Waiting for the toast comes before readText, which reads once and could otherwise run ahead of
  // the copy.
  await expect(page.locator('ion-toast')).toContainText('لینک های دانلود کپی شدن')
  await expect(modal).toBeHidden()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Cards run newest first, but the copy ascends: 11, 12, 13, one link per line on the chosen
  // server's host. The exact comparison also rejects a trailing line break.
  expect(copied.split('\n')).toEqual(
    [11, 12, 13].map((n) => `https://ir1.kavoro-mirror.test/anime/1/480p/raw/E${n}.mkv`),
  )
})

test('a film lists its links, and a title without uploads says so', async ({ page }) => {
  await page.goto(FILM)
  await expect(tab(page).locator('.link-row')).toHaveCount(3)
  await expect(tab(page).locator('.link-play')).toHaveCount(3)
  await expect(tab(page)).toContainText('سرور ها:')

  await page.goto('/anime/single/8')
  await expect(tab(page)).toContainText('لینک دانلودی برای این بخش آپلود نشده است')
  // Follows the positive check, because an absence could hold simply while the tab is still
  // loading.
  await expect(tab(page)).not.toContainText('کیفیت / بخش:')
})
