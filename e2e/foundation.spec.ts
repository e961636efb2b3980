/*
 * Checks the app's shell in a browser: where addresses lead, how the login flag moves the profile
 * tab, and what the page body adds at a given width. The automatic fixtures in demo.ts reset the
 * service first, so faults set by one test do not reach the next. Session tests that start signed
 * in call `signIn` before the first `goto`, because it works through a script that runs at page
 * load.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'

/**
 * Ionic keeps earlier screens in the outlet and marks them hidden. A locator is resolved anew at
 * each use, so after a navigation it means the new screen; during a transition it can match two.
 */
const visiblePage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')

test.describe('routes', () => {
  test('"/" lands on the home screen', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/tab\/index$/)
    await expect(visiblePage(page)).toHaveCount(1)
  })

  for (const path of ['/anime/genre', '/anime/genre/5', '/blog', '/blog/']) {
    test(`${path} opens its screen`, async ({ page }) => {
      await page.goto(path)
      await expect(visiblePage(page)).toHaveCount(1)
      // The trailing slash is optional: `/blog/` is cut to `/blog`, and the pattern then accepts
      // both forms, but nothing longer.
      await expect(page).toHaveURL(new RegExp(`${path.replace(/\/$/, '')}/?$`))
    })
  }

  test('an unknown path shows an empty outlet', async ({ page }) => {
    await page.goto('/no/such/screen')
    // Waits for the app to mount; on a blank page the zero count below would pass at once.
    await expect(page.locator('ion-router-outlet')).toBeAttached()
    // The app mounts once the router has settled the first address, so a matched screen would
    // be drawn into the outlet within the frames that follow.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(0)
    await expect(page).toHaveURL(/\/no\/such\/screen$/)
  })

  test('a list title holding "/", "?", "#" and "%" reaches its screen intact', async ({ page }) => {
    const title = 'A/B? #1 100%'
    await page.goto(`/anime/type/type/all/${encodeURIComponent(title)}`)
    await expect(visiblePage(page)).toHaveCount(1)
    // `pathname` keeps the escapes, so the title stays one segment. With a raw slash and question
    // mark the path would end in `A/B`, and `pop` would give `B`.
    expect(await page.evaluate(() => decodeURIComponent(location.pathname.split('/').pop()!))).toBe(title)
  })
})

test.describe('session', () => {
  test('a 401 reply ends the session on the login tab with the logout toast', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/tab/index')
    await expect(page.locator('[data-tab="profile"]')).toHaveAttribute('href', '/tab/profile')
    // Set after the home screen has opened signed in, so that load is not answered with the 401.
    await demo.fault({ path: '/*', status: 401, message: 'نشست شما به پایان رسید' })
    await page.goto('/anime/single/1')
    await expect(page).toHaveURL(/\/tab\/login$/)
    // Several requests may fail together, and `first()` keeps a second toast with this text from
    // breaking strict matching.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'نشست شما به پایان رسید' }).first(),
    ).toBeAttached()
    // Logging out removes the flag, which reads as null, but leaves the stored username.
    expect(
      await page.evaluate(() => [localStorage.getItem('is_login'), localStorage.getItem('username')]),
    ).toEqual([null, 'سارا رحیمی'])
  })

  test('the profile tab follows login without reopening the screen', async ({ page, request }) => {
    await page.goto('/tab/index')
    const home = visiblePage(page)
    await expect(home.locator('[data-tab="profile"]')).toHaveAttribute('href', '/tab/login')
    // The marker lives on the DOM element, so a screen built again would lack it.
    await home.evaluate((el) => el.setAttribute('data-marker', 'first'))
    // Listening starts before the click that opens the login tab; otherwise the reply could arrive
    // unseen.
    const captcha = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh-captcha'))
    await home.locator('[data-tab="profile"]').click()
    const { key } = ((await (await captcha).json()) as { captcha: { key: string } }).captcha
    const { answer } = (await (await request.get(`/__test/captcha/${key}`)).json()) as { answer: string }
    const login = visiblePage(page)
    const field = (label: string) => login.locator('ion-input').filter({ hasText: label }).locator('input')
    await field('آدرس ایمیل').fill('demo@kavoro.app')
    await field('رمز عبور').fill('kavoro-demo')
    await field('کد امنیتی').fill(answer)
    // While the login tab is still on screen, the home screen's own tab bar already follows the flag.
    await login.getByRole('button', { name: 'ورود', exact: true }).click()
    // Found by its marker rather than by visibility, so it matches even while the login tab covers
    // it.
    const sameHome = page.locator('ion-router-outlet > .ion-page[data-marker="first"]')
    await expect(sameHome.locator('[data-tab="profile"]')).toHaveAttribute('href', '/tab/profile')
    await expect(page).toHaveURL(/\/tab\/index$/)
  })

  test('the profile tab follows logout without reopening the screen', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/tab/index')
    const home = visiblePage(page)
    await expect(home.locator('[data-tab="profile"]')).toHaveAttribute('href', '/tab/profile')
    await home.evaluate((el) => el.setAttribute('data-marker', 'first'))
    await demo.fault({ path: '/*', status: 401 })
    // From the menu to a list whose request is answered 401.
    await home.locator('button[aria-label="منو"]').click()
    const menu = page.locator('ion-menu')
    await menu.getByRole('button', { name: 'نوع انیمه' }).click()
    await menu.getByRole('button', { name: 'همه', exact: true }).click()
    await expect(page).toHaveURL(/\/tab\/login$/)
    // The home screen is still the same element, and its tab bar now leads to the login tab.
    const sameHome = page.locator('ion-router-outlet > .ion-page[data-marker="first"]')
    await expect(sameHome.locator('[data-tab="profile"]')).toHaveAttribute('href', '/tab/login')
  })
})

test.describe('page body', () => {
  for (const [width, thin] of [
    [800, true],
    [799, false],
  ] as const) {
    test(`${thin ? 'adds' : 'does not add'} the thin scrollbars at ${width} px`, async ({ page }) => {
      await page.clock.install()
      await page.setViewportSize({ width, height: 700 })
      await page.goto('/tab/index')
      // The body must be mounted, and its timer set, before the clock moves.
      await expect(visiblePage(page)).toHaveCount(1)
      // The body adds them on a timer after it mounts: run the page's clock past it.
      await page.clock.runFor(1000)
      const count = () =>
        visiblePage(page)
          .locator('ion-content')
          .evaluate((el) => el.shadowRoot?.querySelectorAll('style[data-thin-scrollbars]').length ?? 0)
      // At 799 px zero matches on the first read, so this check relies on the clock having already
      // passed the timer.
      await expect.poll(count).toBe(thin ? 1 : 0)
      expect(await count()).toBe(thin ? 1 : 0)
    })
  }
})
