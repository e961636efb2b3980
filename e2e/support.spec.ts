/*
 * Drives the ticket and request screens in a browser and checks both what they draw and what they
 * send. A hook signs in before each test, then the tests act through locators scoped to the page
 * Ionic currently shows. Waits for a request or response start before the click that causes it and
 * are awaited afterwards. Slow or failing replies are staged through `demo.fault`, which must be
 * set before the send it is meant to hit.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'

/**
 * A locator is looked up again on each use, so one call keeps following the screen after
 * navigation. Without the `:not`, the rows and buttons of a page left behind would match too.
 */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
/**
 * `first()` keeps Playwright's strict mode from failing when two toasts with the same text
 * overlap.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first()

test.describe('support tickets', () => {
  test.beforeEach(async ({ demo }) => demo.signIn())

  test('the list pages, a ticket shows its thread and closes', async ({ page }) => {
    await page.goto('/ticket')
    const rows = visiblePage(page).locator('[data-test=ticket-row]')
    await expect(rows).toHaveCount(10)
    await expect(visiblePage(page).locator('[data-test=page-next]')).toBeVisible()
    // Strict mode makes this click fail unless exactly one row carries the name.
    await rows.filter({ hasText: 'فریرن' }).click()
    await expect(page).toHaveURL(/\/ticket\/view\/1201$/)
    const messages = visiblePage(page).locator('[data-test=ticket-message]')
    await expect(messages).toHaveCount(3)
    await expect(messages.last()).toContainText('تصویر خطا را پیوست کردم')
    // Listening starts before the click; started after it, the wait could miss a quick reply and
    // time out.
    const close = page.waitForResponse((r) => r.url().endsWith('/api/ticket/close/1201'))
    await visiblePage(page).locator('[data-test=ticket-close]').click()
    await close
    await expect(toast(page, 'تیکت بسته شد')).toBeVisible()
    await expect(visiblePage(page).locator('[data-test=ticket-closed]')).toBeVisible()
    await expect(visiblePage(page).locator('[data-test=ticket-close]')).toHaveCount(0)
  })

  test('a new ticket: field errors under the fields, then sent with its file', async ({ page }) => {
    await page.goto('/ticket')
    await expect(visiblePage(page).locator('[data-test=ticket-row]').first()).toBeVisible()
    await visiblePage(page).locator('[data-test=ticket-new]').click()
    await expect(page).toHaveURL(/\/ticket\/send$/)
    const form = visiblePage(page).locator('form')
    // Sent while still empty, so the three required fields must each report their own error.
    await form.getByRole('button', { name: 'ارسال', exact: true }).click()
    await expect(form.locator('[data-field=type_id] [role=alert]')).toHaveText('لطفا دپارتمان را انتخاب کنید')
    await expect(form.locator('[data-field=title] [role=alert]')).toHaveText('موضوع تیکت الزامی است')
    await expect(form.locator('[data-field=message] [role=alert]')).toHaveText('متن پیغام الزامی است')

    await form.locator('ion-select').click()
    // Ionic draws the select's choices in an `ion-alert` outside the form, hence the search from
    // `page`. The radio just marks the choice; the alert's button applies it.
    await page.locator('ion-alert').getByRole('radio', { name: 'مالی و اشتراک' }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'انتخاب' }).click()
    await form.locator('#ticket-title').fill('کد تخفیف نوروز')
    await form.locator('#ticket-message').fill('کد تخفیف در صفحه پرداخت پذیرفته نمی شود.')
    await form.locator('input[type=file]').setInputFiles({
      name: 'رسید پرداخت.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    })
    await expect(form.locator('[data-test=ticket-file-name]')).toHaveText('رسید پرداخت.png')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/ticket/store'))
    await form.getByRole('button', { name: 'ارسال', exact: true }).click()
    // The browser adds the boundary itself when it is given form data. A content type set by hand
    // would lack it, and the parts could not be told apart.
    expect((await sent).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await expect(page).toHaveURL(/\/ticket$/)
    await expect(toast(page, 'تیکت شما ثبت شد')).toBeVisible()
    const newest = visiblePage(page).locator('[data-test=ticket-row]').first()
    await expect(newest).toContainText('کد تخفیف نوروز')
    await expect(newest).toContainText('در انتظار پاسخ')
    // The file arrived with the ticket: its message offers it under the service's own path,
    // and it downloads under its Persian name.
    const view = page.waitForResponse((r) => /\/api\/ticket\/view\/\d+$/.test(r.url()))
    await newest.click()
    // The cast is for the compiler alone; the next check is what tests the value at run time.
    const { item } = (await (await view).json()) as { item: { ticket: { file: string } } }
    expect(item.ticket.file).toMatch(/^\/api\/ticket\/file\//)
    // Listening on the context rather than the page also catches the request if the file opens in
    // a new tab.
    const opened = page.context().waitForEvent('request', (r) => r.url().includes('/api/ticket/file/'))
    await visiblePage(page).locator('[data-test=ticket-file]').click()
    // The ticket holds a path without a host, so it is resolved against the page's address before
    // comparing.
    expect((await opened).url()).toBe(new URL(item.ticket.file, page.url()).href)
    // `page.request` shares cookies with the browser context, so this download goes out under the
    // same session.
    const file = await page.request.get(item.ticket.file)
    // Headers carry plain ASCII safely, so the Persian name travels percent-encoded in
    // `filename*`: its first letter becomes `%D8%B1` and its space `%20`. `filename` is the
    // fallback.
    expect(file.headers()['content-disposition']).toBe(
      `attachment; filename="file.png"; filename*=UTF-8''${encodeURIComponent('رسید پرداخت.png')}`,
    )
  })

  test('a failed send without field errors toasts and keeps the text', async ({ page, demo }) => {
    await page.goto('/ticket/send/1204')
    const form = visiblePage(page).locator('form')
    await expect(form.locator('#ticket-title')).toHaveCount(0)
    // `times: 1` uses the fault up on the first send, so the second one below can succeed.
    await demo.fault({ path: '/ticket/store', status: 500, times: 1 })
    await form.locator('#ticket-message').fill('لینک هنوز خراب است')
    await form.getByRole('button', { name: 'ارسال', exact: true }).click()
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    await expect(form.locator('#ticket-message')).toHaveValue('لینک هنوز خراب است')
    await expect(page).toHaveURL(/\/ticket\/send\/1204$/)
    // A loading overlay left behind after the failure would cover the form and block another try.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    // Sent again, the reply goes back to the ticket and shows first.
    await page.goto('/ticket/view/1204')
    await visiblePage(page).locator('[data-test=ticket-reply]').click()
    // `goto` loaded the app afresh, so the text is typed again.
    await visiblePage(page).locator('#ticket-message').fill('لینک هنوز خراب است')
    await visiblePage(page).locator('form').getByRole('button', { name: 'ارسال', exact: true }).click()
    await expect(page).toHaveURL(/\/ticket\/view\/1204$/)
    await expect(visiblePage(page).locator('[data-test=ticket-message]').first()).toContainText(
      'لینک هنوز خراب است',
    )
  })
})

test.describe('request tabs', () => {
  test.beforeEach(async ({ demo }) => demo.signIn())

  test('?tab=anime opens the anime tab; a request goes once and lists first', async ({ page, demo }) => {
    await page.goto('/dev/requests?tab=anime')
    const tab = visiblePage(page)
    await expect(tab.locator('.request-bar-title')).toHaveText('درخواست انیمه')
    await expect(tab.locator('[data-test=request-item]')).toHaveCount(2)
    await tab.locator('[data-test=request-add]').click()
    const modal = page.locator('ion-modal')
    await modal.locator('#request-anime-title').fill('Berserk')
    await modal.locator('#request-anime-mal').fill('https://myanimelist.net/anime/33')
    // The delay keeps the first request pending while the second click lands; with an instant
    // reply the double send might not be exercised.
    await demo.fault({ path: '/anime/request/store', delayMs: 600, times: 1 })
    const stores: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/anime/request/store')) stores.push(r.url())
    })
    await modal.locator('[data-test=request-send]').dblclick()
    await expect(toast(page, 'درخواست شما با موفقیت ثبت شد')).toBeVisible()
    // Two items before, plus one for the double click, makes three; a duplicate would give four.
    await expect(tab.locator('[data-test=request-item]')).toHaveCount(3)
    await expect(tab.locator('[data-test=request-item]').first()).toContainText('Berserk')
    // Read after the toast and the list have settled, so a second request sent by the double click
    // has been recorded by now.
    expect(stores).toHaveLength(1)
  })

  test("a failed anime request keeps the form open and shows the generic text, not the service's", async ({
    page,
    demo,
  }) => {
    await page.goto('/dev/requests?tab=anime')
    const tab = visiblePage(page)
    await tab.locator('[data-test=request-add]').click()
    const modal = page.locator('ion-modal')
    await modal.locator('#request-anime-title').fill('Berserk')
    await modal.locator('#request-anime-mal').fill('https://myanimelist.net/anime/33')
    await demo.fault({ path: '/anime/request/store', status: 500, message: 'Server Error', times: 1 })
    await modal.locator('[data-test=request-send]').click()
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    // Checked after the toast is up; any earlier, a count of zero would pass before an error had
    // been shown.
    await expect(page.getByText('Server Error')).toHaveCount(0)
    await expect(modal.locator('#request-anime-title')).toHaveValue('Berserk')
  })

  test('the translation tab is the default; a refused link shows under its field', async ({ page }) => {
    await page.goto('/dev/requests')
    const tab = visiblePage(page)
    await expect(tab.locator('.request-bar-title')).toHaveText('درخواست ترجمه')
    await expect(tab.locator('[data-test=request-item]').first()).toContainText('تعداد درخواست: 41')
    await tab.locator('[data-test=request-add]').click()
    const modal = page.locator('ion-modal')
    await modal.locator('#request-url').fill('https://myanimelist.net/anime/52991')
    await modal.locator('[data-test=request-send]').click()
    await expect(modal.locator('[role=alert]')).toHaveText('این عنوان را قبلا درخواست کرده اید')
    await expect(modal.locator('#request-url')).toHaveValue('https://myanimelist.net/anime/52991')
    // Switching segments makes each tab afresh.
    await modal.getByRole('button', { name: 'بازگشت' }).click()
    // `page=1` shows that the newly opened tab loads its list from the start.
    const manga = page.waitForRequest((r) => r.url().includes('/api/manga/request?page=1'))
    await tab.locator('ion-segment-button[data-tab-key=manga]').click()
    await manga
    await expect(tab.locator('.request-bar-title')).toHaveText('درخواست مانگا')
    // The address follows the segment, using the same `tab` query that opens a tab directly.
    await expect(page).toHaveURL(/tab=manga/)
  })
})
