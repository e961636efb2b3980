/*
 * Drives the anime list screens in a real browser against the demo service: server-paged lists
 * with their filter panel, the studio and year pickers, and the season screen with its tabs. The
 * small helpers confine each lookup to the page on show, and the tests check both what the user
 * sees and which requests leave the app. A wait for a request is started before the action that
 * causes it, since one started afterwards could miss it. Where nothing should be sent, a later
 * action that does send serves as the fence. Several expected values are read from the service
 * itself, so they follow its data.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect } from './demo'

// The shown page; Ionic keeps earlier pages of the stack in the document, hidden.
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const header = (page: Page) => shown(page).locator('h1.page-title')
/** A card's name begins with its title; what else it shows follows. */
const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
/** The cards' titles in order: a drawn card shows its title, one not drawn yet carries it as its label. */
const cardTitles = (cards: Locator) =>
  cards.evaluateAll((els) =>
    els.map((c) => c.querySelector('.kv-card-title')?.textContent ?? c.getAttribute('aria-label')),
  )

/** The control kit's page body, as far as these tests use it. */
type ContentElement = Element & { getScrollElement(): Promise<HTMLElement> }

/**
 * Gives the query as a plain object of strings, so a page number compares as '1', not 1. Comparing
 * the whole object with toEqual also fails on a key that should not have been sent.
 */
function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams)
}

/** Scrolls the shown page body to its end, which is what fires the infinite scroll. */
async function scrollToEnd(page: Page) {
  // This function runs inside the browser, where the locator helpers do not exist, so it repeats
  // the selector and takes the last match itself.
  await page.evaluate(async () => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
    const content = pages.at(-1)?.querySelector('ion-content') as ContentElement | null
    // The element that scrolls is not ion-content itself but one it hands out through a promise;
    // setting scrollTop on the host would move nothing.
    const el = await content!.getScrollElement()
    el.scrollTop = el.scrollHeight
  })
}

/**
 * Returns once the panel's heading is visible, so callers can use its controls at once. The panel
 * is looked up from the page, not from the shown page body, because it lies outside that body.
 */
async function openFilters(page: Page) {
  await shown(page).locator('[data-filter-button]').click()
  const modal = page.locator('ion-modal.show-modal')
  await expect(modal.getByText('فیلتر ها')).toBeVisible()
  return modal
}

test.describe('server-paged lists', () => {
  test('a type list shows cards and the pager, and requests only the page at first', async ({
    page,
    demo,
  }) => {
    const first = demo.waitForApi('/anime/type/all')
    await page.goto(`/anime/type/type/all/${encodeURIComponent('همه انیمه ها')}`)
    // Until the panel has been applied, no filter key may be in the query, not even with a default
    // value.
    expect(queryOf(await first)).toEqual({ page: '1' })
    await expect(header(page)).toHaveText('همه انیمه ها')
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await expect(shown(page).locator('.paginate-dropdown')).toBeVisible()

    const second = demo.waitForApi('/anime/type/all')
    await shown(page).locator('[data-test="page-next"]').click()
    expect(queryOf(await second)).toEqual({ page: '2' })
  })

  test('the filter panel sends exactly its keys once applied', async ({ page, demo }) => {
    await page.goto('/anime/type/type/all/x')
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    const modal = await openFilters(page)
    await expect(modal.locator('ion-select')).toHaveCount(3)
    await modal.locator('ion-item', { hasText: 'فقط آپلود شده' }).click()
    const applied = demo.waitForApi('/anime/type/all')
    await modal.locator('[data-apply]').click()
    // Only the "uploaded" row was touched; the other values are the panel's starting ones, and
    // they are sent all the same.
    expect(queryOf(await applied)).toEqual({
      page: '1',
      sort: 'updated',
      status: 'all',
      type: 'all',
      uploaded: 'true',
      releasedSoon: 'false',
    })
    await expect(modal).toBeHidden()
  })

  test('a status list has no status or type row and sends type "all" without status', async ({
    page,
    demo,
  }) => {
    await page.goto(`/anime/type/status/ongoing/${encodeURIComponent('درحال پخش')}`)
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    const modal = await openFilters(page)
    // One select is left here, against three on a type list.
    await expect(modal.locator('ion-select')).toHaveCount(1)
    await expect(modal.getByText('وضعیت')).toHaveCount(0)
    const applied = demo.waitForApi('/anime/status/ongoing')
    await modal.locator('[data-apply]').click()
    // The missing "status" key is part of the check: the status is already in the path, while
    // "type" is still sent although the panel has no row for it.
    expect(queryOf(await applied)).toEqual({
      page: '1',
      sort: 'updated',
      type: 'all',
      uploaded: 'false',
      releasedSoon: 'false',
    })
  })

  test('closing the panel with the back arrow applies nothing', async ({ page, demo }) => {
    await page.goto('/anime-custom')
    await expect(header(page)).toHaveText('انیمه های منتخب')
    const requests: string[] = []
    // Requests sent before this point are not counted, so the list below should hold just the one
    // from the apply.
    page.on('request', (r) => r.url().includes('/api/anime/custom') && requests.push(r.url()))
    const modal = await openFilters(page)
    await modal.locator('ion-item', { hasText: 'زمان پخش' }).click()
    await modal.locator('[data-close]').click()
    await expect(modal).toBeHidden()
    // An apply afterwards is the fence: a request the close had sent would have gone out first.
    const applied = demo.waitForApi('/anime/custom')
    await (await openFilters(page)).locator('[data-apply]').click()
    await applied
    // Two entries would mean that closing the panel had sent the abandoned choice as well.
    expect(requests).toHaveLength(1)
  })

  test('a title holding "/" and "%" stays intact in the header', async ({ page }) => {
    // Encoding turns "/" into %2F and "%" into %25, which keeps the title within one path segment.
    // Decoding it twice would fail, because the bare "% " left by the first pass is not a valid
    // escape.
    const title = 'Fate/Zero 100% کامل'
    await page.goto(`/anime/type/type/serial/${encodeURIComponent(title)}`)
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await expect(header(page)).toHaveText(title)
  })

  test('the page chosen last stays shown when an earlier page answers slowly', async ({
    page,
    demo,
    request,
  }) => {
    // Asks the service directly, outside the page. This happens before the fault is set, so these
    // calls cannot use up its single delay.
    const titlesOf = async (n: number) => {
      const reply = await request.get(`/api/anime/type/all?page=${n}`)
      return ((await reply.json()) as { items: { title: string }[] }).items.map((i) => i.title)
    }
    const [second, third] = [await titlesOf(2), await titlesOf(3)]
    // If both pages held the same titles, the final check could not tell which of them is on show.
    expect(second).not.toEqual(third)

    await page.goto('/anime/type/type/all/x')
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    // Set only after the first page has arrived, so that the delay falls on page 2.
    await demo.fault({ path: '/anime/type/all', delayMs: 1500, times: 1 })

    // Takes a page number and returns a test for requests. The path is compared whole, so requests
    // to other lists do not count.
    const isPage = (n: number) => (r: Request) =>
      new URL(r.url()).pathname === '/api/anime/type/all' && queryOf(r).page === String(n)
    const slow = page.waitForRequest(isPage(2))
    // Page 2 either answers late or is dropped by the app; either way its turn has passed.
    const slowDone = Promise.race([
      page.waitForEvent('requestfailed', isPage(2)),
      page.waitForEvent('requestfinished', isPage(2)),
    ])
    await shown(page).locator('[data-test="page-next"]').click()
    // Page 2 must have been asked for before the second click, so that this click leads on to page
    // 3 while page 2 is still open.
    await slow
    const fast = page.waitForResponse((r) => isPage(3)(r.request()))
    await shown(page).locator('[data-test="page-next"]').click()
    await fast
    // Without this wait the check could pass before the late reply had a chance to overwrite page
    // 3.
    await slowDone

    const cards = shown(page).locator('.kv-card')
    // Polled because the cards are drawn some time after the reply has come in.
    await expect.poll(() => cardTitles(cards)).toEqual(third)
    await expect(shown(page).locator('[data-test="page-select"]')).toHaveAccessibleName('انتخاب صفحه, 3')
  })

  test('a similar-titles list takes the title of its reply', async ({ page }) => {
    await page.goto(`/anime/type/recommendation/1/${encodeURIComponent('انیمه های مشابه')}`)
    // The address carries only the first part of this heading; the name at its end has to come
    // from the reply.
    await expect(header(page)).toHaveText('انیمه های مشابه Lantern Sky Academy')
  })
})

test.describe('pick-and-list screens', () => {
  test('a studio is searched, opened as a new page, and the back arrow returns to the grid', async ({
    page,
  }) => {
    await page.goto('/anime/studio')
    const grid = shown(page).locator('[data-pick-grid]')
    await expect(grid.getByText('استودیوی خود را انتخاب کنید')).toBeVisible()
    // Typed in capitals and without "Studio", so the search has to ignore case and match part of a
    // name.
    await grid.locator('ion-searchbar input').fill('KILN')
    await expect(grid.locator('.pick-entry')).toHaveText(['Studio Kiln'])
    await grid.locator('.pick-entry').click()
    await expect(page).toHaveURL(/\/anime\/studio\/1$/)
    // A locator is looked up afresh at each use, so after the navigation the shown page is the
    // studio's list and no longer the grid.
    await expect(header(page)).toHaveText('استودیو Studio Kiln')
    await expect(shown(page).locator('[data-filter-button]')).toBeVisible()
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await shown(page).getByRole('button', { name: 'بازگشت' }).click()
    await expect(page).toHaveURL(/\/anime\/studio$/)
    await expect(shown(page).locator('[data-pick-grid]')).toBeVisible()
  })

  test('the year grid matches only the whole year', async ({ page }) => {
    await page.goto('/anime/year')
    const grid = shown(page).locator('[data-pick-grid]')
    const input = grid.locator('ion-searchbar input')
    // The full count comes first, so that the zero after '202' is known to come from the search
    // and not from a grid still loading.
    await expect(grid.locator('.pick-entry')).toHaveCount(9)
    await input.fill('202')
    await expect(grid.locator('.pick-entry')).toHaveCount(0)
    await input.fill('2021')
    await expect(grid.locator('.pick-entry')).toHaveText(['2021'])
  })

  test('an empty year list reads its own text', async ({ page }) => {
    await page.goto('/anime/year/1990')
    // The text is specific to years, and a list without entries has no pager either.
    await expect(shown(page).locator('[data-empty]')).toHaveText('هیچ سال انتشاری پیدا نشد')
    await expect(shown(page).locator('.paginate-dropdown')).toHaveCount(0)
  })
})

/**
 * Only the fields these tests read. The filtered list is expected in falling order of post_hint.
 */
interface SeasonAnime {
  id: number
  title: string
  post_hint: number
  genre_ids: number[]
}
interface SeasonItems {
  /**
   * The titles come in groups; the tests below work with the first one.
   */
  malList: { type: string; items: { anime: SeasonAnime }[] }[]
  genres: { id: number; title: string }[]
}

/**
 * Reads the same season 0/0 that the current tab asks for, so expected titles and order can be
 * worked out from the data on screen.
 */
async function currentSeason(page: Page): Promise<SeasonItems> {
  const reply = await page.request.get('/api/anime/season/0/0')
  return ((await reply.json()) as { items: SeasonItems }).items
}

/**
 * Finds the content of one tab, by the keys prev, current, next and archive. The buttons that
 * switch tabs carry data-tab instead.
 */
const seasonTab = (page: Page, key: string) => shown(page).locator(`[data-season-tab="${key}"]`)

/** Picks genres in the season filter's multiple select, then applies the panel. */
async function filterSeason(page: Page, genres: string[]) {
  await seasonTab(page, 'current').locator('[data-filter-button]').click()
  const modal = page.locator('ion-modal.show-modal')
  await expect(modal.getByText('فیلتر ها')).toBeVisible()
  if (genres.length) {
    await modal.locator('ion-select[data-row="genres"]').click()
    const alert = page.locator('ion-alert')
    // The text match accepts part of a label, so a genre whose name is contained in another's
    // would find two boxes and make the click fail.
    for (const g of genres) await alert.locator('.alert-checkbox-button', { hasText: g }).click()
    await alert.getByRole('button', { name: 'انتخاب' }).click()
    // The alert lies over the panel, so it has to be gone before the apply button can be clicked.
    await expect(alert).toBeHidden()
  }
  await modal.locator('[data-apply]').click()
  await expect(modal).toBeHidden()
}

test.describe('season screen', () => {
  test('opens the current tab from season 0/0 and shows ten more titles per scroll', async ({
    page,
    demo,
  }) => {
    const request = demo.waitForApi('/anime/season/0/0')
    await page.goto('/anime/season')
    await request
    await expect(shown(page).locator('[data-tab="current"]')).toHaveAttribute('aria-current', 'page')
    const tab = seasonTab(page, 'current')
    await expect(tab.locator('.bar-title')).toHaveText('بهار 2026')
    const list = tab.locator('.season-window')
    // This attribute counts the titles released so far, which is not the number of cards in the
    // document; a long group keeps far fewer.
    await expect(list).toHaveAttribute('data-shown', '10')
    await scrollToEnd(page)
    // Waiting for each step before scrolling again matters: two scrolls in quick succession could
    // count as one.
    await expect(list).toHaveAttribute('data-shown', '20')
    await scrollToEnd(page)
    await expect(list).toHaveAttribute('data-shown', '30')
    // All 30 of the group are out: the infinite scroll stops.
    await expect
      .poll(() =>
        tab
          .locator('ion-infinite-scroll')
          .evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
      )
      .toBe(true)

    // Tapping the tab on show sends nothing; the neighbour tapped next is the fence, since a
    // request from the first tap would have gone out before its own.
    const requests: string[] = []
    page.on('request', (r) => r.url().includes('/api/anime/season') && requests.push(r.url()))
    await shown(page).locator('[data-tab="current"]').click()
    const neighbour = demo.waitForApi('/anime/season/2026/winter')
    await shown(page).locator('[data-tab="prev"]').click()
    await neighbour
    // The whole list is compared, so a request from the first tap would show up as an extra entry.
    expect(requests.map((url) => new URL(url).pathname)).toEqual(['/api/anime/season/2026/winter'])
  })

  test('two genres keep only titles with both, largest view count first', async ({ page }) => {
    const data = await currentSeason(page)
    const series = data.malList[0]!.items.map((e) => e.anime)
    const both = (a: number, b: number) =>
      series.filter((x) => x.genre_ids.includes(a) && x.genre_ids.includes(b))
    // The pair of genres most titles share.
    const [a, b] = data.genres
      .flatMap((a) => data.genres.filter((b) => b.id > a.id).map((b) => [a, b] as const))
      .sort(([a1, b1], [a2, b2]) => both(a2.id, b2.id).length - both(a1.id, b1.id).length)[0]!
    // The filter returns a new array, so sorting it leaves the service order in series untouched.
    // With post_hint values 5 and 9, the title with 9 comes first.
    const expected = both(a.id, b.id).sort((x, y) => y.post_hint - x.post_hint)
    // These two bounds keep the test meaningful: one title alone could not show an order, and a
    // pair shared by the whole group could not show that anything was filtered out.
    expect(expected.length).toBeGreaterThan(1)
    expect(expected.length).toBeLessThan(series.length)

    await page.goto('/anime/season')
    const tab = seasonTab(page, 'current')
    // Before the panel the service order stands.
    await expect(tab.locator('.kv-card').first()).toHaveAccessibleName(startsWith(series[0]!.title))
    await filterSeason(page, [a.title, b.title])
    await expect(tab.locator('.season-window')).toHaveAttribute('data-shown', String(expected.length))
    await expect(tab.locator('.kv-card')).toHaveCount(expected.length)
    // Read through the helper because a card not drawn yet has no title element, only its label.
    const labels = await cardTitles(tab.locator('.kv-card'))
    expect(labels).toEqual(expected.map((x) => x.title))
  })

  test('a filter that keeps nothing shows the no-data text and hides the filter button', async ({ page }) => {
    const data = await currentSeason(page)
    const series = data.malList[0]!.items.map((e) => e.anime)
    // Looks for two different genres that no title has together. A genre paired with itself is
    // ruled out, as its box would be ticked and then unticked. If the data held no such pair, the
    // test would stop at the first use of it.
    const pair = data.genres
      .flatMap((a) => data.genres.map((b) => [a, b] as const))
      .find(
        ([a, b]) =>
          a.id !== b.id && !series.some((x) => x.genre_ids.includes(a.id) && x.genre_ids.includes(b.id)),
      )!

    await page.goto('/anime/season')
    const tab = seasonTab(page, 'current')
    // Cards must be there first, so that the empty text below is the work of the filter and not of
    // a list still loading.
    await expect(tab.locator('.kv-card').first()).toBeVisible()
    await filterSeason(page, [pair[0].title, pair[1].title])
    await expect(tab.locator('[data-empty]')).toHaveText(
      'اطلاعاتی برای این فصل و سال داخل سایت اضافه نشده است',
    )
    await expect(tab.locator('[data-filter-button]')).toHaveCount(0)
  })

  test('a route season opens the archive; its chooser asks for "later" with the last season', async ({
    page,
    demo,
  }) => {
    const request = demo.waitForApi('/anime/season/2025/fall')
    await page.goto('/anime/season/2025/fall')
    await request
    // A season named in the address belongs to the archive tab, not to the current one.
    await expect(shown(page).locator('[data-tab="archive"]')).toHaveAttribute('aria-current', 'page')
    const archive = seasonTab(page, 'archive')
    await expect(archive.locator('.bar-title')).toHaveText('پاییز 2025')
    await expect(archive.locator('.kv-card').first()).toBeVisible()

    await archive.locator('[data-archive-back]').click()
    const chooser = shown(page).locator('[data-archive-chooser]')
    await expect(chooser.getByText('2026', { exact: true })).toBeVisible()
    // "later" stands in the place of the year, while "fall" is carried over from the season opened
    // before.
    const later = demo.waitForApi('/anime/season/later/fall')
    await chooser.getByRole('button', { name: 'نمایش زمان پخش نامشخص' }).click()
    await later
    await expect(seasonTab(page, 'archive').locator('.bar-title')).toHaveText('زمان پخش نامشخص')
  })

  test('a neighbour tab loads its own season once', async ({ page, demo }) => {
    await page.goto('/anime/season')
    await expect(seasonTab(page, 'current').locator('.kv-card').first()).toBeVisible()
    // The current tab shows spring 2026, so its neighbours are winter 2026 before it and summer
    // 2026 after it.
    const request = demo.waitForApi('/anime/season/2026/winter')
    await shown(page).locator('[data-tab="prev"]').click()
    await request
    await expect(seasonTab(page, 'prev').locator('.bar-title')).toHaveText('زمستان 2026')
  })

  test('swiping the slides shows the tab beside it', async ({ page, demo }) => {
    await page.goto('/anime/season')
    const card = seasonTab(page, 'current').locator('.kv-card').first()
    await expect(card).toBeVisible()
    const box = (await card.boundingBox())!
    // Half way down the first card, so the drag starts on the content: a card at 200 with a height
    // of 100 gives 250.
    const y = box.y + box.height / 2
    // Right to left: dragging towards the right brings in the next slide, "بعد".
    const request = demo.waitForApi('/anime/season/2026/summer')
    await page.mouse.move(60, y)
    await page.mouse.down()
    // The drag covers 280 pixels in two moves of 140, each split into 8 steps of 17.5, so the
    // slides see a gradual movement and not one jump.
    await page.mouse.move(200, y, { steps: 8 })
    await page.mouse.move(340, y, { steps: 8 })
    await page.mouse.up()
    await request
    await expect(shown(page).locator('[data-tab="next"]')).toHaveAttribute('aria-current', 'page')
    await expect(seasonTab(page, 'next').locator('.bar-title')).toHaveText('تابستان 2026')
  })

  test('a failed season load tells the user and keeps the tab', async ({ page, demo }) => {
    // Set before the page opens, because the season is requested as soon as the screen loads.
    await demo.fault({ path: '/anime/season/0/0', status: 500, times: 1 })
    await page.goto('/anime/season')
    await expect(page.locator('ion-toast')).toBeVisible()
    // The toast alone is not enough: the tab itself has to stay and show its empty state.
    await expect(seasonTab(page, 'current').locator('[data-empty]')).toBeVisible()
  })

  test('a group of 500 titles keeps a bounded number of cards in the page', async ({ page }) => {
    await page.goto('/anime/season/2005/fall')
    const tab = seasonTab(page, 'archive')
    const list = tab.locator('.season-window')
    await expect(list).toHaveAttribute('data-shown', '10')
    // Each scroll releases ten more titles: step 1 expects 20 and step 5 expects 60.
    for (let step = 1; step <= 5; step++) {
      await scrollToEnd(page)
      await expect(list).toHaveAttribute('data-shown', String(10 + step * 10))
    }
    // The window measures itself on the frame after a scroll: wait for it to have dropped cards.
    await expect.poll(() => tab.locator('.kv-card').count()).toBeLessThan(30)
    // Both counts are taken in one call, so they describe the same moment.
    const counts = await page.evaluate(() => ({
      nodes: document.querySelectorAll('*').length,
      cards: document.querySelectorAll('[data-season-tab="archive"] .kv-card').length,
    }))
    console.log(
      `season of 500 after 5 steps: ${counts.nodes} DOM nodes, ${counts.cards} cards rendered of 60 shown`,
    )
    // 60 titles are released by now, yet fewer than 30 cards may exist in the document.
    expect(counts.cards).toBeLessThan(30)

    // Half way up the shown titles, the view still holds cards: the window follows the scroll.
    await page.evaluate(async () => {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      const el = await (pages.at(-1)!.querySelector('ion-content') as ContentElement).getScrollElement()
      el.scrollTop = el.scrollHeight / 2
    })
    // Polled because the window redraws its cards only after the scroll has been handled.
    await expect
      .poll(() =>
        tab.locator('.kv-card').evaluateAll(
          (cards) =>
            cards.filter((c) => {
              const r = c.getBoundingClientRect()
              // Counts a card that overlaps the view even partly. With a view 800 high, a card
              // from 780 to 980 counts, while one from -200 to 0 does not.
              return r.bottom > 0 && r.top < window.innerHeight
            }).length,
        ),
      )
      .toBeGreaterThan(1)
  })
})
