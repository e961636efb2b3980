import { gzipSync } from 'node:zlib'
import { test, expect } from './demo'

// The budget for what the first screen loads, JS and CSS together, gzip-compressed.
const BUDGET_KB = 120

test('the first screen loads at most 120 KB of gzip JS and CSS', async ({ page }, testInfo) => {
  const sizes: { url: string; kind: string; gzip: number }[] = []
  page.on('response', async (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    const body = await response.body().catch(() => Buffer.alloc(0))
    sizes.push({ url: new URL(response.url()).pathname, kind, gzip: gzipSync(body, { level: 9 }).length })
  })
  await page.goto('/tab/index')
  await expect(page.locator('[data-tab="index"]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024
  const js = sizes.filter((s) => s.kind === 'script').reduce((sum, s) => sum + s.gzip, 0) / 1024
  const report = `first load: ${total.toFixed(1)} KB gzip (JS ${js.toFixed(1)} KB, CSS ${(total - js).toFixed(1)} KB) in ${sizes.length} files`
  testInfo.annotations.push({ type: 'first-load', description: report })
  console.log(report)
  expect(total).toBeLessThanOrEqual(BUDGET_KB)
})
