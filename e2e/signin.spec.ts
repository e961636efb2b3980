/*
 * Browser tests of the ways into an account: login with a captcha, the Google return link,
 * registration, password reset, and the return to a screen that asked for a login. openWithCaptcha
 * opens a page and gives the key of the captcha it holds, and answerOf trades that key for the
 * answer at a test endpoint. A key fits only the picture it came with, so it has to be fetched
 * again once the page shows a new one. Whether somebody is logged in is read from local storage or
 * from where the page lands.
 */
import { test, expect, DEMO } from './demo'
import type { APIRequestContext, Page } from '@playwright/test'

const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
const captchaPicture = (page: Page) => visiblePage(page).locator('img[data-captcha]')
/**
 * The label is matched as a substring, so on the registration page the password label also finds
 * the repeat field and the caller has to pick one.
 */
const input = (page: Page, label: string) =>
  visiblePage(page).locator('ion-input').filter({ hasText: label }).locator('input')

/** The captcha key the login tab holds, read from the request that fetched it. */
async function openWithCaptcha(page: Page, path: string): Promise<string> {
  // Must be set up before goto, since the page asks for its captcha while loading.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh-captcha'))
  await page.goto(path)
  const { captcha } = (await (await reply).json()) as { captcha: { key: string } }
  // Callers read the picture's src next, so it has to be on the screen by then.
  await expect(captchaPicture(page)).toBeVisible()
  return captcha.key
}

/**
 * The request fixture does not share the page's cookies, so the captcha is found by its key alone
 * and not by a session.
 */
async function answerOf(request: APIRequestContext, key: string): Promise<string> {
  const reply = await request.get(`/__test/captcha/${key}`)
  return ((await reply.json()) as { answer: string }).answer
}

test.describe('login tab', () => {
  test('a wrong captcha shows its error under "کد امنیتی" and a new picture', async ({ page }) => {
    await openWithCaptcha(page, '/tab/login')
    // Kept so that the refused login can be shown to bring a different picture.
    const firstPicture = await captchaPicture(page).getAttribute('src')
    await input(page, 'آدرس ایمیل').fill(DEMO.email)
    await input(page, 'رمز عبور').fill(DEMO.password)
    await input(page, 'کد امنیتی').fill('WRONG')
    // Role names match substrings by default; exact keeps other buttons that contain this word
    // out.
    await visiblePage(page).getByRole('button', { name: 'ورود', exact: true }).click()
    // Looks inside the captcha block, so an error shown elsewhere in the form would not pass.
    const error = visiblePage(page).locator('.sign-in-captcha [role="alert"]')
    await expect(error).toHaveText('کد امنیتی اشتباه است')
    await expect(captchaPicture(page)).not.toHaveAttribute('src', firstPicture!)
    await expect(page).toHaveURL(/\/tab\/login$/)
  })

  test('a blocked account hears why, keeps what was typed and gets a new captcha', async ({
    page,
    request,
  }) => {
    const key = await openWithCaptcha(page, '/tab/login')
    const firstPicture = await captchaPicture(page).getAttribute('src')
    await input(page, 'آدرس ایمیل').fill('blocked@kavoro.app')
    await input(page, 'رمز عبور').fill('blocked-demo')
    // The captcha is answered correctly, so the refusal can only be about the account.
    await input(page, 'کد امنیتی').fill(await answerOf(request, key))
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'))
    await visiblePage(page).getByRole('button', { name: 'ورود', exact: true }).click()
    // The refusal comes with HTTP status 200, so the page must read the body before it treats the
    // reply as a login.
    expect((await refused).status()).toBe(200)
    // first() avoids a strict-mode failure when two toasts with this text are present at once.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'حساب کاربری شما مسدود شده است' }).first(),
    ).toBeVisible()
    await expect(captchaPicture(page)).not.toHaveAttribute('src', firstPicture!)
    await expect(input(page, 'آدرس ایمیل')).toHaveValue('blocked@kavoro.app')
    await expect(input(page, 'رمز عبور')).toHaveValue('blocked-demo')
    // The old answer belongs to the replaced picture, so this field is emptied while e-mail and
    // password stay.
    await expect(input(page, 'کد امنیتی')).toHaveValue('')
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(page).toHaveURL(/\/tab\/login$/)
    // getItem gives null for a missing key, so neither the flag nor a token may have been written.
    expect(
      await page.evaluate(() => [localStorage.getItem('is_login'), localStorage.getItem('auth_token')]),
    ).toEqual([null, null])
  })

  test('a good login lands home and the profile tab leads to the profile', async ({ page, request }) => {
    const key = await openWithCaptcha(page, '/tab/login')
    await input(page, 'آدرس ایمیل').fill(DEMO.email)
    await input(page, 'رمز عبور').fill(DEMO.password)
    await input(page, 'کد امنیتی').fill(await answerOf(request, key))
    // Enter in the captcha input logs in.
    await input(page, 'کد امنیتی').press('Enter')
    await expect(page).toHaveURL(/\/tab\/index$/)
    // An overlay still closing would catch the click on the tab below.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await visiblePage(page).locator('[data-tab="profile"]').click()
    await expect(page).toHaveURL(/\/tab\/profile$/)
  })

  test('a ticked "ذخیره اطلاعات لاگین" fills the e-mail after logout', async ({ page, request }) => {
    const key = await openWithCaptcha(page, '/tab/login')
    await input(page, 'آدرس ایمیل').fill(DEMO.email)
    await input(page, 'رمز عبور').fill(DEMO.password)
    await input(page, 'کد امنیتی').fill(await answerOf(request, key))
    await visiblePage(page).locator('ion-checkbox').click()
    await visiblePage(page).getByRole('button', { name: 'ورود', exact: true }).click()
    await expect(page).toHaveURL(/\/tab\/index$/)
    // The plain web page keeps the e-mail only; the password is never in local storage.
    expect(await page.evaluate(() => localStorage.getItem('auth_data'))).toBe(
      JSON.stringify({ email: DEMO.email }),
    )
    // Logs out by dropping the flag alone and leaves auth_data in place. The page load that
    // follows starts the app anew from what is stored.
    await page.evaluate(() => localStorage.removeItem('is_login'))
    await openWithCaptcha(page, '/tab/login')
    await expect(input(page, 'آدرس ایمیل')).toHaveValue(DEMO.email)
    await expect(input(page, 'رمز عبور')).toHaveValue('')
    // The tick is restored with the e-mail, so the next login keeps remembering it unless the user
    // clears it.
    await expect(visiblePage(page).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true')
  })

  test('a google-login app link without a started sign-in logs nobody in', async ({ page, request }) => {
    const { userId } = (await (
      await request.post('/__test/google', { data: { email: DEMO.email } })
    ).json()) as {
      userId: string
    }
    await openWithCaptcha(page, '/tab/login')
    // The wanted outcome is a timeout: if no such request is sent within 1.5 seconds, the
    // rejection is turned into null. The wait starts before the links are dispatched, so an
    // immediate request would be caught.
    const google = page
      .waitForRequest((r) => r.url().includes('/auth/login-google'), { timeout: 1500 })
      .catch(() => null)
    // The function runs in the browser and cannot see the test's variables, so the id is passed as
    // an argument. Two links are tried, one with an id the test endpoint issued and one with a
    // made-up id, and neither may log in.
    await page.evaluate((id) => {
      window.dispatchEvent(
        new CustomEvent('kavoro:app-url-open', { detail: `kavoro://app?type=google-login&userId=${id}` }),
      )
      window.dispatchEvent(
        new CustomEvent('kavoro:app-url-open', { detail: 'kavoro://app?type=google-login&userId=5' }),
      )
    }, userId)
    expect(await google).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('is_login'))).toBeNull()
    await expect(page).toHaveURL(/\/tab\/login$/)
    // The profile tab still links to the login page, so the interface agrees with the empty
    // storage.
    await expect(visiblePage(page).locator('[data-tab="profile"]')).toHaveAttribute('href', '/tab/login')
  })

  test('a started google sign-in is completed by its return link', async ({ page, request }) => {
    await openWithCaptcha(page, '/tab/login')
    // Awaited only after the click, because the popup event fires during it.
    const popup = page.waitForEvent('popup')
    await visiblePage(page).getByRole('button', { name: 'لاگین با گوگل' }).click()
    const start = await popup
    await expect(start).toHaveURL(/\/api\/auth\/google\/start$/)
    // The popup is not needed any further: the answer reaches the app as a link event, not through
    // this window.
    await start.close()
    const { userId } = (await (
      await request.post('/__test/google', { data: { email: DEMO.email } })
    ).json()) as {
      userId: string
    }
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/login-google'))
    await page.evaluate((id) => {
      // The id is escaped for the link, and the check on the request below expects the original
      // again, so the app has to decode it exactly once.
      const detail = `kavoro://app?type=google-login&userId=${encodeURIComponent(id)}`
      window.dispatchEvent(new CustomEvent('kavoro:app-url-open', { detail }))
    }, userId)
    expect((await sent).postDataJSON()).toEqual({ userId })
    await expect(page).toHaveURL(/\/tab\/index$/)
    // Attached is enough here, as the toast need not be visible at the moment of the check.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'با موفقیت لاگین انجام شد' }).first(),
    ).toBeAttached()
    expect(await page.evaluate(() => localStorage.getItem('is_login'))).toBe('true')
  })
})

test.describe('registration and reset', () => {
  test('opening /auth/register while logged in lands on the profile tab', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/auth/register')
    await expect(page).toHaveURL(/\/tab\/profile$/)
  })

  test('a new account is created and logged in', async ({ page, request }) => {
    const key = await openWithCaptcha(page, '/auth/register')
    await input(page, 'نام').fill('نیکا')
    await input(page, 'آدرس ایمیل').fill('nika@example.com')
    // Two inputs match this label, and the password comes before its repetition.
    await input(page, 'رمز عبور').first().fill('secret-1')
    // Differs from the password only in the case of one letter, so a comparison that ignores case
    // would let it pass.
    await input(page, 'تکرار رمز عبور').fill('Secret-1')
    await visiblePage(page).getByRole('button', { name: 'ثبت نام', exact: true }).click()
    await expect(
      page.locator('ion-toast').filter({ hasText: 'تکرار رمز عبور با رمز عبور یکی نیست' }).first(),
    ).toBeAttached()
    await input(page, 'تکرار رمز عبور').fill('secret-1')
    // The key from the first load is still used, which holds only because the mismatch above did
    // not fetch a new captcha.
    await input(page, 'کد امنیتی').fill(await answerOf(request, key))
    await visiblePage(page).getByRole('button', { name: 'ثبت نام', exact: true }).click()
    await expect(page).toHaveURL(/\/tab\/profile$/)
    // The fallback "{}" makes a missing user give undefined and fail the comparison, where reading
    // email from a parsed null would throw.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').email)).toBe(
      'nika@example.com',
    )
  })

  test('a password is reset with the code sent to the e-mail', async ({ page, request }) => {
    const key = await openWithCaptcha(page, '/auth/forgot-password')
    await input(page, 'آدرس ایمیل').fill(DEMO.email)
    await input(page, 'کد امنیتی').fill(await answerOf(request, key))
    await visiblePage(page).getByRole('button', { name: 'ارسال کد تایید' }).click()
    // The pattern accepts any number of seconds, because the countdown changes while the test
    // runs.
    const waiting = visiblePage(page).getByRole('button', { name: /برای ارسال مجدد \d+ ثانیه صبر کنید/ })
    // The countdown appears after the code has been requested, so waiting for it keeps the lookup
    // below from running too early.
    await expect(waiting).toBeVisible()
    const { code } = (await (await request.get(`/__test/reset-code?email=${DEMO.email}`)).json()) as {
      code: string
    }
    await input(page, 'کد تایید').fill(code)
    await input(page, 'رمز عبور جدید').fill('brand-new-1')
    await visiblePage(page).getByRole('button', { name: 'تایید رمزعبور' }).click()
    // A reset does not log in: the user is sent to the login tab to use the new password.
    await expect(page).toHaveURL(/\/tab\/login$/)
  })
})

test.describe('a screen that needs an account', () => {
  // Each entry holds the path, the reason the signed-out screen gives, and a selector that appears
  // once the screen has its content.
  for (const [path, why, ready] of [
    [
      '/poll-show-results/501',
      'برای استفاده از این بخش لطفا داخل لاگین کنید',
      '[data-test="result-section"]',
    ],
    ['/notification', 'برای دسترسی به این بخش وارد حساب کاربری خود شوید', '[data-test="notification"]'],
  ] as const)
    test(`${path} signed out offers the login tab and comes back after it`, async ({ page, request }) => {
      await page.goto(path)
      const prompt = visiblePage(page).locator('[data-sign-in]')
      await expect(prompt.locator('[data-test="notice-text"]')).toHaveText(why)
      // The login tab is reached by a click here and not by goto, so openWithCaptcha does not fit
      // and the same wait is set up by hand before the click.
      const captcha = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh-captcha'))
      await prompt.getByRole('button', { name: 'ورود به حساب' }).click()
      // The login tab carries the way back in its address, which is what lets the login end on the
      // asking screen and not on the home tab.
      await expect(page).toHaveURL(/\/tab\/login\?return=/)
      const { captcha: held } = (await (await captcha).json()) as { captcha: { key: string } }
      await input(page, 'آدرس ایمیل').fill(DEMO.email)
      await input(page, 'رمز عبور').fill(DEMO.password)
      await input(page, 'کد امنیتی').fill(await answerOf(request, held.key))
      await input(page, 'کد امنیتی').press('Enter')
      await expect(page).toHaveURL(new RegExp(`${path}$`))
      // The address alone would not show that the content was loaded for the new account, so an
      // element of the real screen is awaited before the prompt is checked to be gone.
      await expect(visiblePage(page).locator(ready).first()).toBeVisible()
      await expect(visiblePage(page).locator('[data-sign-in]')).toHaveCount(0)
    })
})
