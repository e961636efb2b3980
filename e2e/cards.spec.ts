/*
 * Drags a strip of twelve cards with the mouse and checks how far it scrolled and which cards took
 * a click. The page is built from a string, and the drag code is bundled from the app's source and
 * injected as a global, so the handler runs without the app's screens around it.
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
  await page.setContent(STRIP)
  // The order matters: the strip has to exist and the bundle has to define kvDrag before the next
  // step attaches the handler to the element.
  await page.addScriptTag({ content: await bundleForBrowser('src/anime/drag-scroll.ts', 'kvDrag') })
  await page.evaluate(() =>
    (window as unknown as { kvDrag: DragScroll }).kvDrag.enableDragScroll(document.getElementById('strip')),
  )
}

const openedCards = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
const scroll = (page: Page) => page.evaluate(() => document.getElementById('strip')!.scrollLeft)

async function centre(page: Page, selector: string) {
  // The box is null for an element that isn't visible, hence the assertion.
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('dragging a card strip', () => {
  // Each press starts on card 1 and moves by the given offsets; a plain click on card 3 follows.
  const cases: [name: string, width: number, moves: number[], scrolled: number, opened: string[]][] = [
    ['a drag of 50 px scrolls the strip and opens no card', 1280, [25, 50], -50, []],
    ['a drag towards the end the strip cannot scroll to still opens no card', 1280, [-50], 0, []],
    ['a press without movement opens the card', 1280, [], 0, ['1']],
    ['on a narrow window a drag does nothing: no scroll, the card takes the click', 700, [50], 0, ['1']],
  ]
  for (const [name, width, moves, scrolled, opened] of cases) {
    test(`${name}; a click after it opens its card`, async ({ page }) => {
      await stripPage(page, width)
      const from = await centre(page, '.card[data-i="1"]')
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      // Each offset counts from the press point, not from the last move: [25, 50] ends 50 px to
      // the right. In a right-to-left strip scrollLeft starts at 0 and goes negative, so that drag
      // reads -50, not -75.
      for (const dx of moves) await page.mouse.move(from.x + dx, from.y, { steps: 3 })
      await page.mouse.up()
      expect(await scroll(page)).toBe(scrolled)
      expect(await openedCards(page)).toEqual(opened)

      // Measured only now, because a scrolled strip has moved card 3. Its click must still count,
      // which shows that a drag swallows its own click and not the next one.
      const next = await centre(page, '.card[data-i="3"]')
      await page.mouse.click(next.x, next.y)
      expect(await openedCards(page)).toEqual([...opened, '3'])
    })
  }
})
