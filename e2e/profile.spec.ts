/*
 * Browser tests of the account screens: the profile tab, a public profile, the edit form, the list
 * of logins and the friend requests. Tests that need an account call demo.signIn() before their
 * first page.goto, and demo.fault is set before the request it is meant to catch. Screen checks go
 * through visiblePage, and messages through toast. Where the traffic itself matters, apiCalls or a
 * patched fetch starts recording before the navigation, because earlier requests cannot be
 * recovered.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'

/**
 * Ionic leaves earlier pages of the stack in the document, marked ion-page-hidden, so a page-wide
 * selector could match a screen the user has left. The locator is lazy: kept in a constant, it is
 * resolved again at each use and follows navigation.
 */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
/**
 * hasText matches a substring, so the toast may hold more than the given text. Two matching toasts
 * at once would fail a strict check such as toBeVisible.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** API paths (without /api) the page asks for from now on. */
function apiCalls(page: Page): string[] {
  // The listener goes on filling this array after the function has returned, so callers must read
  // it after the steps they want covered, not copy it up front.
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Dropping four characters removes "/api": "/api/user/view/2" is stored as "/user/view/2". The
    // query string is not part of pathname and is lost here.
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname.slice(4))
  })
  return calls
}

test.describe('signed out', () => {
  // The loop runs while the file is loaded and registers one test for each path, so a failure
  // names the path concerned.
  for (const path of [
    '/tab/profile',
    '/profile/view/2',
    '/profile/edit',
    '/profile/compare-anime/2',
    '/user/report',
  ]) {
    test(`${path} gives way to the login tab and asks for nothing`, async ({ page }) => {
      // Must precede goto, or requests sent during the first load would be missed.
      const calls = apiCalls(page)
      await page.goto(path)
      await expect(page).toHaveURL(/\/tab\/login$/)
      await expect(visiblePage(page).locator('form').first()).toBeVisible()
      // Read once the login form is visible, so calls made on the way there are already recorded.
      // Just the /user paths are barred, since the login tab fetches its own captcha under /auth.
      expect(calls.filter((p) => p.startsWith('/user'))).toEqual([])
    })
  }
})

test.describe('profile tab', () => {
  test('shows the account and its entries; logout says so and lands home', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/tab/profile')
    const tab = visiblePage(page)
    await expect(tab.locator('[data-test="profile-name"]')).toHaveText('سارا رحیمی')
    await expect(tab.getByText('demo@kavoro.app')).toBeVisible()
    await expect(tab.getByText('نسخه 1.0.26')).toBeVisible()
    await tab.getByRole('link', { name: 'پروفایل کاربری' }).click()
    await expect(page).toHaveURL(/\/profile\/view\/1$/)
    await page.goBack()
    await visiblePage(page).locator('[data-test="logout"]').click()
    await expect(toast(page, 'با موفقیت از حساب کاربری خود خارج شدید')).toBeVisible()
    await expect(page).toHaveURL(/\/tab\/index$/)
    // getItem gives null for a missing key, so logout has to remove the flag; storing "false"
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('is_login'))).toBeNull()
  })
})

test.describe('public profile', () => {
  test('private details stay hidden; the bar follows the sizes', async ({ page, demo }) => {
    await demo.signIn()
    // The wait is set up before goto, because the reply may arrive while the page is still
    // loading. Its body supplies the expected sizes, so the test holds no copy of them.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/user/view/2'))
    await page.goto('/profile/view/2')
    const { items } = (await (await reply).json()) as {
      items: { graphAnime: { key: string; size: number }[] }
    }
    const view = visiblePage(page)
    // Waits until the details are filled in. Without this the absence checks below could pass on a
    // block that is still empty.
    await expect(view.locator('[data-test="details"]')).toContainText('عضویت:')
    for (const hidden of ['جنسیت:', 'تاریخ تولد:', 'محل تولد:']) {
      await expect(view.locator('[data-test="details"]')).not.toContainText(hidden)
    }
    const bar = view.locator('[data-test="life-bar"]')
    const barWidth = (await bar.boundingBox())!.width
    const segments = bar.locator('.life-bar-segment')
    // This check retries until the segments are rendered, while the measuring below happens once
    // for each segment. It also ensures that every item has its own segment.
    await expect(segments).toHaveCount(items.graphAnime.length)
    // The index pairs the n-th item with the n-th segment, so the order of the bar is checked
    // along with the widths.
    for (const [i, g] of items.graphAnime.entries()) {
      const width = (await segments.nth(i).boundingBox())!.width
      // size is a percentage of the bar: with a bar 400 pixels wide and a size of 25, the segment
      // should measure 100, and anything between 98.5 and 101.5 passes. The margin absorbs layout
      // rounding.
      expect(Math.abs(width - (barWidth * g.size) / 100)).toBeLessThan(1.5)
    }
  })

  test('an empty friends tab says so', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/profile/view/4')
    await visiblePage(page).getByRole('tab', { name: 'لیست دوستان' }).click()
    await expect(visiblePage(page).getByText('این کاربر هیچ دوستی در Kavoro ندارد.')).toBeVisible()
  })

  test('a private list shows no tabs and offers no comparison', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/profile/view/3')
    const view = visiblePage(page)
    // Waits for the profile to be rendered, so that the count of zero tabs below means something.
    // Being attached is enough; the biography need not take up visible space.
    await expect(view.locator('[data-test="biography"]')).toBeAttached()
    await expect(view.getByRole('tab')).toHaveCount(0)
    await view.locator('[data-test="profile-operations"]').click()
    const sheet = page.locator('ion-action-sheet')
    // Seeing this entry proves the sheet is open and filled before the absence of the comparison
    // entry is checked.
    await expect(sheet.getByText('ارسال درخواست دوستی')).toBeVisible()
    await expect(sheet.getByText('مقایسه انیمه ها')).toHaveCount(0)
  })

  test('a second friend-request tap while one is open sends nothing', async ({ page, demo }) => {
    await demo.signIn()
    // The five-second delay keeps the first request open while the second tap is made, and times:
    // 1 leaves the later, third attempt to the ordinary answer.
    await demo.fault({ path: '/user/add-friend/4', delayMs: 5000, times: 1, status: 200, message: '' })
    const calls = apiCalls(page)
    await page.goto('/profile/view/4')
    const view = visiblePage(page)
    const sheet = page.locator('ion-action-sheet')
    for (let tap = 0; tap < 2; tap++) {
      await view.locator('[data-test="profile-operations"]').click()
      await sheet.getByText('ارسال درخواست دوستی').click()
      // The sheet must be gone before the next round, or the next click could meet the one that is
      // still closing.
      await expect(sheet).toHaveCount(0)
    }
    // The array is filled by request events, so the filter is run again until the call shows up.
    await expect.poll(() => calls.filter((p) => p === '/user/add-friend/4')).toHaveLength(1)
    // The fault answered without `item`: a refusal, so the entry stays and the failure is told.
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    // The toast above shows that the first request has ended, so this tap has to be let through
    // again: the guard lasts only as long as the open request.
    await view.locator('[data-test="profile-operations"]').click()
    await sheet.getByText('ارسال درخواست دوستی').click()
    await expect(toast(page, 'درخواست دوستی ارسال شد')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await view.locator('[data-test="profile-operations"]').click()
    // Once the request is accepted the sheet drops that entry. The comparison entry is awaited
    // first to be sure the sheet has opened.
    await expect(sheet.getByText('مقایسه انیمه ها')).toBeVisible()
    await expect(sheet.getByText('ارسال درخواست دوستی')).toHaveCount(0)
  })
})

test.describe('profile editing', () => {
  test('a failed load offers no save', async ({ page, demo }) => {
    await demo.signIn()
    await demo.fault({ path: '/user/current', status: 500 })
    await page.goto('/profile/edit')
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    // The form itself is still shown after the failure, so the missing save button is not merely a
    // page that has yet to render. Saving from here would send fields that were never filled from
    // the account.
    await expect(visiblePage(page).locator('form')).toBeVisible()
    await expect(visiblePage(page).locator('[data-test="save"]')).toHaveCount(0)
  })

  test('field errors stand under their fields and the input stays', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/profile/edit')
    const form = visiblePage(page)
    await form.locator('[data-field="name"] input').fill('')
    await form.locator('[data-field="password"] input').fill('123')
    await form.locator('[data-test="save"]').click()
    // The locator inside has is matched relative to each .edit-field, which selects the wrapper
    // around one input. An alert found in that wrapper therefore belongs to that field and not to
    // a neighbour.
    const nameField = form.locator('.edit-field').filter({ has: page.locator('[data-field="name"]') })
    const passwordField = form.locator('.edit-field').filter({ has: page.locator('[data-field="password"]') })
    await expect(nameField.getByRole('alert')).toHaveText('وارد کردن نام الزامی است')
    // "123" has three characters, below the minimum of six that the message names.
    await expect(passwordField.getByRole('alert')).toHaveText('رمز عبور باید حداقل ۶ کاراکتر باشد')
    await expect(form.locator('[data-field="password"] input')).toHaveValue('123')
    // A loading overlay left behind would cover the form and keep the user from correcting it.
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('the multipart body holds the chosen file and no "undefined"', async ({ page, demo }) => {
    await demo.signIn()
    // The browser does not hand a body with a file to the test: the page notes what it sends.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it must be
      // registered before goto. The bind keeps window as the receiver, without which the browser's
      // fetch throws.
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // Other bodies go through unrecorded. Each FormData body replaces the previous record, so
        // the test reads the last one sent.
        if (init?.body instanceof FormData) {
          ;(window as unknown as { sentParts: string[][] }).sentParts = [...init.body.entries()].map(
            ([k, v]) => [k, typeof v === 'string' ? v : `file ${v.name} ${v.type} ${v.size}`],
          )
        }
        return send(input, init)
      }
    })
    await page.goto('/profile/edit')
    const form = visiblePage(page)
    await expect(form.locator('[data-test="save"]')).toBeVisible()
    const picker = form.locator('[data-test="photo-input"]')
    // Taken after the save button has appeared, which a failed load does not offer, so this is the
    // picture of the loaded account and a fair base for the comparison below.
    const before = await form.locator('.edit-photo-view').getAttribute('src')
    // A WebP picture is ignored; a PNG becomes the preview.
    await picker.setInputFiles({
      name: 'p.webp',
      mimeType: 'image/webp',
      buffer: Buffer.from('RIFF0000WEBP'),
    })
    await expect(form.locator('.edit-photo-view')).toHaveAttribute('src', before!)
    // 32 hex digits make 16 bytes, the size expected in the avatar part below.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    await picker.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // A blob: address means the preview is made in the browser from the chosen file, before
    // anything is uploaded.
    await expect(form.locator('.edit-photo-view')).toHaveAttribute('src', /^blob:/)
    await form.locator('[data-test="save"]').click()
    await expect(toast(page, 'پروفایل شما با موفقیت ذخیره شد')).toBeVisible()
    const parts = await page.evaluate(() => (window as unknown as { sentParts: string[][] }).sentParts)
    // toEqual on the list of pairs fixes the order of the parts and rules out extra ones. The
    // untouched password travels as an empty string, and the biography is matched by one word
    // only.
    expect(parts).toEqual([
      ['place_birth', 'شیراز'],
      ['date_birth', '1375/03/21'],
      ['gender', 'زن'],
      ['biography', expect.stringContaining('انیمه')],
      ['name', 'سارا رحیمی'],
      ['password', ''],
      ['avatar', 'file me.png image/png 16'],
    ])
    // FormData turns values that are not files into strings, so a missing field would travel as
    // the word "undefined" or "null" instead of raising an error.
    expect(JSON.stringify(parts)).not.toMatch(/undefined|null/)
  })
})

test.describe('account activity', () => {
  test('lists the logins', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/user/report')
    await expect(visiblePage(page).locator('[data-test="login"]')).toHaveCount(5)
    await expect(visiblePage(page).locator('[data-test="login"]').first()).toContainText('Chrome')
  })

  test('an absent userLogs shows the empty text and throws nothing', async ({ page, demo }) => {
    const errors: Error[] = []
    // pageerror reports uncaught exceptions in the page. The listener is added before navigation
    // so that errors during the first render count too.
    page.on('pageerror', (e) => errors.push(e))
    await demo.signIn()
    // The request succeeds but brings no list, which is a different case from a failed load: the
    // page has to cope with the missing field itself.
    await demo.fault({ path: '/user/report', status: 200 })
    await page.goto('/user/report')
    await expect(visiblePage(page).getByText('لاگین ها')).toBeVisible()
    await expect(visiblePage(page).getByText('شما هیچ لاگی ندارید')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('friend requests', () => {
  test('accepting swaps the buttons; rejecting hides the record; a refusal changes nothing', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/user/my-request?tab=friend')
    const records = visiblePage(page).locator('[data-test="friend-record"]')
    const kenji = records.filter({ hasText: 'Kenji Arai' })
    const mahsa = records.filter({ hasText: 'مهسا کریمی' })
    await kenji.getByRole('button', { name: 'تایید درخواست' }).click()
    // With an array, toHaveText also demands the exact number of elements: the two buttons must
    // have become one.
    await expect(kenji.locator('ion-button')).toHaveText(['حذف از لیست دوستان'])
    // The HTTP status stays 200 and the refusal is carried by statusCode, so the page cannot judge
    // by the HTTP status alone. The message given here is the one the toast shows.
    await demo.fault({
      path: '/user/friend/change-status',
      status: 200,
      statusCode: 403,
      message: 'نشد',
      times: 1,
    })
    await mahsa.getByRole('button', { name: 'رد درخواست' }).click()
    await expect(toast(page, 'نشد')).toBeVisible()
    await expect(mahsa.locator('ion-button')).toHaveText(['تایید درخواست', 'رد درخواست'])
    // A server fault's English text is for its log: the user sees the generic text.
    await demo.fault({ path: '/user/friend/change-status', status: 500, message: 'Server Error', times: 1 })
    await mahsa.getByRole('button', { name: 'رد درخواست' }).click()
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    await expect(page.getByText('Server Error')).toHaveCount(0)
    await expect(mahsa.locator('ion-button')).toHaveText(['تایید درخواست', 'رد درخواست'])
    // Both faults were limited to one use, so this third rejection gets the ordinary answer and
    // the record disappears.
    await mahsa.getByRole('button', { name: 'رد درخواست' }).click()
    await expect(mahsa).toHaveCount(0)
  })
})

test('the requests screen opens on the translation segment and follows ?tab=', async ({ page, demo }) => {
  await demo.signIn()
  await page.goto('/user/my-request')
  await expect(visiblePage(page).locator('ion-segment-button.segment-button-checked')).toHaveText('ترجمه')
  // A new goto loads the page afresh, so this checks the segment chosen from the address at start,
  // not a switch on an open screen.
  await page.goto('/user/my-request?tab=friend')
  await expect(visiblePage(page).locator('[data-test="friend-record"]').first()).toBeVisible()
})
