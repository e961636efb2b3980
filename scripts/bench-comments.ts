// Benchmark of the comment lists: the largest DOM element count while scrolling through a
// title with 30 pages of comments and a thread of 700 replies, and the time to the first card.
// Usage: tsx scripts/bench-comments.ts [base url]   (the demo service must be running)
import { chromium, type Page } from '@playwright/test'

const base = process.argv[2] ?? 'http://127.0.0.1:8100'
/**
 * Methods that Ionic's content element adds and the DOM's Element type does not know.
 */
type ContentElement = Element & {
  getScrollElement(): Promise<HTMLElement>
  scrollToBottom(ms: number): Promise<void>
}
/**
 * Two pages can be visible during a transition; the last in document order is taken.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()

/**
 * Counts the whole document, including pages Ionic keeps hidden, but not elements inside shadow
 * roots.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Scrolls the shown page's body in steps of most of a screen, down then back up. */
async function walk(page: Page, until: () => Promise<boolean>): Promise<{ max: number; seen: Set<string> }> {
  let max = await elements(page)
  const seen = new Set<string>()
  const step = async (direction: 1 | -1) =>
    shown(page)
      .locator('ion-content')
      .evaluate(async (el, direction) => {
        // The ion-content host does not scroll itself; an inner element does, and this call
        // returns it.
        const scroller = await (el as unknown as ContentElement).getScrollElement()
        const before = scroller.scrollTop
        // Moves nine tenths of the visible height, so 720 of 800 pixels, leaving an overlap
        // between neighbouring steps.
        scroller.scrollBy(0, direction * scroller.clientHeight * 0.9)
        // Two animation frames and a further 30 ms give the list time to draw before it is
        // sampled.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        await new Promise((r) => setTimeout(r, 30))
        // False means the position did not change, which is how both loops notice an end.
        return scroller.scrollTop !== before
      }, direction)
  // Runs after each step, as a card may be in the DOM only while it is near the screen.
  const sample = async () => {
    max = Math.max(max, await elements(page))
    for (const id of await shown(page)
      .locator('[data-comment-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')!)))
      seen.add(id)
  }
  for (let i = 0; i < 5000; i++) {
    const moved = await step(1)
    await sample()
    // Standing still can mean the end or a page of comments still loading, so until() decides; if
    // it says no, the loop waits and tries again.
    if (!moved && (await until())) break
    if (!moved) await page.waitForTimeout(100)
  }
  // Copied before the clear, because sample fills the same set again on the way up.
  const down = new Set(seen)
  seen.clear()
  for (let i = 0; i < 5000 && (await step(-1)); i++) await sample()
  // The loop ends on the step that does not move, without sampling, so the top is sampled here.
  await sample()
  // Keeps only ids met in both directions: 300 on the way down and 298 of them on the way back
  // give 298.
  return { max, seen: new Set([...down].filter((id) => seen.has(id))) }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  const page = await browser.newPage({ viewport: size })

  // A title with 30 pages of comments.
  await page.goto(`${base}/anime/single/6`)
  await shown(page).getByRole('tab', { name: 'نظرات' }).waitFor()
  // The clock starts once the tab is there, which leaves the page load out of the figure.
  let t0 = Date.now()
  await shown(page).getByRole('tab', { name: 'نظرات' }).click()
  await shown(page).locator('[data-test="comment"]').first().waitFor()
  const firstList = Date.now() - t0
  const count = () => shown(page).locator('.comment-cards').first().getAttribute('data-count')
  // 30 pages make 300 comments, 10 to a page; the attribute is text, hence the string.
  const pages = await walk(page, async () => (await count()) === '300')
  console.log(
    `${size.name} 30 pages: first card ${firstList} ms, largest DOM ${pages.max} elements, ` +
      `${await count()} comments held, ${pages.seen.size} seen on the way down and again on the way back`,
  )

  // A thread of 700 replies.
  await page.goto(`${base}/anime/single/5`)
  await shown(page).getByRole('tab', { name: 'نظرات' }).click()
  await shown(page).locator('[data-test="comment-replies"]').first().waitFor()
  t0 = Date.now()
  await shown(page).locator('[data-test="comment-replies"]').first().click()
  await shown(page).locator('[data-test="comment-thread"] [data-test="comment"]').first().waitFor()
  const firstThread = Date.now() - t0
  // No count is awaited here, so the first step that does not move ends the way down.
  const thread = await walk(page, async () => true)
  console.log(
    `${size.name} 700 replies: first card ${firstThread} ms, largest DOM ${thread.max} elements, ` +
      `${thread.seen.size} replies seen on the way down and again on the way back`,
  )
  await page.close()
}
await browser.close()
