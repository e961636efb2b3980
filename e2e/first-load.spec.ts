import { gzipSync } from 'node:zlib'
import { test, expect } from './demo'

// What each first screen has loaded once settled, JS and CSS together, gzip-compressed, KB.
const BUDGETS = [
  { screen: '/tab/index', budget: 131, shown: '[data-tab="index"]' },
  // The title page with its open download tab (pager, episode cards) and its side tabs.
  { screen: '/anime/single/1', budget: 151, shown: '.download-tab .episode-card' },
] as const

for (const { screen, budget, shown } of BUDGETS) {
  test(`${screen} loads at most ${budget} KB of gzip JS and CSS`, async ({ page }, testInfo) => {
    type Size = { url: string; kind: string; gzip: number }
    // Every body is read before the sum; one that cannot be read fails the test rather than
    // counting as nothing.
    const reads: Promise<Size | { url: string; error: string }>[] = []
    page.on('response', (response) => {
      const kind = response.request().resourceType()
      if (kind !== 'script' && kind !== 'stylesheet') return
      const url = new URL(response.url()).pathname
      reads.push(
        response.body().then(
          (body) => ({ url, kind, gzip: gzipSync(body, { level: 9 }).length }),
          (e: unknown) => ({ url, error: String(e) }),
        ),
      )
    })
    await page.goto(screen)
    await expect(page.locator(shown).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const read = await Promise.all(reads)
    expect(read.filter((r) => 'error' in r)).toEqual([])
    const sizes = read.filter((r): r is Size => !('error' in r))
    expect(sizes.filter((s) => s.kind === 'script').length).toBeGreaterThan(0)
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024
    const js = sizes.filter((s) => s.kind === 'script').reduce((sum, s) => sum + s.gzip, 0) / 1024
    const report = `${screen} first load: ${total.toFixed(1)} KB gzip (JS ${js.toFixed(1)} KB, CSS ${(total - js).toFixed(1)} KB) in ${sizes.length} files`
    testInfo.annotations.push({ type: 'first-load', description: report })
    console.log(report)
    // Over budget: the biggest files first, to see what grew.
    if (total > budget) {
      for (const s of [...sizes].sort((a, b) => b.gzip - a.gzip))
        console.log(`  ${(s.gzip / 1024).toFixed(1)} KB ${s.url}`)
    }
    expect(total).toBeLessThanOrEqual(budget)
  })
}

test.describe("the first screen's request", () => {
  for (const [screen, api] of [
    ['/tab/index', '/api/index'],
    ['/anime/single/1', '/api/anime/1'],
  ] as const) {
    test(`${screen}: the host page asks for ${api}, and the screen uses that reply`, async ({ page }) => {
      // Notes what the host page's script leaves for the app, before any of the app runs.
      await page.addInitScript(() => {
        let left: unknown
        Object.defineProperty(window, '__kvFirst', {
          configurable: true,
          get: () => left,
          set: (value: { url: string }) => {
            ;(window as unknown as { kvStarted: string }).kvStarted = value.url
            left = value
          },
        })
      })
      const asked: string[] = []
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === api) asked.push(request.url())
      })
      await page.goto(screen)
      await expect(
        page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content').last(),
      ).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(await page.evaluate(() => (window as unknown as { kvStarted?: string }).kvStarted)).toBe(api)
      // Once: the app took the reply in place of asking again.
      expect(asked).toHaveLength(1)
    })
  }
})

test("offline, the first screen's request fails without an uncaught error, and the app says so", async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const asked: string[] = []
  await page.route('**/api/index', (route) => {
    asked.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.goto('/tab/index')
  await expect(page.locator('ion-toast')).toHaveText('هنگام دریافت اطلاعات مشکلی رخ داد')
  // The host page's request and the app's own, both failed.
  await expect.poll(() => asked.length).toBe(2)
  await page.waitForLoadState('networkidle')
  expect(errors).toEqual([])
})
