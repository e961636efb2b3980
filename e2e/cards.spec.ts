/*
 * Checks mouse dragging on a strip of cards, using a bare page instead of the app. Each test
 * builds the page with the bundled handler, moves the mouse, then reads the strip's scroll
 * position, the list of clicked cards, or both. The strip runs right to left, so its scroll
 * position starts at 0 and falls below zero as it moves.
 */
import { test, expect } from './demo'
import type { Page } from '@playwright/test'
import { bundleForBrowser } from './support/bundle'

// A strip of cards in a page of its own, with the drag handler of the app's strips.
const STRIP = `
<style>
  body { margin: 0; font: 14px sans-serif; }
  #strip { display: flex; gap: 10px; overflow-x: auto; width: 700px; padding: 10px; direction: rtl; }
  .card { flex: 0 0 160px; height: 220px; background: #f6a504; border-radius: 10px; }
</style>
<div id="strip">${Array.from({ length: 12 }, (_, i) => `<div class="card" data-i="${i}">${i}</div>`).join('')}</div>
<script>
  window.opened = []
  for (const card of document.querySelectorAll('.card'))
    card.addEventListener('click', () => window.opened.push(card.dataset.i))
</script>`

interface DragScroll {
  enableDragScroll(el: HTMLElement | null): () => void
}

async function stripPage(page: Page, width = 1280): Promise<void> {
  await page.setViewportSize({ width, height: 800 })
  // setContent replaces the document, so the strip must be in place before the script is added and
  // the handler is given the element.
  await page.setContent(STRIP)
  await page.addScriptTag({ content: await bundleForBrowser('src/anime/drag-scroll.ts', 'kvDrag') })
  await page.evaluate(() =>
    (window as unknown as { kvDrag: DragScroll }).kvDrag.enableDragScroll(document.getElementById('strip')),
  )
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
const scroll = (page: Page) => page.evaluate(() => document.getElementById('strip')!.scrollLeft)

async function centre(page: Page, selector: string) {
  // The box is measured in the window, the same coordinates the mouse uses, so it goes stale once
  // the strip scrolls and must be taken again.
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('dragging a card strip', () => {
  test('a drag of 50 px scrolls the strip and opens no card', async ({ page }) => {
    await stripPage(page)
    const from = await centre(page, '.card[data-i="1"]')
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x + 25, from.y, { steps: 3 })
    await page.mouse.move(from.x + 50, from.y, { steps: 3 })
    await page.mouse.up()
    // Card 1 moves 50 px with the pointer and is still under it on release, so the browser would
    // fire a click on it that must not count.
    expect(await scroll(page)).toBe(-50)
    expect(await opened(page)).toEqual([])
  })

  test('a drag towards the end the strip cannot scroll to still opens no card', async ({ page }) => {
    await stripPage(page)
    const from = await centre(page, '.card[data-i="1"]')
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x - 50, from.y, { steps: 5 })
    await page.mouse.up()
    // The strip already rests at its end, 0, and stays there. Card 1 spans 380 to 540 px, so the
    // pointer goes from 460 to 410 and is released over the same card.
    expect(await scroll(page)).toBe(0)
    expect(await opened(page)).toEqual([])
  })

  test('a click without movement opens the card, also after a drag', async ({ page }) => {
    await stripPage(page)
    const card = await centre(page, '.card[data-i="2"]')
    await page.mouse.click(card.x, card.y)
    expect(await opened(page)).toEqual(['2'])

    await page.mouse.move(card.x, card.y)
    await page.mouse.down()
    await page.mouse.move(card.x + 50, card.y, { steps: 5 })
    await page.mouse.up()
    const again = await centre(page, '.card[data-i="3"]')
    await page.mouse.click(again.x, again.y)
    expect(await opened(page)).toEqual(['2', '3'])
  })

  test('does nothing on a narrow window', async ({ page }) => {
    await stripPage(page, 700)
    const from = await centre(page, '.card[data-i="1"]')
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x + 50, from.y, { steps: 5 })
    await page.mouse.up()
    // The same 50 px drag gives -50 in a window of 1280 px.
    expect(await scroll(page)).toBe(0)
  })
})
