import type { Page } from '@playwright/test'
import { test, expect } from './demo'

test.use({ serviceWorkers: 'allow' })

const OFFLINE_TEXT = 'آفلاین هستید؛ آخرین اطلاعات ذخیره شده نمایش داده می شود'
const QUEUED_TEXT = 'آفلاین هستید؛ تغییرات پس از برقراری اتصال ارسال می شود'
const LIST = `/anime/type/type/all/${encodeURIComponent('همه انیمه ها')}`

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const mark = (page: Page) => page.locator('[data-test="offline-mark"]')

/** The worker is registered after the first screen; from then on it answers this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    )
  })
}

test.describe('without a network', () => {
  test('a title page and a list seen once open again, with the offline mark', async ({ page, context }) => {
    await page.goto('/tab/index')
    await workerInCharge(page)
    await page.goto('/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    const name = await shown(page).locator('h1').first().innerText()
    await page.goto(LIST)
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await expect(mark(page)).toHaveCount(0)

    await context.setOffline(true)
    await page.goto('/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    await expect(shown(page).locator('h1').first()).toHaveText(name)
    await expect(mark(page)).toHaveText(OFFLINE_TEXT)

    await page.goto(LIST)
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await expect(mark(page)).toBeVisible()

    // A screen never seen has no kept reply: the usual failure, not an old answer.
    await page.goto('/anime/single/4')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toHaveCount(0)

    await context.setOffline(false)
    await page.goto('/anime/single/4')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    await expect(mark(page)).toHaveCount(0)
  })

  test('a list entry saved offline is sent once the connection is back, exactly once', async ({
    page,
    context,
    demo,
  }) => {
    await demo.signIn()
    const sends: string[] = []
    page.on('requestfinished', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/anime/data-user')) sends.push(r.postData() ?? '')
    })
    await page.goto('/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    // The editor's code, like every screen's, comes from the worker's copy offline.
    await workerInCharge(page)
    const name = await shown(page).locator('h1').first().innerText()

    await context.setOffline(true)
    await shown(page).locator('[data-test="list-entry"]').click()
    const modal = page.locator('ion-modal.list-entry-modal')
    await modal.getByRole('button', { name: 'دارم می بینم' }).click()
    await modal.locator('[data-test="counter-episode"] [data-test="plus"]').click()
    await modal.locator('[data-test="entry-save"]').click()
    await expect(page.getByText(QUEUED_TEXT)).toBeVisible()
    expect(sends).toEqual([])

    await context.setOffline(false)
    await expect(page.getByText(`${name}: `, { exact: false }).first()).toBeVisible()
    await expect.poll(() => sends.length).toBe(1)
    expect(JSON.parse(sends[0]!)).toMatchObject({ anime_id: 1, status: 1, episode: 1, list: true })

    // A reload replays whatever still waits: nothing does.
    await page.reload()
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    await modalClosedEntry(page)
    expect(sends).toHaveLength(1)
  })

  test('a refused change on replay is shown with its reason', async ({ page, context, demo }) => {
    await demo.signIn()
    await page.goto('/tab/setting?notification=true')
    const save = page.getByRole('button', { name: 'ذخیره تنظیمات' })
    await expect(save).toBeVisible()
    await workerInCharge(page)
    await context.setOffline(true)
    await save.click()
    await expect(page.getByText(QUEUED_TEXT)).toBeVisible()
    await demo.fault({
      path: '/user/setting/update',
      status: 200,
      statusCode: 403,
      message: 'تنظیمات قفل شده است',
      times: 1,
    })
    await context.setOffline(false)
    await expect(page.getByText('تنظیمات اعلانات: ذخیره نشد. تنظیمات قفل شده است')).toBeVisible()
  })
})

/** The reloaded page shows the entry the service now holds. */
async function modalClosedEntry(page: Page): Promise<void> {
  await shown(page).locator('[data-test="list-entry"]').click()
  const modal = page.locator('ion-modal.list-entry-modal')
  await expect(modal.getByRole('button', { name: 'دارم می بینم' })).toHaveAttribute('aria-pressed', 'true')
  await expect(modal.locator('[data-test="counter-episode"]').getByRole('spinbutton')).toHaveValue('1')
}

test.describe('drafts', () => {
  test('a ticket, a reply and a profile being written survive a reload until sent', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/ticket/send')
    await page.locator('#ticket-title').fill('پخش نمی شود')
    await page.locator('#ticket-message').fill('قسمت ۳ باز نمی شود')
    await page.reload()
    await expect(page.locator('#ticket-title')).toHaveValue('پخش نمی شود')
    await expect(page.locator('#ticket-message')).toHaveValue('قسمت ۳ باز نمی شود')

    await page.goto('/comment/send?type=anime&id=1&parent_id=9001')
    const text = page.locator('[data-test="composer-text"]')
    await text.fill('پاسخ من')
    await page.reload()
    await expect(text).toHaveValue('پاسخ من')
    await page.locator('[data-test="composer-send"]').click()
    await expect(page.locator('[data-test="composer-notice"]')).toBeVisible()
    await expect(text).toHaveValue('')
    await page.reload()
    await expect(text).toHaveValue('')

    await page.goto('/profile/edit')
    const biography = page.locator('[data-field="biography"] textarea')
    await biography.fill('از ۱۴۰۰ انیمه می بینم')
    await page.locator('[data-field="password"] input').fill('secret-pass-1')
    await page.reload()
    await expect(biography).toHaveValue('از ۱۴۰۰ انیمه می بینم')
    await expect(page.locator('[data-field="password"] input')).toHaveValue('')
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('secret-pass-1')
  })
})
