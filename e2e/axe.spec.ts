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
}

const routes: A11yRoute[] = [
  { path: '/tab/login', ready: (p) => p.locator('form').first() },
  { path: '/tab/profile', ready: (p) => p.locator('[data-test="profile-name"]'), signedIn: true },
  { path: '/profile/view/2', ready: (p) => p.locator('[data-test="list-entry"]').first(), signedIn: true },
  {
    path: '/profile/compare-anime/2',
    ready: (p) => p.locator('[data-test="compare-row"]').first(),
    signedIn: true,
  },
  { path: '/profile/edit', ready: (p) => p.locator('[data-test="save"]'), signedIn: true },
  { path: '/user/report', ready: (p) => p.locator('[data-test="login"]').first(), signedIn: true },
  {
    path: '/user/my-request',
    ready: (p) => p.locator('[data-test="friend-record"]').first(),
    signedIn: true,
  },
]

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const

async function open(page: Page, demo: Demo, route: A11yRoute, dark: boolean) {
  if (route.signedIn) await demo.signIn()
  await page.addInitScript((dark) => localStorage.setItem('darkmode', String(dark)), dark)
  await page.goto(route.path)
  await expect(route.ready(page)).toBeVisible()
}

for (const route of routes) {
  for (const size of sizes) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${route.path} at ${size.name} size, ${theme}: no serious or critical violation`, async ({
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
