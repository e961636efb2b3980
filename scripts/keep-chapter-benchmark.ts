// How keeping the 200-page demo chapter for offline reading costs: the time from the tap to
// the chapter kept whole, and the page's JS heap while it runs, sampled against the pages
// kept so far (it must stay flat: one picture at a time in memory, whatever the page count).
// Pictures are padded to --page-kb (default 400) so each weighs what a real page does.
// Usage: tsx scripts/keep-chapter-benchmark.ts [base url] [--page-kb N]   (demo service running)
import { chromium } from '@playwright/test'

const args = process.argv.slice(2)
const flag = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args.splice(i, 2)[1] : undefined
}
const pageKb = Number(flag('--page-kb') ?? 400)
const base = args[0] ?? 'http://127.0.0.1:8100'
const path = '/manga/reader/1/1001'

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
})
// Without the worker the page's own requests can be padded here; keeping runs in the page.
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
const page = await context.newPage()
const padding = `<!--${'x'.repeat(pageKb * 1024)}-->`
await page.route('**/media/manga-page/**', async (route) => {
  const reply = await route.fetch()
  const body = (await reply.text()).replace('</svg>', `${padding}</svg>`)
  await route.fulfill({ response: reply, body })
})

await page.goto(base + path)
await page.locator('[data-page-state="drawn"]').first().waitFor()
await page.evaluate(async () => {
  for (const name of await caches.keys()) if (name.startsWith('kv-chapter:')) await caches.delete(name)
})
await page.getByRole('button', { name: 'منوی مانگا خوان' }).click()
const panel = page.locator('ion-menu [data-panel-keep]')
await panel.waitFor()

const heap = (collect: boolean) =>
  page.evaluate((gc) => {
    if (gc) (window as unknown as { gc?: () => void }).gc?.()
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize
  }, collect)
const MB = 1024 * 1024
const heapBefore = await heap(true)
const digits = (text: string) => Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))))

const samples: { done: number; heap: number; live: number }[] = []
const start = Date.now()
await panel.getByRole('button', { name: 'ذخیره برای خواندن آفلاین' }).click()
for (;;) {
  if (await panel.locator('[data-keep-kept]').count()) break
  const count = await panel
    .locator('[data-keep-count]')
    .textContent()
    .catch(() => null)
  const done = count ? digits(count.split(' از ')[0] ?? '0') : 0
  // As found, and what is still held once the collector has run.
  samples.push({ done, heap: await heap(false), live: await heap(true) })
  await page.waitForTimeout(100)
  if (Date.now() - start > 300_000) throw new Error('keeping took over five minutes')
}
const keepMs = Date.now() - start
const heapAfter = await heap(true)
const stored = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)

// The heap at each quarter of the chapter: flat means no quarter holds more than the first.
const quarter = (q: number) => {
  const near = samples.filter((s) => s.done >= q * 50 && s.done < (q + 1) * 50)
  return near.length ? Math.max(...near.map((s) => s.live)) : NaN
}
const peak = Math.max(...samples.map((s) => s.heap))
const mb = (n: number) => (n / MB).toFixed(1)
console.log(`| measure | value |
|---|---|
| pages kept | 200 (about ${pageKb} KB each) |
| time to keep the chapter | ${(keepMs / 1000).toFixed(1)} s (${(keepMs / 200).toFixed(0)} ms a page) |
| storage used after | ${mb(stored)} MB |
| JS heap before (after GC) | ${mb(heapBefore)} MB |
| JS heap peak while keeping | ${mb(peak)} MB |
| JS heap held (after GC), most per quarter (pages 1-50, 51-100, 101-150, 151-200) | ${[0, 1, 2, 3].map((q) => mb(quarter(q))).join(' / ')} MB |
| JS heap after (after GC) | ${mb(heapAfter)} MB |
| samples | ${samples.length} |`)

await page.evaluate(async () => {
  for (const name of await caches.keys()) if (name.startsWith('kv-chapter:')) await caches.delete(name)
})
await browser.close()
