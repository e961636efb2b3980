import AxeBuilder from '@axe-core/playwright'
import { test, expect, type Demo } from './demo'
import type { Page } from '@playwright/test'

/**
 * Every built route with demo data, checked by axe at phone and desktop size in both
 * themes: no serious or critical violation. Each new screen adds its row here.
 */
interface A11yRoute {
  path: string
  /** what must be on screen before the check (the route's data has arrived) */
  ready: (page: Page) => ReturnType<Page['locator']>
  signedIn?: boolean
  /** demo state the route needs before it opens */
  prepare?: (demo: Demo) => Promise<void>
  /** the test's name when the path alone does not tell the checks apart */
  name?: string
  /** what to do on the opened page first (open a tab) */
  act?: (page: Page) => Promise<void>
}

/** The title page with one of its side tabs open. */
const sideTab = (label: string, ready: string): A11yRoute => ({
  path: '/anime/single/1',
  name: `/anime/single/1, tab ${label}`,
  act: async (p) => {
    await p.locator('[data-test="title-tabs"]').waitFor()
    const tab = p.getByRole('tab', { name: label })
    if (await tab.isVisible()) await tab.click()
    else {
      await p.getByRole('tab', { name: 'بیشتر ...' }).click()
      await p.locator('ion-action-sheet').getByRole('button', { name: label }).click()
      await p.locator('ion-action-sheet').waitFor({ state: 'detached' })
    }
    // Off the cards, so none is turned to its back by the pointer.
    await p.mouse.move(0, 0)
  },
  ready: (p) => p.locator(ready).first(),
})

const routes: A11yRoute[] = [
  { path: '/tab/login', ready: (p) => p.locator('form').first() },
  // With the update strip above the tab bar.
  {
    path: '/dev/update',
    ready: (p) => p.locator('[data-app-update]'),
    prepare: (demo) => demo.appUpdate({ feedUpdate: true }),
  },
  { path: '/anime-people/11', ready: (p) => p.locator('[data-tab-panel="voice"] [data-row]').first() },
  { path: '/anime/character/1', ready: (p) => p.locator('[data-test="favorite"]') },
  { path: '/anime/character', ready: (p) => p.locator('[data-card]').first() },
  { path: '/anime/top', ready: (p) => p.locator('[data-anime-grid]') },
  { path: '/anime/schedule', ready: (p) => p.locator('.schedule-heading').first() },
  { path: '/anime/theme', ready: (p) => p.locator('.kv-theme').first() },
  sideTab('رسانهها', '[data-video]'),
  sideTab('انیمه های مشابه', '[data-strip]'),
  sideTab('مرتبط', '[data-strip]'),
  sideTab('شخصیت ها و کارمندان', '[data-list="characters"] [data-row]'),
]

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const

async function open(page: Page, demo: Demo, route: A11yRoute, dark: boolean) {
  if (route.signedIn) await demo.signIn()
  await route.prepare?.(demo)
  await page.addInitScript((dark) => localStorage.setItem('darkmode', String(dark)), dark)
  await page.goto(route.path)
  await route.act?.(page)
  await expect(route.ready(page)).toBeVisible()
}

for (const route of routes) {
  for (const size of sizes) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${route.name ?? route.path} at ${size.name} size, ${theme}: no serious or critical violation`, async ({
        page,
        demo,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height })
        await open(page, demo, route, theme === 'dark')
        const { violations } = await new AxeBuilder({ page }).analyze()
        const grave = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        expect(grave).toEqual([])
      })
    }
  }
}
