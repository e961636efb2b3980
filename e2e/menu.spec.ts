import { test, expect } from './demo'
import type { Page } from '@playwright/test'

// The menu arrives with the first touch; the header's menu button opens it once it is there.
const openMenu = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) button[aria-label="منو"]').click()

test.describe('side menu', () => {
  test('opens at the right edge, folds its groups on every close and leads to the manga list', async ({
    page,
  }) => {
    // The card gallery hands the demo feed's categories and manga groups to the menu.
    await page.goto('/dev/cards')
    await expect(page.locator('.kv-card').first()).toBeVisible()
    await openMenu(page)
    const menu = page.locator('ion-menu')
    await expect(menu.getByText('منوی Kavoro')).toBeVisible()

    const edges = () =>
      menu.evaluate((el) => {
        const r = el.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect()
        return { left: r.left, right: r.right }
      })
    // Measured once the opening animation has finished.
    await expect.poll(async () => (await edges()).right).toBe(390)
    expect((await edges()).left).toBeGreaterThan(0)

    await menu.getByRole('button', { name: 'وبلاگ' }).click()
    await expect(menu.getByRole('button', { name: 'اخبار انیمه' })).toBeVisible()
    await page.mouse.click(20, 400) // the backdrop
    await expect(menu).not.toHaveClass(/show-menu/)

    await openMenu(page)
    await expect(menu.getByRole('button', { name: 'اخبار انیمه' })).toBeHidden()
    await menu.getByRole('button', { name: 'ژانرهای مانگا' }).click()
    await menu.getByRole('button', { name: 'Shounen' }).click()
    await expect(page).toHaveURL(/\/manga\/type\/genre\/3\/Shounen$/)
    await expect(menu).not.toHaveClass(/show-menu/)
  })

  test('applies the stored dark mode at start', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('darkmode', 'true'))
    await page.goto('/tab/index')
    await expect(page.locator('body')).toHaveClass(/dark/)
  })
})
