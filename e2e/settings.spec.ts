/*
 * Checks the settings tab: preferences kept in local storage, the notification form that is loaded
 * from and saved to the user API, and the night mode switch. Visitors and signed-in users see
 * different items, so the notification tests call `demo.signIn()` before opening the tab. Several
 * tests look past the display, at the stored value or at the requests sent.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from './demo'

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const preference = (page: Page, key: string) => shown(page).locator(`[data-preference="${key}"] ion-select`)
/**
 * Narrows the select to its displayed text so that a blank can be asserted exactly. Playwright's
 * CSS selectors reach into open shadow roots, which lets this find the text part inside
 * `ion-select`.
 */
const shownText = (page: Page, key: string) => preference(page, key).locator('.select-text, [part="text"]')

test.describe('settings tab', () => {
  test('a fresh install shows "ask" twice, raw and 480p, and no notifications for a visitor', async ({
    page,
  }) => {
    // Recording starts before the page opens, so a request made during loading is caught too. The
    // list is read at the end, after the preferences have rendered.
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('/tab/setting')
    for (const [key, text] of [
      ['default_player', 'نمایش پنجره انتخاب'],
      ['default_downloader', 'نمایش پنجره انتخاب'],
      ['default_tab_download', 'خام'],
      ['default_tab_quality', '480p'],
    ]) {
      await expect(preference(page, key!)).toContainText(text!)
    }
    await expect(shown(page).getByText('اعلانات')).toHaveCount(0)
    expect(asked).not.toContain('/api/user/setting')
  })

  test('a choice is stored at once and survives a reload; an unknown stored value shows blank', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Init scripts run again on reload. The session flag survives a reload in the same tab, so
      // the unknown player is planted once and not written over whatever the app has stored since.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('default_player', 'android-mx')
      sessionStorage.setItem('seeded', '1')
    })
    await page.goto('/tab/setting')
    // Once a known default is displayed the selects have rendered, so the blank checked next comes
    // from the unknown value and not from a slow start.
    await expect(preference(page, 'default_tab_quality')).toContainText('480p')
    await expect(shownText(page, 'default_player')).toHaveText('')
    await preference(page, 'default_tab_quality').click()
    await page.locator('ion-alert').getByRole('radio', { name: '720p' }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'انتخاب' }).click()
    // The stored value is "720" while the label reads "720p". This reads storage a single time
    // without retrying, so the choice must be written as soon as it is confirmed.
    expect(await page.evaluate(() => localStorage.getItem('default_tab_quality'))).toBe('720')
    await page.reload()
    await expect(preference(page, 'default_tab_quality')).toContainText('720p')
  })

  test('signed in: ?notification=true opens the settings, drops the query, and a save sends the whole form', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    const loads: Request[] = []
    // Compares the whole path, so the save to `/api/user/setting/update` is not counted as a load.
    page.on('request', (r) => new URL(r.url()).pathname === '/api/user/setting' && loads.push(r))
    await page.goto('/tab/setting?notification=true')
    const modal = page.locator('ion-modal').filter({ hasText: 'تنظیمات اعلانات' })
    await expect(modal.getByRole('button', { name: 'ذخیره تنظیمات' })).toBeVisible()
    await expect(page).toHaveURL(/\/tab\/setting$/)
    // One switch is turned on and the other off, so the save is checked in both directions.
    await modal.getByText('درخواست دوستی').click()
    await modal.getByText('پاسخ به نظرات من').click()
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/user/setting/update'))
    await modal.getByRole('button', { name: 'ذخیره تنظیمات' }).click()
    const body = (await saved).postDataJSON() as {
      notification_status: { key: string; is_checked: boolean }[]
    }
    // Turns the list into a lookup by key: `[{ key: 'new_episode', is_checked: true }]` becomes `{
    // new_episode: true }`. That entry was not touched in the test, so finding it in the body
    // shows that unchanged settings are sent as well.
    const checked = Object.fromEntries(body.notification_status.map((n) => [n.key, n.is_checked]))
    expect(checked).toMatchObject({ friend_request: true, comment_reply: false, new_episode: true })
    await expect(page.locator('ion-toast').filter({ hasText: 'تنظیمات اعلانات ذخیره شد' })).toBeVisible()
    await modal.getByRole('button', { name: 'بازگشت' }).click()
    await expect(shown(page).getByText('اعلانات', { exact: true })).toBeVisible()
    // Dropping the query, saving and closing the dialog must not fetch the settings a second time.
    expect(loads).toHaveLength(1)
  })

  test('a failed load of the notification settings offers no save', async ({ page, demo }) => {
    await demo.signIn()
    // With `times: 1` a single load fails, so the retry button further down gets a real answer and
    // the save button can appear.
    await demo.fault({ path: '/user/setting', status: 500, times: 1 })
    await page.goto('/tab/setting')
    await shown(page).getByText('اعلانات', { exact: true }).click()
    const modal = page.locator('ion-modal').filter({ hasText: 'تنظیمات اعلانات' })
    await expect(modal.getByText('تنظیمات اعلانات دریافت نشد')).toBeVisible()
    await expect(modal.getByRole('button', { name: 'ذخیره تنظیمات' })).toHaveCount(0)
    await modal.getByRole('button', { name: 'تلاش دوباره' }).click()
    await expect(modal.getByRole('button', { name: 'ذخیره تنظیمات' })).toBeVisible()
  })

  test('the night mode item switches dark mode and back', async ({ page }) => {
    await page.goto('/tab/setting')
    await shown(page).getByText('حالت شب').click()
    await expect(page.locator('body')).toHaveClass(/dark/)
    await shown(page).getByText('حالت شب').click()
    await expect(page.locator('body')).not.toHaveClass(/dark/)
    // Switching back stores the text "false" rather than removing the key, which would read as
    // null.
    expect(await page.evaluate(() => localStorage.getItem('darkmode'))).toBe('false')
  })
})
