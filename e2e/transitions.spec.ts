import { test, expect } from './demo'
import type { Page } from '@playwright/test'

const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')

test.describe('page transitions', () => {
  test('a back press while the next page is still coming in lands on the page gone back to', async ({
    page,
  }) => {
    // The first slide of a run loads its animation: holding that file holds the slide before
    // the page coming in is drawn, the moment a back press once did nothing in.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    let holding = false
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes(' as mdTransitionAnimation}')) {
        holding = true
        await held
      }
      await route.fulfill({ response, body })
    })

    await page.goto('/tab/index')
    const search = shownPages(page).locator('[data-test="home-search"]')
    await expect(search).toBeVisible()
    await search.click()
    await expect(page).toHaveURL(/\/search\/fast$/)
    await expect.poll(() => holding).toBe(true)
    await page.goBack()
    await expect(page).toHaveURL(/\/tab\/index$/)
    release()

    // One page is shown once the first slide is over; after the slide back it is home again.
    await expect(shownPages(page)).toHaveCount(1)
    await expect(search).toBeVisible()
    await expect(shownPages(page)).toHaveCount(1)
    await expect(page).toHaveURL(/\/tab\/index$/)
  })
})
