/*
 * Drives the schedule, character, person and title screens in a browser and compares what they
 * show with the requests they send. Tests that need a refusal, a server error or a slow reply
 * order it from the demo fixture just before the action it should hit. Waits for a request are set
 * up before the click or the typing that causes it, since a request that has already gone out
 * would be missed.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './demo'

// People, characters, the top list, the schedule, themes and the title page's side tabs
// against the demo service.

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه']

/** Counts the intervals the page has running. */
async function countIntervals(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called before goto. An
  // interval started earlier would go through the native function and never be counted.
  await page.addInitScript(() => {
    const live = new Set<unknown>()
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(handler, ms, ...args)
      live.add(id)
      return id
    }) as typeof window.setInterval
    // Deleting an id that is not in the set does nothing, so clearing twice or clearing undefined
    // keeps the count right.
    window.clearInterval = ((id?: number) => {
      live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
    ;(window as unknown as { kvIntervals: () => number }).kvIntervals = () => live.size
  })
  // Returns a reader, not a number, so a test can ask again later. A new document runs the init
  // script again and starts from an empty set.
  return () => page.evaluate(() => (window as unknown as { kvIntervals: () => number }).kvIntervals())
}

test.describe('the weekly schedule', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('starts with today, shows an aired title as available, and runs one timer for all countdowns', async ({
    page,
  }, testInfo) => {
    const running = await countIntervals(page)
    await page.goto('/anime/schedule')
    const headings = page.locator('.schedule-heading')
    // getUTCDay gives 0 for Sunday, which is where WEEKDAYS starts; a Wednesday gives 3. The day
    // is taken in UTC, so the heading is expected to follow UTC and not the local zone.
    await expect(headings.first()).toHaveText(`${WEEKDAYS[new Date().getUTCDay()]} (امروز)`)
    const today = page.locator('[data-day="0"]')
    await today.locator('[data-test="schedule-available"]').first().scrollIntoViewIfNeeded()
    await expect(today.locator('[data-test="schedule-available"]').first()).toHaveText('اکنون در دسترس است')
    // Cards draw their faces once seen: pass over the whole week.
    const body = page.locator('ion-content', { has: page.locator('.schedule') })
    // Six stops, from 0 to 3500 px, jump without animation and let the network settle at each one.
    for (let i = 0; i < 6; i++) {
      await body.evaluate(
        (el, y) =>
          (
            el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
          ).scrollToPoint(0, y, 0),
        i * 700,
      )
      await page.waitForLoadState('networkidle')
    }
    // With more than six countdowns on the page, a timer per card would give at least seven
    // intervals, so the single one counted below means that they share it.
    await expect.poll(() => page.locator('[data-test="schedule-time"]').count()).toBeGreaterThan(6)
    const countdowns = await page.locator('[data-test="schedule-time"]').count()
    expect(await running()).toBe(1)
    testInfo.annotations.push({
      type: 'schedule timers',
      description: `${await running()} for ${countdowns} countdowns`,
    })
    await expect(page.locator('.schedule-empty')).toHaveCount(1)
  })
})

test.describe('a character', () => {
  test('the favourite toggle follows the service, and a refusal tells its reason', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/anime/character/1')
    const button = page.locator('[data-test="favorite"]')
    await expect(button).toHaveText('اضافه به مورد علاقه ها')
    await button.click()
    await expect(button).toHaveText('حذف از مورد علاقه ها')

    // The refusal is ordered as HTTP 200 with a separate status code of 403, and for one call
    // only. The button must keep its remove label, as the favourite is still set.
    await demo.fault({
      path: '/anime/character/favorite/1',
      status: 200,
      statusCode: 403,
      message: 'سقف مورد علاقه ها پر است',
      times: 1,
    })
    await button.click()
    await expect(page.locator('ion-toast')).toContainText('سقف مورد علاقه ها پر است')
    await expect(button).toHaveText('حذف از مورد علاقه ها')
    // A server fault's English text is for its log: the user sees the generic text.
    await demo.fault({ path: '/anime/character/favorite/1', status: 500, message: 'Server Error', times: 1 })
    await button.click()
    await expect(page.locator('ion-toast', { hasText: 'هنگام دریافت اطلاعات مشکلی رخ داد' })).toBeVisible()
    await expect(page.getByText('Server Error')).toHaveCount(0)
    await expect(button).toHaveText('حذف از مورد علاقه ها')
  })

  test('a double tap sends one toggle', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/anime/character/2')
    const button = page.locator('[data-test="favorite"]')
    await expect(button).toBeVisible()
    // Counting starts once the button is visible, so requests of the page load stay out of it.
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/anime/character/favorite/2')) sent++
    })
    // The delay keeps the first toggle unanswered while the second tap lands. With a quick reply
    // the second tap could be a toggle in its own right.
    await demo.fault({ path: '/anime/character/favorite/2', delayMs: 400, times: 1 })
    await button.dblclick()
    await expect(button).toHaveText('حذف از مورد علاقه ها')
    expect(sent).toBe(1)
  })
})

test.describe('a person', () => {
  test('the staff positions load only once their tab is shown', async ({ page, demo }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('/anime-people/11')
    await expect(page.locator('[data-tab-panel="voice"] [data-row]').first()).toBeVisible()
    // Checked only after the voice rows are drawn. Before that, the absence of a staff request
    // would prove nothing.
    expect(asked).not.toContain('/api/anime/people/11/staff')
    const staff = demo.waitForApi('/anime/people/11/staff')
    await page.getByRole('tab', { name: 'موقعیت های کارمند' }).click()
    await staff
    await expect(page.locator('[data-tab-panel="staff"] [data-row]').first()).toBeVisible()
  })
})

test.describe('the title page side tabs', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('similar titles open the full recommendation list', async ({ page }) => {
    await page.goto('/anime/single/1')
    await page.getByRole('tab', { name: 'انیمه های مشابه' }).click()
    await page.locator('[data-test="see-all"]').click()
    await expect(page).toHaveURL(/\/anime\/type\/recommendation\/1\//)
    // The browser percent-encodes the Persian title in the path, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(
      '/anime/type/recommendation/1/انیمه های مشابه',
    )
  })

  test('characters and staff load their lists and search', async ({ page, demo }) => {
    await page.goto('/anime/single/1')
    const characters = demo.waitForApi('/anime/character/anime/1')
    await page.getByRole('tab', { name: 'شخصیت ها و کارمندان' }).click()
    expect(new URL((await characters).url()).searchParams.get('page')).toBe('1')
    await expect(page.locator('[data-list="characters"] [data-row]').first()).toBeVisible()
    const staff = demo.waitForApi('/anime/staff/1')
    await page.locator('[data-test="people-sub-tabs"]').getByRole('tab', { name: 'کارمندان' }).click()
    await staff
    // Same path as the wait above, so it may start only after that one has resolved; otherwise it
    // could catch the unfiltered first request, which has no search value.
    const search = demo.waitForApi('/anime/staff/1')
    await page.getByPlaceholder('جستجوی کارمند ...').fill('nobody-at-all')
    expect(new URL((await search).url()).searchParams.get('search')).toBe('nobody-at-all')
    await expect(page.locator('[data-list="staff"] [data-empty]')).toHaveText('هیچ کارمندی پیدا نشد')
    // The field has to outlive an empty result, or the user could not change the search.
    await expect(page.getByPlaceholder('جستجوی کارمند ...')).toBeVisible()
  })
})
