import { expect, type Page } from '@playwright/test'

/**
 * The worker is registered after the first screen; from then on it answers this page, and
 * keeps replies once the page has told it who is signed in (`account`, or nobody).
 */
export async function workerInCharge(page: Page, account?: string): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const record = await caches.match('/__kv-session')
        return record ? (((await record.json()) as { account?: string }).account ?? 'nobody') : undefined
      }),
    )
    .toBe(account ?? 'nobody')
}
