/*
 * Replays a straight vertical drag through a Chrome DevTools session, so it needs a Chromium
 * browser.
 */
import type { Page } from '@playwright/test'

/** A one-finger drag on the page, as a touch screen sends it. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let step = 1; step <= 10; step++) {
    // Ten equal steps: from 500 to 300 the moves land on 480, 460 and so on, ending exactly at
    // 300.
    const y = fromY + ((toY - fromY) * step) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
