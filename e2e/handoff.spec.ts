/*
 * Checks how the web page hands an episode to the built-in player or to a downloader, and how the
 * player treats the link and title in its address. Most tests start at /dev/handoff, press an
 * episode button, pick a radio option in the dialog and confirm it, then look at the address and
 * at what is left on screen. The last two open /player directly with a prepared query.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'

/**
 * Playback position in seconds, read from the media element itself.
 */
const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)

test.describe('hand-off on the web page', () => {
  test('the built-in player plays the chosen episode, and back returns to the chooser', async ({ page }) => {
    await page.goto('/dev/handoff')
    await page.getByRole('button', { name: 'پخش قسمت 1' }).click()

    const dialog = page.locator('ion-alert')
    await expect(dialog.getByRole('heading', { name: 'باز کردن (قسمت 1)' })).toBeVisible()
    await expect(dialog.getByText('از بخش تنظیمات می توانید پلیر پیشفرض خود را تغییر دهید')).toBeVisible()
    // Given an array, toHaveText demands exactly these two options in this order; an extra one
    // would fail.
    await expect(dialog.getByRole('radio')).toHaveText(['پلیر Kavoro', 'دانلود فایل'])

    // The wait starts before the dialog is confirmed, since the player may ask for the file as
    // soon as it opens. It is awaited further down, once the screen has been checked.
    const video = page.waitForResponse((r) => r.url().endsWith('/media/video/sample.mp4'))
    await dialog.getByRole('radio', { name: 'پلیر Kavoro' }).click()
    await dialog.getByRole('button', { name: 'بازکردن ویدیو' }).click()

    await expect(page).toHaveURL(/\/player\?/)
    const url = new URL(page.url())
    expect(url.searchParams.get('link')).toBe('/media/video/sample.mp4')
    expect(url.searchParams.get('title')).toBe('قسمت 1')
    await expect(page.locator('.player-page .page-title')).toHaveText('قسمت 1')
    // Browsers often ask for media by byte range, which is answered with 206 instead of 200;
    // either shows that the file was served.
    expect([200, 206]).toContain((await video).status())

    const player = page.locator('video')
    // A boolean attribute that is present has the empty string as its value.
    await expect(player).toHaveAttribute('controls', '')
    await expect(player).toHaveAttribute('controlslist', 'nodownload')
    await expect(player.locator('source')).toHaveAttribute('type', 'video/mp4')
    // Playback started by itself, with the sound on, and is moving.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
    await expect.poll(() => currentTime(page), { timeout: 7_000 }).toBeGreaterThan(0.3)
    // A single reading above 0.3 does not prove movement. A video stuck at 0.5 s would pass the
    // check before this one and fail the next.
    const first = await currentTime(page)
    await expect.poll(() => currentTime(page)).toBeGreaterThan(first)

    await page.locator('.player-page').getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/dev\/handoff$/)
    await expect(page.getByRole('button', { name: 'پخش قسمت 1' })).toBeVisible()
    // The player's element has to leave the document on the way back, as one merely hidden could
    // go on playing.
    await expect(page.locator('video')).toHaveCount(0)
  })

  test('"دانلود فایل" asks for a downloader with the same title, and the web page has none', async ({
    page,
  }) => {
    await page.goto('/dev/handoff')
    await page.getByRole('button', { name: 'پخش قسمت 2 از نشانی کامل' }).click()
    await page.getByRole('radio', { name: 'دانلود فایل' }).click()
    await page.getByRole('button', { name: 'بازکردن ویدیو' }).click()

    const dialog = page.locator('ion-alert')
    await expect(dialog.getByRole('heading', { name: 'دانلود (قسمت 2)' })).toBeVisible()
    await expect(dialog.getByText('از بخش تنظیمات می توانید دانلودر پیشفرض خود را تغییر دهید')).toBeVisible()
    // The second dialog has a heading and a hint but no options, which is how a platform without
    // downloaders shows itself.
    await expect(dialog.getByRole('radio')).toHaveCount(0)
    await dialog.getByRole('button', { name: 'دانلود ویدیو' }).click()
    // Confirming with nothing to choose just closes the dialog; the address stays where it was.
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(/\/dev\/handoff$/)
  })

  test("the app's own video path is not handed to the downloader", async ({ page }) => {
    await page.goto('/dev/handoff')
    await page.getByRole('button', { name: 'پخش قسمت 1' }).click()
    await page.getByRole('radio', { name: 'دانلود فایل' }).click()
    await page.getByRole('button', { name: 'بازکردن ویدیو' }).click()
    // Episode 1 carries a path on the app's own host, so no downloader dialog may follow, unlike
    // the full address of episode 2 in the test above.
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(page).toHaveURL(/\/dev\/handoff$/)
  })

  test('a tap outside the dialog ends it without opening anything', async ({ page }) => {
    await page.goto('/dev/handoff')
    await page.getByRole('button', { name: 'پخش قسمت 1' }).click()
    // An option is picked but not confirmed, so the test also covers a choice that is dropped when
    // the dialog is dismissed.
    await page.getByRole('radio', { name: 'پلیر Kavoro' }).click()
    // A click aims at the middle of an element by default, where the dialog box lies over the
    // backdrop. The corner at 5, 5 is clear of it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(page).toHaveURL(/\/dev\/handoff$/)
  })

  test('the player shows a title with spaces and Persian text unchanged', async ({ page }) => {
    // The two spaces after the dash are deliberate: they show whether white space survives the
    // trip through the query.
    const title = 'قسمت 12 -  ویژه (Final)'
    await page.goto('/player?' + new URLSearchParams({ link: '/media/video/sample.mp4', title }))
    const heading = page.locator('.page-title')
    await expect(heading).toBeVisible()
    // textContent is compared exactly. toHaveText would fold the two spaces into one and miss a
    // change.
    expect(await heading.evaluate((el) => el.textContent)).toBe(title)
  })

  test('the player loads nothing from an address that is not a web address', async ({ page }) => {
    await page.addInitScript(() => {
      ;(window as { __xss?: unknown }).__xss = undefined
    })
    // If the link were run as a script it would set __xss to 1, which the last check would see.
    await page.goto('/player?' + new URLSearchParams({ link: 'javascript:window.__xss=1', title: 'قسمت 1' }))
    await expect(page.locator('video')).toBeVisible()
    // The video element is still drawn, but without a source it has nothing to load.
    await expect(page.locator('video source')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})
