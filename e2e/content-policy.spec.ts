import type { Page } from '@playwright/test'
import { test, expect } from './demo'

test.use({ serviceWorkers: 'allow' })

// Every test of the suite fails on a refused script, style, picture or request (the
// `policyViolations` fixture in demo.ts); these check the policy itself and walk the main screens.

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

test('the host page and its header state one policy; the header adds frame-ancestors', async ({ page }) => {
  const reply = await page.goto('/tab/index')
  const headers = reply!.headers()
  const header = headers['content-security-policy']!
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(header).toBe(`${meta}; frame-ancestors 'none'`)
  // Our own origin, and by its hash the host page's one preload script: nothing else inline.
  expect(header).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')?(;|$)/)
  expect(header).not.toMatch(/script-src[^;]*unsafe-inline/)
  expect(header).not.toMatch(/unsafe-eval/)
  expect(header).toMatch(/connect-src 'self'(;|$)/)
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')
  console.log(`policy as served: ${header}`)
})

test('an inline script and a foreign request are refused and reported', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/tab/index')
  await expect(shown(page)).toBeVisible()
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean }
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.body.append(script)
    const fetched = await fetch('https://example.org/').then(
      () => true,
      () => false,
    )
    return { script: w.injected === true, fetched }
  })
  expect(ran).toEqual({ script: false, fetched: false })
  await expect
    .poll(() => [...new Set(policyViolations.map((v) => v.split(' ')[0]))].sort())
    .toEqual(['connect-src', 'script-src-elem'])
  // Seen and checked (once for the meta tag, once for the header): this test's own doing.
  policyViolations.length = 0
})

test('a tour of the main screens draws without any refusal', async ({ page, demo }) => {
  await demo.signIn()
  const tour: [string, (p: Page) => ReturnType<Page['locator']>][] = [
    ['/tab/index', (p) => shown(p)],
    ['/anime/single/1', (p) => shown(p).locator('[data-test="title-tabs"]')],
    [
      `/anime/type/type/all/${encodeURIComponent('همه انیمه ها')}`,
      (p) => shown(p).locator('.kv-card').first(),
    ],
    ['/manga/single/1', (p) => shown(p).locator('[data-chapter]').first()],
    ['/search?s=star', (p) => shown(p).locator('.kv-card').first()],
    ['/tab/profile', (p) => shown(p).locator('[data-test="profile-name"]')],
    ['/profile/edit', (p) => shown(p).locator('[data-test="save"]')],
    ['/user/my-list', (p) => shown(p).locator('[data-entry]').first()],
    ['/tab/setting?notification=true', (p) => p.getByRole('button', { name: 'ذخیره تنظیمات' })],
    ['/ticket/send', (p) => shown(p).locator('.support-form')],
    ['/comment/send?type=anime&id=1&parent_id=9001', (p) => shown(p).locator('[data-test="composer-text"]')],
    ['/player?link=%2Fmedia%2Fvideo%2Fsample.mp4&title=1', (p) => shown(p).locator('video')],
  ]
  for (const [path, ready] of tour) {
    await page.goto(path)
    await expect(ready(page), path).toBeVisible()
  }
  // The editors open over the title page: Ionic's overlays bring their own styles.
  await page.goto('/anime/single/1')
  await shown(page).locator('[data-test="list-entry"]').click()
  await expect(page.locator('ion-modal.list-entry-modal [data-test="entry-save"]')).toBeVisible()
})
