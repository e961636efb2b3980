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
}

const routes: A11yRoute[] = [
  { path: '/tab/login', ready: (p) => p.locator('form').first() },
  // With the update strip above the tab bar.
  {
    path: '/dev/update',
    ready: (p) => p.locator('[data-app-update]'),
    prepare: (demo) => demo.appUpdate({ feedUpdate: true }),
  },
  { path: '/search', ready: (p) => p.locator('[data-field]').first() },
  { path: '/search?s=star', ready: (p) => p.locator('.kv-card').first() },
  { path: '/search/manga?s=', ready: (p) => p.locator('.kv-card').first() },
  { path: '/search/fast', ready: (p) => p.locator('ion-searchbar input') },
  { path: '/blog', ready: (p) => p.locator('.kv-blog').first() },
  { path: '/blog/category/2', ready: (p) => p.locator('.kv-blog').first() },
  { path: '/blog/single/9', ready: (p) => p.locator('[data-test="related-animes"]') },
  { path: '/page/rule', ready: (p) => p.locator('[data-test="rule-group"]').first() },
  { path: '/notification', signedIn: true, ready: (p) => p.locator('[data-test="notification"]').first() },
  { path: '/user/comment', signedIn: true, ready: (p) => p.locator('[data-test="my-comment"]').first() },
  { path: '/user/comment-edit/101', signedIn: true, ready: (p) => p.locator('textarea') },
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
