// A look at how the reader copes with the 200-page chapter (windowed) in Chromium: time to
// the first drawn page, canvases and elements at most while scrolling the whole chapter,
// layout shift, pages asked for before they were reached, and the JS heap.
// Usage: tsx scripts/reader-benchmark.ts [base url] [path]   (the demo service must be running)
import { chromium } from '@playwright/test'

const base = process.argv[2] ?? 'http://127.0.0.1:8100'
const path = process.argv[3] ?? '/manga/reader/1/1001'

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
})
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
await page.addInitScript(() => {
  const w = window as unknown as { __shift: number }
  w.__shift = 0
  // Every page's request is kept, not only the first 250 of the page.
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) w.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
})

const start = Date.now()
await page.goto(base + path)
const area = page.locator('[data-reading-area]')
await page.locator('[data-page-state="drawn"]').first().waitFor()
const firstPageMs = Date.now() - start

type Heap = () => Promise<number>
const heap: Heap = () =>
  page.evaluate(() => {
    ;(window as unknown as { gc?: () => void }).gc?.()
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize
  })
await page.waitForTimeout(1500)
const heapFirst = await heap()

const counts = () =>
  page.evaluate(() => ({
    canvases: document.querySelectorAll('canvas').length,
    elements: document.querySelectorAll('*').length,
    top: (document.querySelector('[data-reading-area]') as HTMLElement).scrollTop,
    height: (document.querySelector('[data-reading-area]') as HTMLElement).scrollHeight,
    /** the page whose top the view has passed last */
    reached: [...document.querySelectorAll('[data-page-index]')]
      .filter((el) => el.getBoundingClientRect().top < innerHeight)
      .map((el) => Number((el as HTMLElement).dataset.pageIndex))
      .reduce((a, b) => Math.max(a, b), 0),
  }))

let most = { canvases: 0, elements: 0 }
const reachedAt = new Map<number, number>()
for (;;) {
  await area.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8))
  await page.waitForTimeout(120)
  const c = await counts()
  most = { canvases: Math.max(most.canvases, c.canvases), elements: Math.max(most.elements, c.elements) }
  const now = await page.evaluate(() => performance.now())
  for (let i = 0; i <= c.reached; i++) if (!reachedAt.has(i)) reachedAt.set(i, now)
  if (c.top + 844 >= c.height - 2) break
}
await page.waitForTimeout(1500)
const heapEnd = await heap()

// The first time each page was asked for (a page drawn later comes from the cache again).
const asked = await page.evaluate(() => {
  const first: Record<number, number> = {}
  for (const e of performance.getEntriesByType('resource')) {
    const m = e.name.match(/\/media\/manga-page\/\d+\/(\d+)\.svg/)
    if (!m) continue
    const i = Number(m[1]) - 1
    first[i] = Math.min(first[i] ?? Infinity, e.startTime)
  }
  return first
})
const ahead = [...reachedAt].filter(([i, t]) => i > 0 && asked[i] !== undefined && asked[i] < t).length
const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)

console.log(`time to first drawn page: ${firstPageMs} ms`)
console.log(`canvases at most: ${most.canvases}; elements at most: ${most.elements}`)
console.log(`layout shift (CLS, without input): ${shift.toFixed(4)}`)
console.log(`pages asked for before they were reached: ${ahead} of ${reachedAt.size - 1}`)
console.log(
  `JS heap: ${(heapFirst / 1e6).toFixed(1)} MB after the first screen, ${(heapEnd / 1e6).toFixed(1)} MB at the end (${(heapEnd / heapFirst).toFixed(2)}x)`,
)
await browser.close()
