/*
 * Drives the blog, the notification centre and the signed-in user's comment list, partly with the
 * demo service and partly with replies made here. Routes, init scripts and request listeners go in
 * ahead of the navigation or tap they watch, since they catch nothing that happened earlier.
 * Checks mostly go through a locator for the last visible screen, because a bare selector would
 * also match screens kept hidden in the stack. The payload tests first wait for the expected
 * content, then ask whether any of it ran.
 */
import type { Page, Route } from '@playwright/test'
import { xssPayloads } from '../src/test/xss'
import { test, expect } from './demo'

// The shown page; Ionic keeps earlier pages of the stack in the document, hidden.
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** Answers one API path with a reply of the test's own. */
async function answer(page: Page, path: string, reply: object) {
  // Only the path is compared, so a query such as ?page=2 still gets this reply, while
  // /api/notification/read-all is not caught by an answer for /notification.
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route: Route) => route.fulfill({ json: reply }),
  )
}

/** Records what the web page opens outside the app in place of opening it. */
async function recordOpened(page: Page) {
  // Init scripts run before the page's own scripts on each full load, so this must be called
  // before goto. Each load also starts an empty list, while moves inside the app keep it.
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { opened: string[] }).opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
}

/** Every picture has loaded or failed (a handler on one would have run by then), and nothing ran. */
async function expectNothingRan(page: Page) {
  // Pictures below the fold would wait for a scroll: load them all now.
  await page
    .locator('img')
    .evaluateAll((imgs) => imgs.forEach((img) => ((img as HTMLImageElement).loading = 'eager')))
  // The complete flag turns true after a failed load as well as a good one, so broken picture
  // addresses end the wait too. With no pictures every() is true at once, so callers must first
  // wait for their content.
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
  // A frame, an animation or a focus handler would have run within a frame or two.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // A full load starts with a new window object, so this check has to come before the test leaves
  // the page.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  // The host page's own preload script stands in the head; markup lands in the body.
  const planted = 'body script:not([type="module"]):not([src]), iframe, object, embed'
  // Module scripts and scripts with a src do not count; an inline script in the body, or a frame,
  // object or embed anywhere, does.
  expect(await page.locator(planted).count()).toBe(0)
}

test.describe('markup from the service runs nothing', () => {
  test('every payload in an article', async ({ page }) => {
    await answer(page, '/blog/single/1', {
      status_code: 200,
      item: {
        blog: {
          id: 1,
          post_title: 'آزمایش',
          image: '/media/blog/1.svg',
          dic: xssPayloads.join('\n'),
          cat: { id: 1, title: 'اخبار انیمه' },
          post_hint: 1,
          comment_count: 0,
          videos: [],
          animes: [],
        },
      },
    })
    await page.goto('/blog/single/1')
    await expect(shown(page).locator('[data-test="article"]')).toBeVisible()
    await expectNothingRan(page)
  })

  test('every payload in a reply fragment and in a notification body', async ({ page, demo }) => {
    await demo.signIn()
    // Each payload goes into both body and replayText, so the screen is covered whichever of the
    // two it draws.
    await answer(page, '/comment/user-list', {
      status_code: 200,
      items: xssPayloads.map((replayText, i) => ({
        id: i + 1,
        title: 'x',
        body: replayText,
        replayText,
        can_edit_delete: true,
      })),
      paginator: { total_pages: 1 },
    })
    await answer(page, '/notification', {
      status_code: 200,
      items: xssPayloads.map((body, i) => ({
        id: i + 1,
        body,
        color: '#f6a504',
        time: 'دیروز',
        is_read: false,
        event: 'x',
        morph_type: 'system',
        morph_id: null,
        url: null,
      })),
      paginator: { total_pages: 1 },
    })
    await page.goto('/user/comment')
    // The count proves that each payload got a row of its own; without this wait the next check
    // could pass on a list that is still empty.
    await expect(shown(page).locator('[data-test="my-comment"]')).toHaveCount(xssPayloads.length)
    await expectNothingRan(page)
    await page.goto('/notification')
    await expect(shown(page).locator('[data-test="notification"]')).toHaveCount(xssPayloads.length)
    await expectNothingRan(page)
  })
})

test.describe('blog', () => {
  test('the search asks for page 1 once typing pauses; a category title replaces the blog name', async ({
    page,
    demo,
  }) => {
    await page.goto('/blog')
    await expect(shown(page).locator('.kv-blog').first()).toBeVisible()
    // Moves off page 1 first: only then does page=1 in the search request show that searching
    // resets the page.
    await shown(page).locator('[data-test="page-next"]').click()
    await expect(shown(page).locator('.kv-blog')).toHaveCount(6)
    const asked: number[] = []
    // Listening starts after page 2 has arrived, so the earlier list requests are not counted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/blog/index') asked.push(Date.now())
    })
    const searched = demo.waitForApi('/blog/index')
    await shown(page).locator('ion-searchbar input').pressSequentially('Clockwork', { delay: 60 })
    const typed = Date.now()
    const query = new URL((await searched).url()).searchParams
    expect([query.get('search'), query.get('page')]).toEqual(['Clockwork', '1'])
    await expect(shown(page).locator('.kv-blog')).toHaveCount(1)
    // One request for the whole word, once typing had paused.
    expect(asked).toHaveLength(1)
    // Nine letters at 60 ms take about half a second, so a request per key would push the count
    // above one. A request sent before the last key would make this difference negative; one sent
    // 450 ms after it gives 450 and passes.
    expect(asked[0]! - typed).toBeGreaterThanOrEqual(400)

    // Holding the category reply for 800 ms leaves time to see the blog name in the heading before
    // the category title takes its place.
    await demo.fault({ path: '/blog/category/2', delayMs: 800, times: 1 })
    await page.goto('/blog/category/2')
    await expect(shown(page).locator('h1')).toHaveText('وبلاگ Kavoro')
    await expect(shown(page).locator('h1')).toHaveText('معرفی و نقد')
    await expect(shown(page).locator('.kv-blog').first()).toBeVisible()
  })

  test('an article link opens outside the app and the post stays; a script link opens nothing', async ({
    page,
  }) => {
    const opened = await recordOpened(page)
    await page.goto('/blog/single/9')
    const article = shown(page).locator('[data-test="article"]')
    await expect(article).toBeVisible()
    await article.getByRole('link', { name: 'راهنمای کامل در سایت سازنده' }).click()
    await expect.poll(opened).toEqual(['https://example.org/fall-guide'])
    await expect(page).toHaveURL(/\/blog\/single\/9$/)
    await article.getByText('پیوند اسکریپتی').click()
    await article.getByText('پیوند بدون پروتکل').click()
    await expect(article).toBeVisible()
    // Neither of the last two clicks may add an entry, so the list still holds just the first
    // address.
    expect(await opened()).toEqual(['https://example.org/fall-guide'])
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})

/** Back to the notification centre with the header's own back arrow, as a user goes. */
async function back(page: Page) {
  await shown(page).getByRole('button', { name: 'بازگشت' }).click()
  await expect(page).toHaveURL(/\/notification$/)
}

test.describe('notification centre', () => {
  test.beforeEach(async ({ demo }) => demo.signIn())

  test('anime and ticket rows open their screens; a javascript: address opens nothing', async ({ page }) => {
    const opened = await recordOpened(page)
    await page.goto('/notification')
    const rows = shown(page).locator('[data-test="notification"]')
    await expect(rows.first()).toBeVisible()
    await rows.filter({ hasText: 'Summer Orbit' }).first().click()
    await expect(page).toHaveURL(/\/anime\/single\/3$/)
    await back(page)
    await shown(page).locator('[data-test="notification"]').filter({ hasText: 'تیکت' }).first().click()
    await expect(page).toHaveURL(/\/ticket\/view\/12$/)
    await back(page)
    // The row that must open nothing is tapped before the one that does open. Any entry from the
    // first tap would stand ahead of the expected address, so one exact comparison covers both.
    await shown(page).locator('[data-test="notification"]').filter({ hasText: 'ناامن' }).first().click()
    await shown(page).locator('[data-test="notification"]').filter({ hasText: 'نسخه جدید' }).first().click()
    await expect.poll(opened).toEqual(['https://kavoro.app/download'])
    await expect(page).toHaveURL(/\/notification$/)
  })

  test('the tick marks one read; mark all sends one request for two taps', async ({ page }) => {
    await page.goto('/notification')
    const unread = shown(page).locator('[data-test="mark-read"]')
    await expect(unread.first()).toBeVisible()
    // Read only after a tick is visible: count() does not wait and could give 0 on a list still
    // loading.
    const before = await unread.count()
    // A row without a target: the tick marks it and the screen stays.
    const guide = shown(page).locator('[data-test="notification"]').filter({ hasText: 'وارد تنظیمات شوید' })
    await guide.locator('[data-test="mark-read"]').click()
    await expect(page.locator('ion-toast')).toBeVisible()
    await expect(guide.locator('[data-test="mark-read"]')).toHaveCount(0)
    await expect(unread).toHaveCount(before - 1)

    let readAll = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/notification/read-all') readAll++
    })
    // Both taps come from one dblclick, so the second lands while the first request may still be
    // running. The ticks must be gone before the request count is read.
    await shown(page).locator('[data-test="read-all"]').dblclick()
    await expect(unread).toHaveCount(0)
    expect(readAll).toBe(1)
  })
})

test.describe('my comments', () => {
  test.beforeEach(async ({ demo }) => demo.signIn())

  test('a comment past its time shows the note without buttons; delete asks first', async ({ page }) => {
    await page.goto('/user/comment')
    const rows = shown(page).locator('[data-test="my-comment"]')
    await expect(rows.first()).toBeVisible()
    const closed = rows.filter({ has: page.locator('[data-test="edit-expired"]') }).first()
    await expect(closed.locator('[data-test="edit-expired"]')).toHaveText(
      'مهلت ویرایش دیدگاه به اتمام رسیده است.',
    )
    await expect(closed.locator('button')).toHaveCount(0)
    // Read before the deletion, as the last check compares against it. The first row must still be
    // within its time, or it would have no button to tap.
    const count = await rows.count()
    await rows.first().locator('[data-test="delete"]').click()
    const alert = page.locator('ion-alert')
    await expect(alert.getByText('آیا از حذف این نظر اطمینان دارید ؟')).toBeVisible()
    await alert.getByRole('button', { name: 'بله' }).click()
    await expect(page.locator('ion-toast')).toBeVisible()
    await expect(rows).toHaveCount(count - 1)
  })

  test('a refused save stays on the screen with the text; a good one returns to the new text', async ({
    page,
  }) => {
    await page.goto('/user/comment')
    const first = shown(page).locator('[data-test="my-comment"]').first()
    await first.locator('[data-test="edit"]').click()
    const field = shown(page).locator('textarea')
    await expect(field).toBeVisible()
    // Three spaces are not an empty string, so the refusal appears only if blank text is treated
    // as empty.
    await field.fill('   ')
    await shown(page).locator('[data-test="save"]').click()
    await expect(shown(page).locator('[data-test="problem"]')).toHaveText('متن نظر نمی تواند خالی باشد')
    await expect(field).toHaveValue('   ')
    await expect(page).toHaveURL(/\/user\/comment-edit\/\d+$/)
    await field.fill('نظر ویرایش شده')
    await shown(page).locator('[data-test="save"]').click()
    await expect(page).toHaveURL(/\/user\/comment$/)
    await expect(shown(page).locator('[data-test="comment-body"]').first()).toHaveText('نظر ویرایش شده')
  })
})
