/*
 * Browser tests of the search screens: the advanced search with its filter panel, its manga
 * counterpart, and the fast search with grouped hits and a history. A wait for a request is
 * started before the action that sends it, and params then reads the query that really left the
 * page. The fast search tests follow the links to all results into the full searches, so they also
 * check how the text is handed over. None of the tests signs in.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from './demo'

// The shown page; Ionic keeps earlier pages of the stack in the document, hidden.
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
/**
 * Ionic's search bar wraps a native input, and it is this inner element that fill and toHaveValue
 * need.
 */
const bar = (page: Page) => shown(page).locator('ion-searchbar input')
/**
 * searchParams decodes the query, so tests compare plain text and not its percent-encoded form.
 */
const params = (request: Request) => new URL(request.url()).searchParams

test.describe('advanced search', () => {
  test('?s= shows the results at once with the panel hidden; the funnel brings the fields back', async ({
    page,
    demo,
  }) => {
    // The search is sent while the page loads, so a wait begun after goto could miss it.
    const first = demo.waitForApi('/search')
    await page.goto(`/search?s=${encodeURIComponent('star')}`)
    const query = params(await first)
    expect([query.get('s'), query.get('page')]).toEqual(['star', '1'])
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    // The panel has to be absent from the document, not just invisible.
    await expect(shown(page).locator('[data-filter-panel]')).toHaveCount(0)
    await expect(bar(page)).toHaveValue('star')

    await shown(page).locator('[data-show-filters]').click()
    await expect(shown(page).getByRole('heading', { name: 'جستجو پیشرفته' })).toBeVisible()
    await expect(shown(page).locator('[data-field]')).toHaveCount(8)
  })

  test('two genres travel as genres[] twice; a radio keeps its choice; paging asks for the page', async ({
    page,
    demo,
  }) => {
    await page.goto('/search')
    await shown(page).locator('[data-field="genres"]').click()
    // The dialog is looked up from the page, not inside the shown screen. The class restricts the
    // match to a modal that is being presented.
    const dialog = page.locator('ion-modal.show-modal')
    await expect(dialog.getByText('ژانر مورد نظر را انتخاب کنید')).toBeVisible()
    await dialog.getByRole('button', { name: 'اکشن' }).click()
    await dialog.getByRole('button', { name: 'درام' }).click()
    await expect(dialog.locator('[aria-pressed="true"]')).toHaveCount(2)
    await page.keyboard.press('Escape')
    // The sort dialog below is found by the same selector, so the genre dialog must be gone before
    // it opens.
    await expect(dialog).toBeHidden()

    await shown(page).locator('[data-field="sort"]').click()
    const newest = page.locator('ion-modal.show-modal').getByRole('button', { name: 'جدیدترین' })
    await newest.click()
    // The second click is deliberate: a toggle would be released by it, while a radio choice has
    // to stay pressed.
    await newest.click()
    await expect(newest).toHaveAttribute('aria-pressed', 'true')
    await page.keyboard.press('Escape')

    const searched = demo.waitForApi('/search')
    await shown(page).locator('[data-search-button]').click()
    const query = params(await searched)
    // getAll is needed because get returns just the first value of a repeated key. The two picked
    // genres arrive as "1" and "4".
    expect(query.getAll('genres[]')).toEqual(['1', '4'])
    expect(query.get('sort')).toBe('new')
    // An empty string, not null: the parameter is sent even when nothing was typed.
    expect(query.get('s')).toBe('')
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
  })

  test('typing with the results shown searches page 1 again', async ({ page, demo }) => {
    // An empty s still counts as a search, so the results are shown without a click on the button.
    await page.goto('/search?s=')
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    const second = demo.waitForApi('/search')
    await shown(page).locator('[data-test="page-next"]').click()
    // Reaching page 2 first gives the later check its meaning: the "1" seen after typing is then a
    // reset and not the starting value.
    expect(params(await second).get('page')).toBe('2')

    // Created after the page 2 request has been received, so it cannot be fulfilled by that one.
    const typed = demo.waitForApi('/search')
    await bar(page).fill('lantern')
    const query = params(await typed)
    expect([query.get('s'), query.get('page')]).toEqual(['lantern', '1'])
    await expect(shown(page).locator('.kv-card')).toHaveCount(1)
    await expect(shown(page).locator('.kv-card')).toContainText('Lantern Sky Academy')
  })

  test('the manga search shows manga cards and its own empty text', async ({ page }) => {
    await page.goto('/search/manga?s=ink')
    // There is no first() here, so the check also fails if more than one card is found.
    await expect(shown(page).locator('.kv-card')).toContainText('Ink and Thunder')
    await bar(page).fill('no such manga')
    await expect(shown(page).getByText('هیچ مانگای پیدا نشد')).toBeVisible()
  })

  test('a refused and a failed search say so in place of results and keep the text', async ({
    page,
    demo,
  }) => {
    // "star " has five characters, so twenty repeats make 100, and trimming the last space leaves
    // 99, which is over the accepted length.
    const long = 'star '.repeat(20).trim()
    await page.goto(`/search?s=${encodeURIComponent(long)}`)
    await expect(shown(page).locator('[data-problem]')).toHaveText('عبارت جستجو بیش از حد طولانی است')

    await demo.fault({ path: '/search', status: 500, message: 'Server Error' })
    await bar(page).fill('star')
    // The user reads the generic text and not the "Server Error" that came with the failure.
    await expect(shown(page).locator('[data-problem]')).toHaveText('هنگام دریافت اطلاعات مشکلی رخ داد')
    await expect(bar(page)).toHaveValue('star')
    // The problem is told in place of the results, so a toast would say it twice.
    await expect(page.locator('ion-toast')).toHaveCount(0)
  })
})

test.describe('fast search', () => {
  // Relies on each test starting in a fresh browser context, where no history has been stored.
  test('with no history it says what to type', async ({ page }) => {
    await page.goto('/search/fast')
    await expect(shown(page).locator('[data-hint]')).toHaveText(
      'نام انیمه یا مانگا را بنویسید؛ نتیجه ها همین جا نمایش داده می شوند.',
    )
    await bar(page).fill('Salt')
    await expect(shown(page).locator('[data-group="anime"]')).toBeVisible()
    await expect(shown(page).locator('[data-hint]')).toHaveCount(0)
  })

  test('a text with "&", "#" and "%" reaches the anime search intact', async ({ page, demo }) => {
    // Each of these characters has a meaning in an address: unescaped, "&" would end the value
    // after "Salt ", "#" would start the fragment and "%" would begin an escape.
    const text = 'Salt & Starlight #%'
    await page.goto('/search/fast')
    await bar(page).fill(text)
    const all = shown(page).locator('[data-group="anime"] [data-all-results]')
    await expect(all).toHaveText('مشاهده همه نتایج')
    const searched = demo.waitForApi('/search')
    await all.click()
    expect(params(await searched).get('s')).toBe(text)
    await expect(page).toHaveURL(/\/search\?s=/)
    // The address is checked as well as the request, because a reload or a shared link has only
    // the address to search from.
    expect(new URL(page.url()).searchParams.get('s')).toBe(text)
    await expect(bar(page)).toHaveValue(text)
  })

  test('the manga group leads to the manga search with a Persian text', async ({ page, demo }) => {
    await page.goto('/search/fast')
    await bar(page).fill('نامه')
    // This group has its own endpoint, so waiting for that path also proves that the link did not
    // lead to the anime search.
    const searched = demo.waitForApi('/search/manga')
    await shown(page).locator('[data-group="manga"] [data-all-results]').click()
    expect(params(await searched).get('s')).toBe('نامه')
    await expect(shown(page).locator('.kv-card')).toContainText('نامه هایی از ماه')
  })

  test('an opened anime joins the history, which "حذف سابقه" clears', async ({ page }) => {
    await page.goto('/search/fast')
    await bar(page).fill('summer orbit')
    await shown(page).locator('[data-group="anime"] [data-hit]').first().click()
    await expect(page).toHaveURL(/\/anime\/single\/3$/)

    // A full load discards the page's memory, so the history found below must have been stored.
    await page.goto('/search/fast')
    const history = shown(page).locator('[data-group="anime"]')
    await expect(history.getByRole('heading', { name: 'سابقه انیمه شما' })).toBeVisible()
    // With an array, toContainText accepts further hits around the expected one.
    await expect(history.locator('[data-hit]')).toContainText(['Summer Orbit'])
    await history.getByRole('button', { name: 'حذف سابقه' }).click()
    await expect(shown(page).locator('[data-group]')).toHaveCount(0)
    // The reload shows that the stored history was cleared, not just the list on the screen.
    await page.reload()
    // Waits for the screen to render; otherwise the count of zero below would be met by a page
    // that is still blank.
    await expect(bar(page)).toBeVisible()
    await expect(shown(page).locator('[data-group]')).toHaveCount(0)
  })

  test('groups without hits say so; a character hit opens nothing', async ({ page }) => {
    await page.goto('/search/fast')
    await bar(page).fill('mira')
    // A group without hits stays on the screen with its own text, while another group shows what
    // it found.
    await expect(shown(page).locator('[data-group="anime"] [data-nothing]')).toHaveText('چیزی پیدا نشد')
    const character = shown(page).locator('[data-group="character"] [data-hit]')
    await expect(character).toContainText('Mira Kestrel')
    await character.click()
    await expect(page).toHaveURL(/\/search\/fast$/)
  })
})
