/*
 * Drives the user's list screen in a browser against the demo service: signed out, paging,
 * filtering, removing and editing entries. Small locator helpers narrow each lookup to the screen
 * on show, and the tests read the outcome from the cards left, the toast text and the requests
 * sent. Order matters: request listeners and waiters are set up before the click or navigation
 * that triggers the request, and a planned fault is registered before the click that should meet
 * it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './demo'

/**
 * Ionic can leave earlier screens in the DOM, marked hidden, so an unscoped lookup could match a
 * card on a screen the user has left.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const card = (page: Page, id: number) => shown(page).locator(`[data-entry="${id}"]`)
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** Removes an entry behind the screen's back, as another device would. */
async function removeElsewhere(page: Page, path: string, id: number) {
  // The fetch runs inside the page, where the stored token is at hand, but goes around the
  // screen's own code, so the card stays up. Path and id are passed as an argument because the
  // function cannot see variables of the test process.
  await page.evaluate(
    async ({ path, id }) => {
      await fetch(`/api${path}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${localStorage.getItem('auth_token')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ id }),
      })
    },
    { path, id },
  )
}

/** Presses "yes" and waits for the question to go, so the next one is the only one. */
async function confirm(page: Page) {
  await page.locator('ion-alert').getByRole('button', { name: 'بله' }).click()
  await expect(page.locator('ion-alert')).toHaveCount(0)
}

test.describe('my lists', () => {
  test('signed out: only the sign-in text, no list request; the characters tab asks and shows the answer', async ({
    page,
  }) => {
    const asked: string[] = []
    // Registered before the navigation so the requests of the first load are recorded too. Query
    // strings are dropped, which lets the checks compare plain paths.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('/user/my-list')
    await expect(shown(page).getByText('برای دسترسی به این بخش وارد حساب کاربری خود شوید')).toBeVisible()
    await expect(shown(page).getByPlaceholder('جستجو ...')).toBeVisible()
    await shown(page).locator('[data-choice="2"]').click()
    await expect(shown(page).locator('[data-problem]')).toHaveText(
      'برای دسترسی به این بخش وارد حساب کاربری خود شوید',
    )
    // Checked after the characters tab has shown its answer, which gives a stray list request time
    // to appear. The character request below shows that the recorder was working.
    expect(asked.filter((p) => p.startsWith('/api/bookmark'))).toEqual([])
    expect(asked).toContain('/api/user/character/list')
    await expect(page).toHaveURL(/\/user\/my-list$/)
  })

  test('the check mark loads the current page with the chosen status; the back arrow loads nothing', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/user/my-list')
    await expect(card(page, 1)).toBeVisible()
    const second = demo.waitForApi('/bookmark')
    await shown(page).locator('[data-test="page-next"]').click()
    expect(new URL((await second).url()).searchParams.get('page')).toBe('2')
    // Waiting for an entry of page 2 ends that load before the next recorder is added, so its
    // request is not counted there.
    await expect(card(page, 9)).toBeVisible()

    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/api/bookmark') && asked.push(r.url()))
    await shown(page).locator('[data-open-filter]').click()
    const modal = page.locator('ion-modal.my-list-filter-modal')
    await modal.locator('[data-filter-status]').click()
    await page.locator('ion-alert').getByRole('radio', { name: 'تمام کرده ام' }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'انتخاب' }).click()
    await modal.locator('[data-filter-back]').click()
    await expect(modal).toBeHidden()
    // A status was picked in the modal, but leaving by the back arrow sends nothing.
    expect(asked).toEqual([])

    // The status is not picked again here. The query below still carries 2, so the choice outlives
    // the back arrow.
    await shown(page).locator('[data-open-filter]').click()
    const filtered = demo.waitForApi('/bookmark')
    await modal.locator('[data-filter-apply]').click()
    const query = new URL((await filtered).url()).searchParams
    expect([query.get('page'), query.get('status')]).toEqual(['2', '2'])
    await expect(modal).toBeHidden()
    // Status 2 has a single page, so the list starts again from page 1.
    await expect(shown(page).locator('[data-entry][data-status="2"]').first()).toBeVisible()
    // An empty list would pass this too, which is why a matching card is awaited first.
    await expect(shown(page).locator('[data-entry]:not([data-status="2"])')).toHaveCount(0)
  })

  test('a refused removal keeps the card and shows why; an accepted one hides it', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/user/my-list')
    await expect(card(page, 2)).toBeVisible()
    // The entry goes from the service while its card is still up, so the user's own removal is
    // refused.
    await removeElsewhere(page, '/bookmark/delete', 2)
    await card(page, 2).locator('[data-remove]').click()
    await confirm(page)
    await expect(toast(page, 'این انیمه در لیست شما نیست')).toBeVisible()
    await expect(card(page, 2)).toBeVisible()

    // The fault is used up by one request: the first removal of entry 3 fails, and the same click
    // further down is accepted.
    await demo.fault({ path: '/bookmark/delete', status: 500, message: 'Server Error', times: 1 })
    await card(page, 3).locator('[data-remove]').click()
    await confirm(page)
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    await expect(card(page, 3)).toBeVisible()

    await card(page, 3).locator('[data-remove]').click()
    await confirm(page)
    await expect(card(page, 3)).toHaveCount(0)
  })

  test('the character removal hides the card only on 200', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/user/my-list')
    await shown(page).locator('[data-choice="2"]').click()
    const sora = shown(page).locator('[data-character="3"]')
    await expect(sora).toBeVisible()
    await demo.fault({ path: '/user/character/delete/3', status: 503, times: 1 })
    await sora.getByRole('button', { name: 'حذف از لیست' }).click()
    await expect(toast(page, 'هنگام دریافت اطلاعات مشکلی رخ داد')).toBeVisible()
    await expect(sora).toBeVisible()
    await sora.getByRole('button', { name: 'حذف از لیست' }).click()
    // The success text differs from the failure text, so the earlier toast cannot satisfy this
    // wait.
    await expect(toast(page, 'شخصیت از لیست شما حذف شد')).toBeVisible()
    await expect(sora).toHaveCount(0)
  })

  test('"تمام کرده ام" in the editor fills the card from the title\'s episode count; the score strip shows', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/user/my-list')
    const first = card(page, 1)
    // This label is the title's episode count. The progress label checked after the edit is a
    // different text and is not contained in this one, so that check cannot pass before the edit.
    await expect(first).toContainText('قسمت ها:13')
    await first.locator('[data-edit]').click()
    const editor = page.locator('ion-modal.list-entry-modal')
    await expect(editor.locator('[data-test="score-strip"]')).toBeVisible()
    await editor.getByRole('button', { name: 'تمام کرده ام' }).click()
    await editor.getByRole('button', { name: 'بازگشت' }).click()
    await expect(first).toContainText('قسمت:13')
    await expect(first).toContainText('دانلود:13')
    await expect(first).toContainText('وضعیت:تمام کرده ام')
  })
})
