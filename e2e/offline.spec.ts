/*
 * Checks what the app does while the network is away and once it is back: screens seen before
 * reopen from the worker's kept replies, changes made offline wait and are sent later, and drafts
 * outlive a reload. The later groups put two accounts on one device and check that neither kept
 * replies nor waiting changes pass from one to the other. The worker has to be in charge before
 * the connection is cut, and listeners and faults are registered before the action they should
 * catch.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Demo } from './demo'
import { workerInCharge } from './support/worker'

// The kept replies and the app's own code offline come from the service worker, so it must be
// allowed here.
test.use({ serviceWorkers: 'allow' })

/**
 * Shown by the mark when a kept reply is on the screen; the text below it is for changes that wait
 * to be sent.
 */
const OFFLINE_TEXT = 'آفلاین هستید؛ آخرین اطلاعات ذخیره شده نمایش داده می شود'
const QUEUED_TEXT = 'آفلاین هستید؛ تغییرات پس از برقراری اتصال ارسال می شود'
/**
 * The last segment is a Persian heading, encoded so that it is a valid part of the path.
 */
const LIST = `/anime/type/type/all/${encodeURIComponent('همه انیمه ها')}`

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const mark = (page: Page) => page.locator('[data-test="offline-mark"]')

test.describe('without a network', () => {
  test('a title page and a list seen once open again, with the offline mark', async ({ page, context }) => {
    await page.goto('/tab/index')
    // Comes before the visits below, since a reply that does not pass through the worker cannot be
    // kept by it.
    await workerInCharge(page)
    await page.goto('/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    const name = await shown(page).locator('h1').first().innerText()
    await page.goto(LIST)
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    // Online there is no mark, so the one seen after the cut comes from the lost connection.
    await expect(mark(page)).toHaveCount(0)

    await context.setOffline(true)
    // A full page load, so the app itself has to start offline as well as show the kept reply.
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

    // The title that failed offline opens normally now: the failure itself was not kept as an
    // answer.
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
    // requestfinished fires once a reply has been received, so a try that fails for lack of a
    // network is not counted as a send.
    page.on('requestfinished', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/anime/data-user')) sends.push(r.postData() ?? '')
    })
    await page.goto('/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    // The editor's code, like every screen's, comes from the worker's copy offline.
    await workerInCharge(page, '1')
    const name = await shown(page).locator('h1').first().innerText()

    await context.setOffline(true)
    await shown(page).locator('[data-test="list-entry"]').click()
    const modal = page.locator('ion-modal.list-entry-modal')
    await modal.getByRole('button', { name: 'دارم می بینم' }).click()
    await modal.locator('[data-test="counter-episode"] [data-test="plus"]').click()
    await modal.locator('[data-test="entry-save"]').click()
    await expect(page.getByText(QUEUED_TEXT)).toBeVisible()
    // The notice is awaited first, so the app has dealt with the save by the time the sends are
    // counted.
    expect(sends).toEqual([])

    await context.setOffline(false)
    await expect(page.getByText(`${name}: `, { exact: false }).first()).toBeVisible()
    // The poll stops at the first send and would miss a later second one. The count after the
    // reload below covers that.
    await expect.poll(() => sends.length).toBe(1)
    // One press of plus gives episode 1. Other fields in the body are allowed, as toMatchObject
    // compares just the ones named.
    expect(JSON.parse(sends[0]!)).toMatchObject({ anime_id: 1, status: 1, episode: 1, list: true })

    // A reload replays whatever still waits: nothing does.
    await page.reload()
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    // Waiting for the saved values in the editor also gives a wrongly repeated send time to appear
    // before the count.
    await modalClosedEntry(page)
    expect(sends).toHaveLength(1)
  })

  test('a refused change on replay is shown with its reason', async ({ page, context, demo }) => {
    await demo.signIn()
    await page.goto('/tab/setting?notification=true')
    const save = page.getByRole('button', { name: 'ذخیره تنظیمات' })
    await expect(save).toBeVisible()
    await workerInCharge(page, '1')
    await context.setOffline(true)
    await save.click()
    await expect(page.getByText(QUEUED_TEXT)).toBeVisible()
    // Set while still offline, so it is in place when the replay starts. The HTTP status is 200
    // and the refusal is the separate code 403, so success cannot be told from the HTTP status
    // alone.
    await demo.fault({
      path: '/user/setting/update',
      status: 200,
      statusCode: 403,
      message: 'تنظیمات قفل شده است',
      times: 1,
    })
    await context.setOffline(false)
    // The text joins the name of the change, the failure and the message given to the fault above,
    // so the user learns which change was refused and why.
    await expect(page.getByText('تنظیمات اعلانات: ذخیره نشد. تنظیمات قفل شده است')).toBeVisible()
  })
})

/** The reloaded page shows the entry the service now holds. */
async function modalClosedEntry(page: Page): Promise<void> {
  await shown(page).locator('[data-test="list-entry"]').click()
  const modal = page.locator('ion-modal.list-entry-modal')
  // Status and episode are the values saved offline earlier, now read back after a fresh load.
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
    // Nothing has been sent yet, so the values after the reload can only come from a stored draft.
    await page.reload()
    await expect(page.locator('#ticket-title')).toHaveValue('پخش نمی شود')
    await expect(page.locator('#ticket-message')).toHaveValue('قسمت ۳ باز نمی شود')

    // The parent_id makes this a reply, so the draft restored is that of a reply and not of a new
    // comment.
    await page.goto('/comment/send?type=anime&id=1&parent_id=9001')
    const text = page.locator('[data-test="composer-text"]')
    await text.fill('پاسخ من')
    await page.reload()
    await expect(text).toHaveValue('پاسخ من')
    await page.locator('[data-test="composer-send"]').click()
    await expect(page.locator('[data-test="composer-notice"]')).toBeVisible()
    await expect(text).toHaveValue('')
    // The field was already emptied by the send. The second reload shows that the stored draft
    // went too, or the text would return.
    await page.reload()
    await expect(text).toHaveValue('')

    await page.goto('/profile/edit')
    const biography = page.locator('[data-field="biography"] textarea')
    await biography.fill('از ۱۴۰۰ انیمه می بینم')
    // Typed into the same form as the biography. The biography coming back shows that the draft
    // was stored, so the empty password field means the password was left out of it.
    await page.locator('[data-field="password"] input').fill('secret-pass-1')
    await page.reload()
    await expect(biography).toHaveValue('از ۱۴۰۰ انیمه می بینم')
    await expect(page.locator('[data-field="password"] input')).toHaveValue('')
    // The whole of localStorage is turned into one text, so a copy of the password would be found
    // whatever its key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('secret-pass-1')
  })
})

/** Every reply the worker keeps for an account, with the request headers kept beside it. */
function keptReplies(page: Page) {
  // Cache Storage is shared by the page and the worker of one origin, so the page can list what
  // the worker has kept.
  return page.evaluate(async () => {
    const kept: { cache: string; path: string; headers: string[] }[] = []
    for (const cache of await caches.keys()) {
      // The prefix covers the guest cache as well as those of accounts, so callers filter by cache
      // name where the difference matters.
      if (!cache.startsWith('kv-api')) continue
      // The keys of a cache are the stored requests. Their header names are collected to show
      // whether the token was stored with them.
      for (const request of await (await caches.open(cache)).keys())
        kept.push({ cache, path: new URL(request.url).pathname, headers: [...request.headers.keys()] })
    }
    return kept
  })
}

/** Sara signed in on `path`, with the worker in charge and told who she is. */
async function saraWithWorker(page: Page, demo: Demo, path: string): Promise<void> {
  await demo.signIn()
  await page.goto(path)
  await workerInCharge(page, '1')
}

const ARMAN = { email: 'arman@kavoro.app', password: 'arman-demo' }
/**
 * Waits for the notice, so the steps after it start with the logout done.
 */
const logout = async (page: Page) => {
  await shown(page).locator('[data-test="logout"]').click()
  await expect(page.getByText('با موفقیت از حساب کاربری خود خارج شدید')).toBeVisible()
}
/**
 * Create it before the navigation. Awaiting it shows that the app did ask and got no reply, so an
 * empty screen afterwards is not just one that has yet to load.
 */
const failedRequest = (page: Page, path: string) =>
  page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === `/api${path}`)

test.describe('one device, two accounts', () => {
  test('a refusal while online leaves the last good screen for offline', async ({ page, context, demo }) => {
    await page.goto('/tab/index')
    await workerInCharge(page)
    // The first load may have begun before the worker took over. This one passes through it, so a
    // good reply is kept.
    await page.reload()
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await demo.home('refusal')
    const refused = demo.waitForApiReply('/index')
    await page.reload()
    // Makes sure the refusal has arrived before the screen is judged; its code is in the body.
    expect(await (await refused).json()).toMatchObject({ status_code: 503 })
    // While online the refusal is shown as it is, not covered by the older kept reply.
    await expect(shown(page).locator('.kv-card')).toHaveCount(0)

    await context.setOffline(true)
    await page.reload()
    // The cards are back, so the refusal did not replace the good reply kept before it.
    await expect(shown(page).locator('.kv-card').first()).toBeVisible()
    await expect(mark(page)).toHaveText(OFFLINE_TEXT)
  })

  test('replies are kept without the token, and a logout leaves nothing to read offline', async ({
    page,
    context,
    demo,
  }) => {
    await saraWithWorker(page, demo, '/tab/index')
    await page.goto('/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    await page.goto('/ticket')
    await expect(shown(page).locator('[data-test="ticket-row"]').first()).toBeVisible()
    const kept = await keptReplies(page)
    // Other replies, such as the one for the start screen, may be kept too, so the two paths are
    // required without fixing the whole list.
    expect(kept.map((k) => k.path)).toEqual(expect.arrayContaining(['/api/anime/1', '/api/ticket']))
    // No header names at all, which rules out the authorization header that carries the token.
    expect(kept.flatMap((k) => k.headers)).toEqual([])

    await page.goto('/tab/profile')
    await logout(page)
    // The guest cache is left out because the app may load screens signed out once the logout is
    // done.
    expect((await keptReplies(page)).filter((k) => k.cache !== 'kv-api:guest')).toEqual([])
    // Nor the addresses once kept beside the replies, to know when each grew too old.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
    expect(databases).not.toContain('workbox-expiration')

    await context.setOffline(true)
    // This title was seen and kept while signed in, so a request that fails here shows that the
    // kept reply went with the logout.
    const failed = failedRequest(page, '/anime/1')
    await page.goto('/anime/single/1')
    await failed
    await expect(shown(page).locator('[data-test="title-tabs"]')).toHaveCount(0)
  })

  test('a slow reply that lands after the logout is not kept: the next account never reads it', async ({
    page,
    context,
    demo,
  }) => {
    await saraWithWorker(page, demo, '/tab/profile')
    // The four seconds have to cover opening the tickets, going back and logging out, so that the
    // reply lands after the logout.
    await demo.fault({ path: '/ticket', delayMs: 4000, times: 1 })
    // Waits for the worker's own request, not the page's, because the page leaves the screen while
    // the reply is pending. The 15 seconds leave ample room for the delay.
    const landed = context.waitForEvent('requestfinished', {
      predicate: (r) => new URL(r.url()).pathname === '/api/ticket' && r.serviceWorker() !== null,
      timeout: 15_000,
    })
    // Moves by a click inside the app, since a full load would break up the page that made the
    // request.
    await shown(page).getByText('تیکت', { exact: true }).click()
    await expect(page).toHaveURL(/\/ticket$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/tab\/profile$/)
    await logout(page)
    // Without this wait the caches could be read before the late reply had its chance to be
    // stored.
    await landed

    await demo.logIn(ARMAN.email, ARMAN.password)
    await workerInCharge(page, '2')
    // Looks through the caches of both accounts and the guest, so a reply stored under the wrong
    // name would be found too.
    expect((await keptReplies(page)).map((k) => k.path)).not.toContain('/api/ticket')
    await context.setOffline(true)
    const failed = failedRequest(page, '/ticket')
    await page.goto('/ticket')
    await failed
    await expect(shown(page).locator('[data-test="ticket-row"]')).toHaveCount(0)
  })
})

test.describe('changes waiting when the session changes', () => {
  // Without the /api prefix, as the demo's helpers take it; the listener below adds the prefix.
  const SAVE_PATH = '/user/setting/update'

  test('another account signing in during the replay gets none of the rest sent as it', async ({
    page,
    context,
    demo,
  }) => {
    const sends: string[] = []
    // Stores the authorization header of each save, so the length tells how many were sent and the
    // content as whom. The event fires when a request starts, so a held one counts at once.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(`/api${SAVE_PATH}`))
        sends.push(r.headers()['authorization'] ?? '')
    })
    await saraWithWorker(page, demo, '/tab/setting?notification=true')
    const save = page.getByRole('button', { name: 'ذخیره تنظیمات' })
    // Read before the logout, while the token is still in storage, to compare with what was sent.
    const sara = await page.evaluate(() => `Bearer ${localStorage.getItem('auth_token')}`)

    await context.setOffline(true)
    // Three saves make three waiting changes, the number the logout question names below.
    for (let i = 0; i < 3; i++) {
      await save.click()
      await expect(page.getByText(QUEUED_TEXT).first()).toBeVisible()
    }
    // The first send is held while Sara leaves and Arman signs in, all in the same page.
    await demo.fault({ path: SAVE_PATH, delayMs: 9000, times: 1 })
    const first = demo.waitForApi(SAVE_PATH)
    await context.setOffline(false)
    // The logout must not start before the first send is on its way, or there would be no replay
    // to interrupt.
    await first
    await page.locator('ion-modal [data-close]').click()
    await expect(page.locator('ion-modal')).toBeHidden()
    // Moves by tab and not by a page load, so the running replay goes on in the same page.
    await shown(page).locator('[data-tab="profile"]').click()
    await expect(page).toHaveURL(/\/tab\/profile$/)
    await shown(page).locator('[data-test="logout"]').click()
    const question = page.locator('ion-alert')
    // Still three: the held send has no reply yet and counts as not sent.
    await expect(question).toContainText(
      '3 تغییر که بدون اتصال ثبت کرده اید هنوز ارسال نشده است و با خروج از حساب از بین می رود. خارج می شوید؟',
    )
    await question.getByRole('button', { name: 'بله' }).click()
    await expect(page.getByText('با موفقیت از حساب کاربری خود خارج شدید')).toBeVisible()
    await demo.logIn(ARMAN.email, ARMAN.password, () => shown(page).locator('[data-tab="profile"]').click())

    // Once the held reply is in, the replay would go on to the second change; this is the moment a
    // wrong send could happen.
    await demo.waitForApiReply(SAVE_PATH)
    // Whatever was still to go would go now; nothing of Sara's is left to go as Arman.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await page.waitForLoadState('networkidle')
    // One send with the first account's token: of the three changes, the two still waiting were
    // dropped and not sent under either account.
    expect(sends).toEqual([sara])
  })

  test('a reload during a slow send takes the change once: the late first try undoes nothing', async ({
    page,
    context,
    demo,
    request,
  }) => {
    await saraWithWorker(page, demo, '/anime/single/1')
    await expect(shown(page).locator('[data-test="title-tabs"]')).toBeVisible()
    const sara = await page.evaluate(() => `Bearer ${localStorage.getItem('auth_token')}`)

    await context.setOffline(true)
    await shown(page).locator('[data-test="list-entry"]').click()
    const modal = page.locator('ion-modal.list-entry-modal')
    await modal.getByRole('button', { name: 'دارم می بینم' }).click()
    // The editor stays open between the saves, so the first change carries episode 1 and the
    // second episode 2.
    for (let i = 0; i < 2; i++) {
      await modal.locator('[data-test="counter-episode"] [data-test="plus"]').click()
      await modal.locator('[data-test="entry-save"]').click()
      await expect(page.getByText(QUEUED_TEXT).first()).toBeVisible()
    }

    const HELD_MS = 8000
    // Just one request is held: the first try of the first change. Its repeat after the reload is
    // answered without the delay.
    await demo.fault({ path: '/anime/data-user', delayMs: HELD_MS, times: 1 })
    const first = demo.waitForApi('/anime/data-user')
    await context.setOffline(false)
    await first
    // Taken after the first try was seen to start, so it does not fall before the end of the hold
    // by more than the margin added below.
    const heldUntil = Date.now() + HELD_MS
    // The page goes away before the reply comes, so the change is still unconfirmed and is sent
    // again after the reload.
    await page.reload()
    const episode = async () => {
      // Asks from the test process, past the page and the worker, so the answer is the service's
      // present state and not a kept reply. It needs the account's token for that.
      const reply = await request.get('/api/anime/1', { headers: { authorization: sara } })
      return ((await reply.json()) as { item: { animeDataUser: { episode?: number } } }).item.animeDataUser
        .episode
    }
    // The time limit equals the hold, so episode 2 has to come from the resent changes while the
    // first try is still held. Until the entry exists the value may be undefined, and the poll
    // goes on.
    await expect.poll(episode, { timeout: HELD_MS }).toBe(2)
    // The first try, held until now, reaches the service after both changes were taken.
    await page.waitForTimeout(Math.max(0, heldUntil - Date.now()) + 500)
    // The service has by now received episode 1, episode 2 and the late episode 1. Taking the last
    // one at face value would set the entry back to 1.
    expect(await episode()).toBe(2)
  })
})
