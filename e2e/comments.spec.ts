/*
 * Exercises the comment list of a title, the replies screen and the latest comments in a browser.
 * The small locator helpers build on one another, from the visible page to its list to its cards,
 * so each test looks only at the screen in front. Paging is judged by the recorded list requests
 * as well as by the cards, because the list keeps only nearby cards in the DOM. Most replies come
 * from the demo service; a few tests replace them with a route or delay them with a fault.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from './demo'
import payloads from '../src/test/fixtures/xss-payloads.json' with { type: 'json' }

const XSS: string[] = payloads.payloads
/**
 * Both constants are title ids that go into the URL, not amounts: THREE_PAGES opens
 * /anime/single/1, whose thread has three pages, and CLOSED opens title 3.
 */
const THREE_PAGES = 1
const CLOSED = 3

type ContentElement = Element & {
  getScrollElement(): Promise<HTMLElement>
  scrollToBottom(ms: number): Promise<void>
}
/**
 * The router outlet can keep earlier pages in the DOM with a hidden class. Without this filter a
 * locator could match the same element on a page the user has left.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const list = (page: Page) => shown(page).locator('[data-test="comment-list"]')
const cards = (page: Page) => list(page).locator('[data-test="comment"]')
const host = (page: Page) => shown(page).locator('ion-content')

/** The list requests made so far, as their query values. */
function recordLists(page: Page): URLSearchParams[] {
  // The caller gets the live array, which goes on filling as requests leave. Call this before
  // opening the page, or page 1 is missing from it.
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/comment/list') seen.push(url.searchParams)
  })
  return seen
}

async function openComments(page: Page, id: number): Promise<void> {
  await page.goto(`/anime/single/${id}`)
  await shown(page).getByRole('tab', { name: 'نظرات' }).click()
  await expect(list(page)).toBeVisible()
}

/** Scrolls the host to its end and lets the page draw twice, so its observers have run. */
async function scrollToEnd(page: Page): Promise<void> {
  await host(page).evaluate(async (el) => {
    await (el as unknown as ContentElement).scrollToBottom(0)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

for (const size of [
  { name: 'a phone', width: 390, height: 844 },
  { name: '1280×800', width: 1280, height: 800 },
]) {
  test(`on ${size.name}, a 3-page list loads page 2, then 3, and never 4 as the host scrolls`, async ({
    page,
  }) => {
    await page.setViewportSize(size)
    const asked = recordLists(page)
    await openComments(page, THREE_PAGES)
    await expect(cards(page).first()).toBeVisible()
    await expect
      .poll(async () => {
        // The scroll sits inside the poll because each loaded page makes the list longer and moves
        // its end. One scroll would bring in one more page at best.
        await scrollToEnd(page)
        // Windowed past two pages: the list counts what it holds, the page only what is near.
        return list(page).locator('.comment-cards').getAttribute('data-count')
      })
      .toBe('25')
    // Three more scrolls at the end give a wrong fourth request the chance to happen. The exact
    // comparison below also fails if a page is asked for twice.
    for (let i = 0; i < 3; i++) await scrollToEnd(page)
    await expect(list(page).locator('[data-test="comment-top"]')).toBeVisible()
    expect(asked.map((q) => q.get('comment'))).toEqual(['1', '2', '3'])
  })
}

test('"قدیمیترین" empties the list and asks page 1 of the oldest first', async ({ page, demo }) => {
  const asked = recordLists(page)
  await openComments(page, THREE_PAGES)
  await expect(cards(page).first()).toBeVisible()
  // Holding the reply for 1.5 seconds leaves time to see the list empty and the button pressed.
  // With a quick reply the new cards could be there before the count of 0 is ever seen.
  await demo.fault({ path: '/comment/list', delayMs: 1500, times: 1 })
  await list(page).getByRole('button', { name: 'قدیمیترین' }).click()
  await expect(cards(page)).toHaveCount(0)
  await expect(list(page).getByRole('button', { name: 'قدیمیترین' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards(page).first()).toBeVisible()
  // The last request is the one made by the sort button. It has to start again at page 1, whatever
  // page the list had reached.
  const last = asked.at(-1)!
  expect([last.get('comment'), last.get('sort')]).toEqual(['1', 'old'])
  // The oldest comment of the thread comes first: the filler written first.
  await expect(cards(page).first()).toHaveAttribute('data-comment-id', '8213')
})

test('an empty thread says so, with no sort bar', async ({ page }) => {
  await openComments(page, 2)
  await expect(list(page).locator('[data-test="comment-empty"]')).toHaveText(
    'هنوز دیدگاهی برای این بخش ارسال نشد است',
  )
  await expect(list(page).locator('[data-test="comment-sort"]')).toHaveCount(0)
})

test('the menu of a comment with no rights holds only "لینک کوتاه", which copies the short link', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end needs this permission, as does a copy that the browser
  // would otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openComments(page, THREE_PAGES)
  const card = list(page).locator('[data-comment-id="8003"]')
  await card.locator('[data-test="comment-menu"]').click()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.locator('.action-sheet-title')).toHaveText('عملیات')
  // Given an array, toHaveText checks the number and the order of the buttons too, so an extra
  // entry in the menu fails here.
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['لینک کوتاه'])
  await sheet.getByRole('button', { name: 'لینک کوتاه' }).click()
  await expect(page.locator('ion-toast', { hasText: 'لینک کوتاه کپی شد' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://kavoro.app/c/8003')
})

test('signed in, the author deletes after a confirmation; the card stays', async ({ page, demo }) => {
  await demo.signIn()
  await openComments(page, THREE_PAGES)
  const card = list(page).locator('[data-comment-id="8006"]')
  await card.locator('[data-test="comment-menu"]').click()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.locator('button.action-sheet-button')).toHaveText([
    'لینک کوتاه',
    'ویرایش نظر',
    'حذف نظر',
  ])
  await sheet.getByRole('button', { name: 'حذف نظر' }).click()
  const alert = page.locator('ion-alert')
  await expect(alert.locator('.alert-message')).toHaveText('آیا از حذف این نظر اطمینان دارید ؟')
  // Set up before the confirming click, so that the delete request cannot slip by unseen.
  const sent = demo.waitForApi('/comment/delete/8006')
  await alert.getByRole('button', { name: 'بله' }).click()
  await sent
  await expect(page.locator('ion-toast', { hasText: 'نظر شما حذف شد' })).toBeVisible()
  await expect(card).toBeVisible()
})

test('a guest like is refused: the login tab opens with the reason, and nothing is lit or stored', async ({
  page,
}) => {
  await openComments(page, THREE_PAGES)
  const card = list(page).locator('[data-comment-id="8005"]')
  const like = card.locator('[data-test="like"]')
  // The count is read from the card and not written into the test, so the check after the refusal
  // holds for whatever number the thread starts with.
  const before = await card.locator('[data-test="like-count"]').textContent()
  await like.click()
  await expect(page.locator('ion-toast', { hasText: 'برای ثبت رای وارد حساب کاربری خود شوید' })).toBeVisible()
  await expect(page).toHaveURL(/\/tab\/login$/)
  // The list is looked at again after coming back from the login tab, where a like shown too early
  // would still be lit or counted.
  await page.goBack()
  await expect(like).not.toHaveClass(/lit/)
  await expect(card.locator('[data-test="like-count"]')).toHaveText(before!)
  // A vote is remembered under a key that starts with like_. A refused one must leave no such key,
  // or the card could later look voted.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('like_')))).toEqual(
    [],
  )
})

test('closed comments: the notice stands above the list and "پاسخ دادن" toasts it', async ({ page }) => {
  await openComments(page, CLOSED)
  const notice = shown(page).locator('[data-test="comments-closed"]')
  await expect(notice).toHaveText('ارسال نظر برای این انیمه بسته شده است')
  await cards(page).first().locator('[data-test="comment-reply"]').click()
  await expect(page.locator('ion-toast', { hasText: 'ارسال نظر برای این انیمه بسته شده است' })).toBeVisible()
  // The address has to stay on the title: a closed thread answers with the toast and does not lead
  // to the composer.
  await expect(page).toHaveURL(new RegExp(`/anime/single/${CLOSED}$`))
})

test('a spoiler is covered until "نمایش نظر"; the replies open in their own screen', async ({ page }) => {
  await openComments(page, THREE_PAGES)
  const spoiler = list(page).locator('[data-comment-id="8001"]')
  await expect(spoiler.locator('[data-test="spoiler-cover"]')).toContainText('این نظر حاوی اسپویل است')
  // A ratio of 1 asks for the whole button. One that the folded card cuts off even partly counts
  // as out of view, although it is in the DOM.
  await expect(spoiler.locator('[data-test="comment-replies"]')).not.toBeInViewport({ ratio: 1 })
  await spoiler.getByRole('button', { name: 'نمایش نظر' }).click()
  await expect(spoiler.locator('[data-test="spoiler-cover"]')).toHaveCount(0)
  await spoiler.locator('[data-test="comment-replies"]').click()
  await expect(page).toHaveURL(/\/comment\/loop\/comment_8001$/)
  const thread = shown(page).locator('[data-test="comment-thread"] [data-test="comment"]')
  await expect(thread).toHaveCount(2)
  await thread.first().locator('[data-test="comment-reply"]').click()
  // The parent is 8101, the reply that was pressed, and not 8001, the comment whose thread is
  // open.
  await expect(page).toHaveURL(/\/comment\/send\?type=anime&id=1&parent_id=8101$/)
})

test.describe('the replies screen', () => {
  // One key has the form of a comment key and the other does not; both must end in the same
  // notice, because neither thread was opened from a list.
  for (const key of ['comment_7', 'homeGlobal'])
    test(`opened directly at ${key}, it says so under "نظرات" and leads to the comments`, async ({
      page,
    }) => {
      await page.goto(`/comment/loop/${key}`)
      await expect(shown(page).locator('.page-title')).toHaveText('نظرات')
      const notice = shown(page).locator('[data-test="thread-unavailable"]')
      await expect(notice).toContainText('پاسخ های این دیدگاه از این نشانی نمایش داده نمی شود')
      await notice.getByRole('button', { name: 'رفتن به دیدگاه ها' }).click()
      await expect(page).toHaveURL(/\/comment\/index$/)
      await expect(shown(page).locator('[data-test="comment"]').first()).toBeVisible()
    })
})

test('the latest comments: pages turn, and a refusal keeps the cards and says why', async ({ page }) => {
  await page.goto('/comment/index')
  const latest = shown(page).locator('[data-test="comment"]')
  await expect(latest).toHaveCount(10)
  await expect(latest.first().locator('.about')).toBeVisible()
  const first = await latest.first().getAttribute('data-comment-id')
  // Registered after the first page has loaded, so only the page turn meets it. The reply is HTTP
  // 200 with a status_code of 500 in its body, so the refusal has to be read from the body.
  await page.route('**/api/comment/index?*', (route) =>
    route.fulfill({ json: { status_code: 500, message: 'سرویس نظرات در دسترس نیست' } }),
  )
  await shown(page).getByRole('button', { name: 'صفحه بعد' }).click()
  await expect(page.locator('ion-toast', { hasText: 'سرویس نظرات در دسترس نیست' })).toBeVisible()
  await expect(latest).toHaveCount(10)
  await expect(latest.first()).toHaveAttribute('data-comment-id', first!)
})

test('every payload of the corpus shows in a comment body as its characters, nothing run', async ({
  page,
}) => {
  await page.addInitScript(() => ((window as { __xss?: unknown }).__xss = undefined))
  // Each payload fills the user name and the date as well as the body, so those fields are drawn
  // from the same text. Ids count up from 60000 in corpus order, which lets the end of the test
  // restore that order.
  const items = XSS.map((body, i) => ({
    id: 60_000 + i,
    type: 'comment',
    type_id: 1,
    user: { id: 21, name: body, avatar: '/media/avatar/21.svg' },
    jdate: body,
    body,
    is_spoiler: false,
    like: 0,
    unlike: 0,
    parents: [],
    commentable_type: 'anime',
    commentable_id: 1,
    delete_message: '',
    comment_url: '',
    can_report: false,
    can_delete: false,
    edit_url: '',
  }))
  // Has to be in place before the comments open. With total_pages at 1 the whole corpus arrives in
  // one reply and scrolling asks for nothing more.
  await page.route('**/api/comment/list?*', (route) =>
    route.fulfill({ json: { status_code: 200, items, paginator: { total_pages: 1 } } }),
  )
  await openComments(page, THREE_PAGES)
  const bodies = list(page).locator('[data-test="comment-body"]')
  await expect(bodies.first()).toBeVisible()
  // Windowed: walk the list and read each body as it comes into view.
  const read = new Map<string, string>()
  // Ends when each payload has been read, or after 200 rounds if some card never appears; the
  // comparison below then fails instead of the loop running on.
  for (let guard = 0; read.size < XSS.length && guard < 200; guard++) {
    for (const [id, text] of await list(page)
      .locator('[data-comment-id]')
      .evaluateAll((els) =>
        els.map((el) => {
          const body = el.querySelector('[data-test="comment-body"]')!
          const alts = [...body.querySelectorAll('img')].map((i) => i.alt)
          return [el.getAttribute('data-comment-id')!, alts.length ? '' : body.textContent!] as const
        }),
      ))
      read.set(id, text)
    await host(page).evaluate(async (el) => {
      const scroller = await (el as unknown as ContentElement).getScrollElement()
      // A step of 0.8 of the visible height overlaps the last view by a fifth, so a card at the
      // edge is not skipped. Cards read twice only overwrite their own entry in the map.
      scroller.scrollBy(0, scroller.clientHeight * 0.8)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
  }
  // Sorted by id as a number, so the texts line up with the corpus one to one. A missing, altered
  // or extra body breaks the equality.
  expect([...read.entries()].sort(([a], [b]) => Number(a) - Number(b)).map(([, t]) => t)).toEqual(XSS)
  const unsafe = await page.evaluate(() => {
    const found: string[] = []
    for (const el of document.querySelectorAll('ion-app *')) {
      const tag = el.tagName.toLowerCase()
      if (['script', 'iframe', 'object', 'embed', 'base', 'meta'].includes(tag)) found.push(tag)
      // Inline handlers such as onclick or onerror count whatever their case, and are reported
      // with their tag so a failure shows where the markup got in.
      for (const attr of el.attributes) if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`)
    }
    return found
  })
  expect(unsafe).toEqual([])
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
})
