/*
 * Drives the manga reader through its reading area and its panel in the ion-menu, then checks
 * which pages are drawn, which requests go out and what browser storage keeps. A test typically
 * stores preferences if it needs them, opens a chapter and waits for a canvas or the panel before
 * acting. Listeners, routes and API waits are set up ahead of the step that triggers them, because
 * a request already sent would be missed. The last group sends its own pointer events to test
 * zooming.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './demo'

// Chapters of the demo's first manga: 1001 is a strip of 200 pages drawn windowed, 1005 an
// ordinary chapter of 26 pages, 1032 the last one.
const LONG = '/manga/reader/1/1001'
/**
 * The tests rely on 1005 being titled chapter 5, with 1004 and 1006 as its neighbours.
 */
const NORMAL = '/manga/reader/1/1005'
const LAST = '/manga/reader/1/1032'
/**
 * The localStorage key of the reader's preferences, written by prefs and read back directly in the
 * reload test.
 */
const SETTING = 'manga-reader-setting'

const area = (page: Page) => page.locator('[data-reading-area]')
const panel = (page: Page) => page.locator('ion-menu [data-panel-reader]')
const panelTitle = (page: Page) => page.locator('ion-menu .panel-title')
/**
 * Hidden canvases are left out, so a count of these is the number of pages on view.
 */
const drawnPages = (page: Page) => area(page).locator('canvas.page-canvas:visible')

/**
 * Must be called before goto, since an init script runs ahead of the page's own scripts. It runs
 * again on a reload and would overwrite what the reader saved, so tests that reload change
 * settings through the panel instead. Key and value go in as arguments because the function runs
 * in the browser, where SETTING does not exist.
 */
async function prefs(page: Page, value: object) {
  await page.addInitScript(([key, v]) => localStorage.setItem(key, v), [
    SETTING,
    JSON.stringify(value),
  ] as const)
}

/**
 * The target lies beyond the largest possible scrollTop, and the browser clamps it to the end. It
 * is a single jump, so the pages in between are not scrolled through.
 */
async function scrollToEnd(page: Page) {
  await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('the reader on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('scroll mode draws the pages, fills the bar and moves to the next chapter', async ({ page, demo }) => {
    await page.goto(NORMAL)
    await expect(drawnPages(page).first()).toBeVisible()
    await expect(panelTitle(page)).toHaveText('چپتر 5')
    await expect(panel(page).getByText('Ink and Thunder')).toBeVisible()

    const bar = page.locator('.progress-bar')
    // The largest scrollTop is scrollHeight minus clientHeight, so half of that is the true
    // middle. The check below asks for just over 40, which leaves room for how the bar counts.
    await area(page).evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2))
    await expect
      .poll(async () => parseFloat((await bar.getAttribute('aria-valuenow')) ?? '0'))
      .toBeGreaterThan(40)

    await scrollToEnd(page)
    // The wait starts before the click and is awaited after it, so a quick answer cannot slip
    // past.
    const next = demo.waitForApi('/manga/reader-ajax/1006')
    await area(page).locator('[data-next]').click()
    await next
    await expect(panelTitle(page)).toHaveText('چپتر 6')
    // The route keeps the chapter that opened the reader; the new chapter starts at its top.
    await expect(page).toHaveURL(/\/manga\/reader\/1\/1005$/)
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('pagination in one and two columns, by halves and arrow keys, first page on the right', async ({
    page,
  }) => {
    await page.goto(NORMAL)
    await expect(panel(page)).toBeVisible()
    await panel(page).locator('[data-pagination]').click()
    await expect(drawnPages(page)).toHaveCount(1)
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')

    await page.getByRole('button', { name: 'صفحه بعد' }).click()
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 2')
    await page.getByRole('button', { name: 'صفحه قبل' }).click()
    // The first press goes from page 2 to page 1; this second one is made on page 1 and must leave
    // it on view.
    await page.getByRole('button', { name: 'صفحه قبل' }).click()
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')

    await panel(page).locator('[data-column="2"]').click()
    await expect(drawnPages(page)).toHaveCount(2)
    // The canvases come in document order, so the first one is page 1; comparing x then proves
    // that it stands on the right.
    const [right, left] = await drawnPages(page).evaluateAll((els) =>
      els.map((el) => ({ name: el.getAttribute('aria-label'), x: el.getBoundingClientRect().x })),
    )
    expect(right!.name).toBe('صفحه 1')
    expect(right!.x).toBeGreaterThan(left!.x)

    // The arrow keys need the focus in the reading area. With two columns a press moves a whole
    // view, from pages 1 and 2 to 3 and 4, and ArrowLeft is forward because the reading runs right
    // to left.
    await area(page).focus()
    await page.keyboard.press('ArrowLeft')
    await expect(drawnPages(page).first()).toHaveAttribute('aria-label', 'صفحه 3')
    await page.keyboard.press('ArrowRight')
    await expect(drawnPages(page).first()).toHaveAttribute('aria-label', 'صفحه 1')

    // Off and on again: one column, first view.
    await panel(page).locator('[data-pagination]').click()
    await panel(page).locator('[data-pagination]').click()
    // Two columns were chosen earlier in this test, so a pressed one-column button shows that
    // switching pagination off and on resets the choice.
    await expect(panel(page).locator('[data-column="1"]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('forward on the last view of the last chapter does nothing; no next tile or button', async ({
    page,
    demo,
  }) => {
    await prefs(page, { pagination: true, column: 2 })
    await page.goto(LAST)
    await expect(drawnPages(page).first()).toBeVisible()
    // Counting starts after the first page is drawn, which keeps the chapter's own request out of
    // the total.
    let asked = 0
    page.on('request', (r) => r.url().includes('/reader-ajax/') && asked++)
    // The chapter has to run out before the presses do. In two columns 40 pages make 20 views: 19
    // presses reach the last view and the twentieth is the forward press that must do nothing.
    for (let i = 0; i < 20; i++) await page.getByRole('button', { name: 'صفحه بعد' }).click()
    await expect(area(page).locator('[data-next-tile]')).toHaveCount(0)
    expect(asked).toBe(0)
    void demo
  })

  test('preferences survive a reload; an unreadable stored value keeps the defaults', async ({ page }) => {
    await page.goto(NORMAL)
    await expect(panel(page)).toBeVisible()
    await panel(page).locator('[data-size-down]').click()
    await panel(page).locator('[data-pagination]').click()
    // A key that is not stored yet reads as an empty object, so the poll goes on until both
    // settings have been written. Reloading earlier could lose them.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SETTING))
      .toMatchObject({ pagination: true, imageSize: 99 })
    await page.reload()
    await expect(drawnPages(page)).toHaveCount(1)
    await expect(panel(page).locator('[data-pagination]')).toContainText('(فعال)')

    // Pagination was on until here, so finding it off after the reload shows that the broken value
    // gave way to the default.
    await page.evaluate((key) => localStorage.setItem(key, '{not json'), SETTING)
    await page.reload()
    await expect(panel(page).locator('[data-pagination]')).toContainText('(غیرفعال)')
  })

  test('a failed page offers "بارگذاری مجدد" and draws on a retry; others are untouched', async ({
    page,
  }) => {
    let failed = false
    // Aborts the first request for page 2 and lets later ones through, so the retry can succeed.
    // The flag is set before the abort, and the route has to be in place before goto.
    await page.route('**/media/manga-page/1005/2.svg', (route) => {
      if (failed) return route.continue()
      failed = true
      return route.abort()
    })
    await page.goto(NORMAL)
    const retry = area(page).getByRole('button', { name: 'بارگذاری مجدد' })
    // Exactly one retry button means that the failure stayed with its own page.
    await expect(retry).toHaveCount(1)
    await expect(area(page).locator('canvas[aria-label="صفحه 1"]')).toBeVisible()
    await retry.click()
    await expect(area(page).locator('canvas[aria-label="صفحه 2"]')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('a failed chapter ends the spinner and says so; the neighbours still work', async ({ page, demo }) => {
    await page.goto(NORMAL)
    await expect(drawnPages(page).first()).toBeVisible()
    // A server fault's English text is for its log: the user sees the generic text.
    await demo.fault({ path: '/manga/reader-ajax/1006', status: 500, message: 'Server Error', times: 1 })
    // The fault for 1006 is already set at this point and applies once, so the click on next is
    // the request that uses it up.
    await scrollToEnd(page)
    await area(page).locator('[data-next]').click()
    await expect(area(page).getByRole('alert')).toContainText('هنگام دریافت اطلاعات مشکلی رخ داد')
    await expect(page.getByText('Server Error')).toHaveCount(0)
    await expect(area(page).locator('.page-loading')).toHaveCount(0)
    // Going back asks for 1004, the neighbour of 1005. The failed 1006 has therefore not become
    // the chapter from which the neighbours are counted.
    const prev = demo.waitForApi('/manga/reader-ajax/1004')
    await area(page).locator('[data-prev]').click()
    await prev
    await expect(panelTitle(page)).toHaveText('چپتر 4')
  })

  test('the chapter select loads a chosen chapter once', async ({ page }) => {
    await page.goto(NORMAL)
    await expect(panel(page)).toBeVisible()
    const posts: string[] = []
    // Collects paths in order of sending, without host or query. It is attached after the panel
    // shows, to keep the opening load of 1005 out of the list.
    page.on('request', (r) => r.url().includes('/reader-ajax/') && posts.push(new URL(r.url()).pathname))
    await panel(page).locator('[data-panel-chapter]').click()
    const alert = page.locator('ion-alert')
    // Without exact, "7" would also match 17 or 27.
    await alert.getByRole('radio', { name: '7', exact: true }).click()
    await alert.getByRole('button', { name: 'انتخاب' }).click()
    await expect(panelTitle(page)).toHaveText('چپتر 7')
    await expect(drawnPages(page).first()).toBeVisible()
    // Comparing the whole list catches a second request for the same chapter as well as a request
    // for a different one.
    expect(posts).toEqual(['/api/manga/reader-ajax/1007'])
  })

  test('the automatic next chapter loads at the end of a chapter', async ({ page, demo }) => {
    await prefs(page, { autoNextChapter: true })
    await page.goto(NORMAL)
    await expect(drawnPages(page).first()).toBeVisible()
    await expect(panel(page).locator('[data-auto-next]')).toContainText('(فعال)')
    // The wait begins before the scrolling, because the next chapter may be requested while the
    // loop is still running.
    const next = demo.waitForApi('/manga/reader-ajax/1006')
    // Down screen by screen, so the later pages come into view, to the end.
    const height = await area(page).evaluate((el) => el.scrollHeight)
    // Steps of 700 px are shorter than the 800 px window.
    for (let y = 0; y < height; y += 700) {
      await area(page).evaluate((el, top) => el.scrollTo(0, top), y)
      // The callback of requestAnimationFrame is the promise's own resolve, so this waits for one
      // frame and gives the reader a chance to react to the new position.
      await page.evaluate(() => new Promise(requestAnimationFrame))
    }
    // Reads the height afresh, which covers any growth since it was measured above the loop.
    await scrollToEnd(page)
    await expect(panelTitle(page)).toHaveText('چپتر 6')
    await next
  })

  test('the 200-page chapter keeps at most six pages drawn and a bounded page', async ({ page }) => {
    await page.goto(LONG)
    await expect(drawnPages(page).first()).toBeVisible()
    // Keeps the peak of each count over the whole scroll, since a look at the end alone would miss
    // a passing excess.
    let most = { canvases: 0, elements: 0 }
    // Thirty steps of 2400 px move up to 72,000 px down the strip.
    for (let i = 0; i < 30; i++) {
      await area(page).evaluate((el) => el.scrollBy(0, 2400))
      const now = await page.evaluate(() => ({
        canvases: document.querySelectorAll('canvas').length,
        elements: document.querySelectorAll('*').length,
      }))
      most = {
        canvases: Math.max(most.canvases, now.canvases),
        elements: Math.max(most.elements, now.elements),
      }
    }
    expect(most.canvases).toBeLessThanOrEqual(6)
    // Building just three elements for each of the 200 pages would already reach 600, so this
    // fails if the markup grows with the chapter's length.
    expect(most.elements).toBeLessThan(600)
    // Spacers keep the whole chapter's length.
    expect(await area(page).evaluate((el) => el.scrollHeight)).toBeGreaterThan(200 * 500)
  })
})

test.describe('the reader on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the menu button opens the panel; leaving within 300 ms gives the normal menu back', async ({
    page,
  }) => {
    await page.goto('/manga/single/1')
    // The reader is entered by a click on the manga page, so that goBack has this page in the
    // history to return to.
    const chapter = page.locator('[data-chapter]').first()
    await chapter.click()
    await expect(page).toHaveURL(/\/manga\/reader\/1\/\d+$/)
    // Back at once, well within the reader's 300 ms.
    await page.goBack()
    await expect(page).toHaveURL(/\/manga\/single\/1$/)
    await page.waitForTimeout(400) // past the reader's own delay, which must not bring the panel back
    // More than one menu button can match while Ionic keeps other pages in the document; last()
    // takes the one furthest down.
    await page.locator('button[aria-label="منو"]').last().click()
    await expect(page.locator('ion-menu').getByText('منوی Kavoro')).toBeVisible()
    await expect(page.locator('ion-menu [data-panel-reader]')).toHaveCount(0)

    // The second half opens the reader directly and stays there, to show that the panel does come
    // up when the reader is not left early.
    await page.goto(NORMAL)
    await page.getByRole('button', { name: 'منوی مانگا خوان' }).click()
    await expect(panel(page)).toBeVisible()
    await expect(panelTitle(page)).toHaveText('چپتر 5')
  })

  test('the reading position survives a reload', async ({ page }) => {
    await page.goto(NORMAL)
    await expect(drawnPages(page).first()).toBeVisible()
    await area(page).evaluate((el) => el.scrollTo(0, 9000))
    // The reload must wait for the position to reach sessionStorage, or there would be nothing to
    // restore.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('manga-reader-position')))
      .toContain('"page"')
    await page.reload()
    // Dividing by 100 and rounding accepts a position from 8950 up to just under 9050.
    await expect.poll(() => area(page).evaluate((el) => Math.round(el.scrollTop / 100))).toBe(90)
  })
})

test.describe('the reader on a phone, read ahead and kept in place', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  // Gives the path alone, in the form in which the tests below record requests, so the two can be
  // compared as strings.
  const pageUrl = (chapter: number, n: number) => `/media/manga-page/${chapter}/${n}.svg`

  test('pagination asks for the next pages before they are shown, never for the next chapter', async ({
    page,
  }) => {
    await prefs(page, { pagination: true })
    const asked: string[] = []
    // Attached before goto because the order of the very first page requests matters here.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto(NORMAL)
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')
    // Read-ahead reaches two pages past the one on view: page 3 is requested while page 1 shows,
    // and page 4 once page 2 shows.
    await expect.poll(() => asked.includes(pageUrl(1005, 3))).toBe(true)
    // Nearest first, while page 1 is still the one on screen.
    expect(asked.indexOf(pageUrl(1005, 2))).toBeGreaterThan(-1)
    expect(asked.indexOf(pageUrl(1005, 2))).toBeLessThan(asked.indexOf(pageUrl(1005, 3)))
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')
    await page.getByRole('button', { name: 'صفحه بعد' }).click()
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 2')
    await expect.poll(() => asked.includes(pageUrl(1005, 4))).toBe(true)

    // To the last page: opening the next chapter would move the read mark, so it waits.
    await area(page).focus()
    // Starts on page 2, so the 24 presses end on page 26, the last one.
    for (let i = 2; i < 26; i++) await page.keyboard.press('ArrowLeft')
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 26')
    // Even on the last page the list holds a single chapter request, the one that opened 1005.
    expect(asked.filter((u) => u.includes('/reader-ajax/'))).toEqual(['/api/manga/reader-ajax/1005'])
  })

  test('windowed mode asks for pages beyond the drawn window', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto(LONG)
    await expect(drawnPages(page).first()).toBeVisible()
    await expect.poll(() => asked.includes(pageUrl(1001, 7))).toBe(true)
    // The index counts from zero, so 6 is page 7: its image has been requested although its slot
    // is not in the document.
    await expect(area(page).locator('[data-page-index="6"]')).toHaveCount(0)
  })

  test('the reading position survives a resize, and a reload in pagination', async ({ page }) => {
    await page.goto(NORMAL)
    await expect(drawnPages(page).first()).toBeVisible()
    await area(page).evaluate((el) => el.scrollTo(0, 6000))
    // Returns the zero-based index of the first slot whose bottom edge lies below the top of the
    // reading area. This relies on the slots standing in reading order in the document.
    const pageAtTop = () =>
      area(page).evaluate((el) => {
        // The extra pixel keeps a slot that ends exactly at the edge from counting as the one at
        // the top.
        const top = el.getBoundingClientRect().top + 1
        const slots = [...el.querySelectorAll<HTMLElement>('[data-page-index]')]
        return slots.find((s) => s.getBoundingClientRect().bottom > top)?.dataset.pageIndex
      })
    const before = await pageAtTop()
    // The stored page uses the same zero-based index as the slots. Waiting for it makes sure the
    // position is saved before the layout changes.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('manga-reader-position')))
      .toContain(`"page":${before}`)
    // A wide window, where the panel stays beside the pages: the pages grow, the same one stays at the top.
    await page.setViewportSize({ width: 1280, height: 800 })
    // Wider pages are taller, so the same page now lies much further down than 6000. Waiting for
    // that keeps the next check from reading the old layout.
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(12000)
    expect(await pageAtTop()).toBe(before)

    await panel(page).locator('[data-pagination]').click()
    await area(page).focus()
    // Pagination starts from page 1 here, not from the page scrolled to, so three presses lead to
    // page 4.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 4')
    // Both the choice of pagination and the page must come back from storage, since this test
    // never calls prefs.
    await page.reload()
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 4')
  })
})

test.describe('the reader under the fingers', () => {
  // Playwright's touchscreen.tap works only in a context with hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

  // Reads the horizontal scale from the computed transform. With no transform the value is "none",
  // which DOMMatrix parses as the identity, giving 1.
  const zoomScale = (page: Page) =>
    page.locator('[data-zoom]').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)

  type Finger = [
    type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
    id: number,
    x: number,
    y: number,
  ]
  /** Touch pointer events at points of the paged view's box, sent at once so their timing is sure. */
  async function fingers(page: Page, steps: Finger[]) {
    // The whole list is dispatched inside one evaluate call. Separate calls would add a round trip
    // between events and could stretch two taps beyond the double-tap time.
    await page.locator('[data-paged]').evaluate((frame, list) => {
      const box = frame.getBoundingClientRect()
      const [, , x0, y0] = list[0]!
      // The element under the first step's point receives all the events of the list, even when a
      // later point lies outside it. They bubble, so handlers further up see them too.
      const target = document.elementFromPoint(box.left + x0, box.top + y0) ?? frame
      // Id 1 is marked as the primary pointer, so a list should give that id to its first finger.
      for (const [type, pointerId, x, y] of list)
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId,
            pointerType: 'touch',
            isPrimary: pointerId === 1,
            clientX: box.left + x,
            clientY: box.top + y,
          }),
        )
    }, steps)
  }
  const doubleTap = (page: Page, x: number, y: number) =>
    fingers(page, [
      ['pointerdown', 1, x, y],
      ['pointerup', 1, x, y],
      ['pointerdown', 1, x, y],
      ['pointerup', 1, x, y],
    ])

  test('a double tap zooms the page in; a tap then turns nothing; the next-page key goes back to 1×', async ({
    page,
  }) => {
    await prefs(page, { pagination: true })
    await page.goto(NORMAL)
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')
    const forward = page.getByRole('button', { name: 'صفحه بعد' })
    // Measured once at 1× and reused, so the tap made after zooming lands on the same spot of the
    // screen.
    const box = (await forward.boundingBox())!
    // Taps at most 200 px below the button's top: a height of 700 gives 200, a height of 300 gives
    // 150.
    const tapForward = () =>
      page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height, 400) / 2)

    // At 1× a finger's tap turns the page, once no second tap follows.
    await tapForward()
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 2')

    await doubleTap(page, 300, 200)
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(1)
    await tapForward()
    // Past the double-tap window, after which a single tap at 1× would have turned the page.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 500)))
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 2')
    expect(await zoomScale(page)).toBeGreaterThan(1)

    await area(page).focus()
    // Unlike the tap, the key turns the page while it is zoomed, and the new page starts at 1×.
    await page.keyboard.press('ArrowLeft')
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 3')
    await expect.poll(() => zoomScale(page)).toBe(1)
  })

  test('a pinch the browser cancels just above 1× snaps back, and a tap turns the page again', async ({
    page,
  }) => {
    await prefs(page, { pagination: true })
    await page.goto(NORMAL)
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')
    // The fingers go from 100 px apart to 103, which makes a scale of 1.03.
    await fingers(page, [
      ['pointerdown', 1, 100, 200],
      ['pointerdown', 2, 200, 200],
      ['pointermove', 2, 203, 200],
    ])
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1.03)
    // The gesture ends with pointercancel and no pointerup, so the reader has to settle the zoom
    // on the cancel event as well.
    await fingers(page, [
      ['pointercancel', 1, 100, 200],
      ['pointercancel', 2, 203, 200],
    ])
    await expect.poll(() => zoomScale(page)).toBe(1)
    const forward = (await page.getByRole('button', { name: 'صفحه بعد' }).boundingBox())!
    // A page that still counted as zoomed would ignore this tap, so the turn to page 2 shows that
    // the state was reset along with the scale.
    await page.touchscreen.tap(forward.x + forward.width / 2, forward.y + Math.min(forward.height, 400) / 2)
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 2')
  })

  test('a pinch zooms about the fingers and a pan stops at the page’s edges', async ({ page }) => {
    await prefs(page, { pagination: true })
    await page.goto(NORMAL)
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')
    // The distance grows from 100 to 200 px while the midpoint stays at x 200, so the page doubles
    // in size about that point.
    await fingers(page, [
      ['pointerdown', 1, 150, 200],
      ['pointerdown', 2, 250, 200],
      ['pointermove', 1, 100, 200],
      ['pointermove', 2, 300, 200],
      ['pointerup', 1, 100, 200],
      ['pointerup', 2, 300, 200],
    ])
    await expect.poll(() => zoomScale(page)).toBeCloseTo(2)
    // One finger drags far to the right and down: the page's top left corner stops at the box's.
    await fingers(page, [
      ['pointerdown', 1, 100, 100],
      ['pointermove', 1, 200, 200],
      ['pointermove', 1, 2000, 2000],
      ['pointerup', 1, 2000, 2000],
    ])
    // toJSON makes each rectangle a plain object, which can be passed from the browser to the
    // test.
    const [frame, zoomed] = await Promise.all(
      ['[data-paged]', '[data-zoom]'].map((s) =>
        page.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      ),
    )
    expect(zoomed!.left).toBeCloseTo(frame!.left)
    expect(zoomed!.top).toBeCloseTo(frame!.top)
    expect(zoomed!.width).toBeCloseTo(frame!.width * 2)
    // The long sideways drag must pan the zoomed page without also turning it.
    await expect(drawnPages(page)).toHaveAttribute('aria-label', 'صفحه 1')
  })
})
