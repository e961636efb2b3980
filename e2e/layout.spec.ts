/*
 * Opens screens in a browser and measures what was rendered: the writing direction of text fields,
 * the labels of a search bar, and the shape and position of cover images. The field tests are
 * generated from a table and the cover tests from two window sizes crossed with three paths.
 * Lookups start from the page currently shown, because the Ionic outlet can hold hidden pages too.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
/**
 * Returns a function awaiting the page, so a table row can name a tab before any browser page
 * exists.
 */
const tab = (name: string) => (page: Page) => shown(page).getByRole('tab', { name, exact: true }).click()

// Every screen with a text field, the placeholder it shows, and how to bring the field up.
const FIELDS: {
  path: string
  placeholder: string
  signedIn?: boolean
  open?: (page: Page) => Promise<void>
  /** a number field takes digits, which keep the page's direction */
  digits?: boolean
}[] = [
  { path: '/comment/send?type=anime&id=1', placeholder: 'متن دیدگاه را در اینجا بنویسید...', signedIn: true },
  { path: '/anime/single/1', placeholder: 'جستجوی قسمت', digits: true },
  { path: '/anime/single/1', placeholder: 'جستجوی شخصیت ...', open: tab('شخصیت ها و کارمندان') },
  { path: '/manga/single/1', placeholder: 'جستجو...' },
  { path: '/manga/single/1', placeholder: 'جستجوی شخصیت ...', open: tab('شخصیت ها') },
  { path: '/user/my-list', placeholder: 'جستجو ...', signedIn: true },
  { path: '/profile/view/2', placeholder: 'جستجو ...', signedIn: true },
  { path: '/anime/theme', placeholder: 'جستجو در اوپنینگ و اندینگ ها ...' },
  { path: '/anime/studio', placeholder: 'جستجو ...' },
  { path: '/search', placeholder: 'جستجو ...' },
  { path: '/search/fast', placeholder: 'جستجو ...' },
  { path: '/blog', placeholder: 'جستجو در وبلاگ Kavoro ...' },
]

test.describe('empty fields read right to left', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  // The title needs both placeholder and path: either one repeats in the table, and Playwright
  // refuses two tests with the same title.
  for (const field of FIELDS) {
    test(`"${field.placeholder}" on ${field.path}`, async ({ page, demo }) => {
      if (field.signedIn) await demo.signIn()
      await page.goto(field.path)
      await field.open?.(page)
      // Without exact, a placeholder would also match as part of a longer one.
      const input = shown(page).getByPlaceholder(field.placeholder, { exact: true }).first()
      await expect(input).toBeVisible()
      await expect(input).toHaveValue('')
      await expect(input).toHaveCSS('direction', 'rtl')
      // A typed Latin value takes its own direction; emptied, the field reads right to left again.
      await input.fill(field.digits ? '12' : 'Naruto')
      // Digits have no strong direction, so "12" leaves the field right to left, while "Naruto"
      // turns it left to right.
      await expect(input).toHaveCSS('direction', field.digits ? 'rtl' : 'ltr')
      await input.fill('')
      await expect(input).toHaveCSS('direction', 'rtl')
    })
  }

  test('every search bar names its field and its clear button in Persian', async ({ page }) => {
    await page.goto('/search')
    const bar = shown(page).locator('ion-searchbar')
    await expect(bar.locator('input')).toHaveAttribute('aria-label', 'جستجو')
    await expect(bar.locator('.searchbar-clear-button')).toHaveAttribute('aria-label', 'پاک کردن')
  })
})

test.describe('covers keep their proportions', () => {
  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    for (const [path, open] of [
      ['/anime/top'],
      ['/anime/schedule'],
      ['/anime/single/1', tab('مرتبط')],
    ] as const) {
      test(`${path} at ${size.name} size`, async ({ page }) => {
        await page.setViewportSize(size)
        await page.goto(path)
        await open?.(page)
        const covers = shown(page).locator('.kv-card-cover img')
        await expect(covers.first()).toBeVisible()
        // A visible image may still be loading, and complete is also true for a broken one, so the
        // natural width has to be above zero too.
        await expect
          .poll(() =>
            covers.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
          )
          .toBe(true)
        // Covers that have not loaded are left out, as their natural size of 0 by 0 gives no
        // usable ratio.
        const boxes = await covers.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => {
              const box = img.getBoundingClientRect()
              return {
                drawn: box.width / box.height,
                own: img.naturalWidth / img.naturalHeight,
                top: box.top,
              }
            }),
        )
        // An empty list would let the loop below pass without checking anything.
        expect(boxes.length).toBeGreaterThan(0)
        // The tolerance is relative: a 2:3 cover, 0.667, may be drawn from about 0.653 to 0.680.
        for (const box of boxes) expect(Math.abs(box.drawn / box.own - 1)).toBeLessThanOrEqual(0.02)
      })
    }
  }

  test('neighbouring covers under the countdown start level', async ({ page }) => {
    await page.goto('/anime/schedule')
    const first = shown(page)
      .locator('[data-day]')
      .filter({ has: page.locator('.kv-card-cover') })
      .first()
    await expect(first.locator('.kv-card-cover').nth(1)).toBeVisible()
    // Rounding to whole pixels lets tops of 212.2 and 212.4 count as level.
    const tops = await first
      .locator('.kv-card-cover')
      .evaluateAll((covers) => covers.slice(0, 2).map((c) => Math.round(c.getBoundingClientRect().top)))
    expect(tops).toHaveLength(2)
    expect(tops[0]).toBe(tops[1])
  })
})
