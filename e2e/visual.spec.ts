import path from 'node:path'
import { test, expect } from './demo'
import type { Locator, Page } from '@playwright/test'

// A few screens drawn at phone and desktop size, light and dark, compared with the committed
// pictures in visual.spec.ts-snapshots/, so a change that moves them is seen. After a change
// meant to move them: npx playwright test e2e/visual.spec.ts --update-snapshots

const PHONE = { name: 'phone', width: 390, height: 844 }
const DESKTOP = { name: 'desktop', width: 1280, height: 800 }
// Relative texts and countdowns read the clock; the page's clock stands still here, the demo
// service's does not, so what it counts down is masked.
const FROZEN = new Date('2026-03-10T09:00:00Z')
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
const timeDependent = (page: Page): Locator[] => [
  page.locator('.schedule-time'),
  page.locator('[data-test="schedule"]'),
]

const SCREENS: {
  name: string
  path: string
  size: typeof PHONE
  dark: boolean
  signedIn?: boolean
  ready: (page: Page) => Locator
}[] = [
  ...[PHONE, DESKTOP].flatMap((size) =>
    [false, true].map((dark) => ({
      name: 'home',
      path: '/tab/index',
      size,
      dark,
      ready: (page: Page) => shown(page).locator('.kv-card-cover img').first(),
    })),
  ),
  {
    name: 'title',
    path: '/anime/single/1',
    size: PHONE,
    dark: false,
    ready: (page) => shown(page).locator('[data-test="title-tabs"]'),
  },
  {
    name: 'top',
    path: '/anime/top',
    size: DESKTOP,
    dark: true,
    ready: (page) => shown(page).locator('.kv-card-cover img').first(),
  },
  {
    name: 'character',
    path: '/anime/character/1',
    size: DESKTOP,
    dark: false,
    ready: (page) => shown(page).locator('[data-record]'),
  },
  {
    name: 'my-list',
    path: '/user/my-list',
    size: PHONE,
    dark: true,
    signedIn: true,
    ready: (page) => shown(page).locator('[data-entry]').first(),
  },
]

/** Waits until the screen has stopped drawing: its font, the pictures in view, one more frame. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  const inViewDrawn = () =>
    page.evaluate(() =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect()
        const inView =
          box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        return !inView || img.complete
      }),
    )
  await expect.poll(inViewDrawn).toBe(true)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

for (const screen of SCREENS) {
  const file = `${screen.name}-${screen.size.name}-${screen.dark ? 'dark' : 'light'}.png`
  test(`${screen.name} at ${screen.size.name} size, ${screen.dark ? 'dark' : 'light'}`, async ({
    page,
    demo,
  }) => {
    await page.clock.setFixedTime(FROZEN)
    await page.setViewportSize(screen.size)
    await page.addInitScript((dark) => localStorage.setItem('darkmode', String(dark)), screen.dark)
    if (screen.signedIn) await demo.signIn()
    await page.goto(screen.path)
    await expect(screen.ready(page)).toBeVisible()
    await settled(page)
    await expect(page).toHaveScreenshot(file, {
      animations: 'disabled',
      caret: 'hide',
      stylePath: path.join(import.meta.dirname, 'support/visual.css'),
      mask: timeDependent(page),
      maxDiffPixelRatio: 0.002,
    })
  })
}
