/*
 * Covers the composer, polls with their results, and reports, in a browser signed in as the demo
 * user. Polls come from two sides: some are stored straight through the API with a bearer token,
 * others are built in the composer as a user would. The payload tests clear a window marker before
 * the page's scripts run, put hostile texts through each field, and then check that the marker is
 * still unset and that no active element or handler attribute was created.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, DEMO } from './demo'
import payloads from '../src/test/fixtures/xss-payloads.json' with { type: 'json' }

const XSS: string[] = payloads.payloads

/** A bearer token of the demo user, for seeding through the API. */
async function token(request: APIRequestContext): Promise<string> {
  // This token serves only the test's own API calls. The page gets its session from demo.signIn,
  // so a test that seeds and then browses needs both.
  const reply = await request.post('/__test/login', { data: { email: DEMO.email } })
  return ((await reply.json()) as { item: { access_token: string } }).item.access_token
}

/** Elements or attributes that would run if a text had reached the page as markup. */
async function unsafeOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    // Text inside an alert is listed by its own selector, so a notice is checked even where it is
    // not placed under ion-app.
    for (const el of document.querySelectorAll('ion-app *, ion-alert *')) {
      const tag = el.tagName.toLowerCase()
      if (['script', 'iframe', 'object', 'embed', 'base', 'meta'].includes(tag) && !el.closest('head'))
        found.push(tag)
      for (const attr of el.attributes) if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`)
    }
    return found
  })
}

const xssRan = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss)

test.describe('comments and polls', () => {
  test('every payload shows as plain text in poll questions, options, quiz notices and results', async ({
    page,
    request,
    demo,
  }) => {
    // One stored quiz and one answered notice per payload take longer than a usual test, hence two
    // minutes.
    test.setTimeout(120_000)
    const auth = { authorization: `Bearer ${await token(request)}` }
    // One quiz per payload on anime 2, in the order the thread lists them (newest first).
    for (const [i, text] of [...XSS.entries()].reverse()) {
      // The reversed loop stores payload 0 last, which makes it the newest and the first on page
      // 1. The index still belongs to the payload, so the second option differs from poll to poll.
      // The answer is option 1, the payload itself, so choosing it later brings up the quiz
      // message.
      const reply = await request.post('/api/poll/store', {
        headers: auth,
        data: {
          question: text,
          options: [
            { id: 1, value: text, new: false },
            { id: 2, value: `گزینه ${i}`, new: false },
          ],
          answer: 1,
          quizMessage: text,
          is_spoiler: false,
          settings: { multiAnswer: false, quizMode: true },
          type: 'anime',
          type_id: 2,
        },
      })
      // A refused poll stops the test here, and not later as a puzzling gap in the thread.
      expect(((await reply.json()) as { status_code: number }).status_code).toBe(200)
    }
    await demo.signIn()
    await page.addInitScript(() => ((window as { __xss?: unknown }).__xss = undefined))

    const pages = Math.ceil(XSS.length / 10)
    for (let p = 1; p <= pages; p++) {
      // Ten polls to a page: 23 payloads, for example, would make 3 pages, and page 3 would take
      // slice(20, 30), which holds the last 3.
      const expected = XSS.slice((p - 1) * 10, p * 10)
      await page.goto(`/dev/community/2?page=${p}`)
      const questions = page.locator('[data-test="poll-question"]')
      await expect(questions).toHaveCount(expected.length)
      // textContent is compared exactly because toHaveText evens out white space and would hide a
      // change there. evaluateAll does not wait, so the count above has to settle first.
      expect(await questions.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(expected)
      const firstOptions = page.locator('[data-test="poll"] label:first-of-type [data-test="poll-option"]')
      expect(await firstOptions.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(expected)

      // A correct answer brings the quiz message in a notice.
      for (const [k, text] of expected.entries()) {
        await page.locator('[data-test="poll"]').nth(k).locator('[data-test="poll-choice"]').first().click()
        const notice = page.locator('ion-alert')
        await expect(notice.locator('.alert-title')).toHaveText('پاسخ')
        expect(await notice.locator('.alert-message').evaluate((e) => e.textContent)).toBe(text)
        await notice.getByRole('button', { name: 'باشه' }).click()
        // The notice must be gone before the next round. Otherwise it would cover the next poll,
        // and its text could be read as that poll's answer.
        await expect(notice).toHaveCount(0)
      }
      // Runs after the whole page has been voted on, so the markup of the answered polls is
      // covered along with the questions.
      expect(await unsafeOnPage(page)).toEqual([])
      expect(await xssRan(page)).toBeUndefined()
    }

    // The results page names each option as text too.
    await page.goto('/dev/community/2?page=1')
    await page.locator('[data-test="poll-see-results"]').first().click()
    await expect(page).toHaveURL(/\/poll-show-results\/\d+$/)
    const title = page.locator('[data-test="result-title"]').first()
    await expect(title).toBeVisible()
    // The first poll on page 1 carries the first payload, thanks to the reversed seeding.
    expect(await title.evaluate((e) => e.textContent)).toBe(XSS[0])
    expect(await unsafeOnPage(page)).toEqual([])
    expect(await xssRan(page)).toBeUndefined()
  })

  test('the composer keeps every payload as plain text and sends it as typed', async ({ page, demo }) => {
    await demo.signIn()
    await page.addInitScript(() => ((window as { __xss?: unknown }).__xss = undefined))
    await page.goto('/comment/send?type=anime&id=1&parent_id=9001')
    await expect(page.locator('.page-title')).toHaveText('ارسال پاسخ')
    const field = page.locator('[data-test="composer-text"]')
    for (const text of XSS) {
      await field.fill(text)
      await expect(field).toHaveValue(text)
    }
    const sent = demo.waitForApi('/comment/store')
    await field.fill(XSS[1]!)
    await page.locator('[data-test="composer-send"]').click()
    // Filling was tried with the whole corpus; one payload is enough to show that the message
    // leaves as typed. The parent id is a string, as it comes from the address.
    expect((await sent).postDataJSON()).toMatchObject({ message: XSS[1], parent_id: '9001' })
    await expect(page.locator('[data-test="composer-notice"]')).toBeVisible()
    expect(await unsafeOnPage(page)).toEqual([])
    expect(await xssRan(page)).toBeUndefined()
  })

  test('a comment from the chooser: the emoji lands at the caret, a refusal keeps the text, a good send clears it', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/dev/community/1')
    await page.locator('[data-test="add-comment"]').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: 'ارسال نظر' }).click()
    const modal = page.locator('ion-modal')
    await expect(modal.locator('[data-test="composer-title"]')).toHaveText('ارسال نظر')
    await expect(modal.locator('[data-test="composer-private"]')).toHaveCount(0)

    const field = modal.locator('[data-test="composer-text"]')
    await field.fill('ab')
    // Puts the caret between the two letters. An emoji added at the end would give "ab😀", so the
    // expected "a😀b" tells the two apart.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1))
    await modal.locator('[data-test="emoji-toggle"]').click()
    // Names match by substring unless exact is set, and other emoji names begin with the same
    // words.
    const grin = modal.getByRole('button', { name: 'Grinning Face', exact: true })
    await expect(grin.locator('img')).toHaveJSProperty('complete', true)
    await grin.click()
    await expect(field).toHaveValue('a😀b')

    await field.fill('ببینید https://spam.test')
    await modal.locator('[data-test="composer-send"]').click()
    await expect(page.locator('ion-toast', { hasText: 'ارسال لینک در نظرات مجاز نیست' })).toHaveCount(1)
    // The refused text stays in the field, so the user can take out the link and send again.
    await expect(field).toHaveValue('ببینید https://spam.test')

    await field.fill('  قسمت آخر عالی بود  ')
    await modal.locator('[data-test="composer-spoiler"]').check()
    const sent = demo.waitForApi('/comment/store')
    await modal.locator('[data-test="composer-send"]').click()
    // The spaces at both ends are part of the expected message: the composer sends the text
    // untrimmed.
    expect((await sent).postDataJSON()).toMatchObject({ message: '  قسمت آخر عالی بود  ', spoiler: true })
    await expect(modal.locator('[data-test="composer-notice"]')).toHaveText(
      'نظر شما ثبت شد و پس از تایید نمایش داده می شود',
    )
    await expect(field).toHaveValue('')
    // A good send empties the text but leaves the spoiler box as the user set it.
    await expect(modal.locator('[data-test="composer-spoiler"]')).toBeChecked()
  })

  test('a quiz from the poll composer, voted wrong: red for the choice, green for the answer; a failed vote keeps the poll', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/dev/community/1')
    await page.locator('[data-test="add-comment"]').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: 'ساخت نظرسنجی' }).click()
    const modal = page.locator('ion-modal')
    await modal.locator('[data-test="poll-question-input"]').fill('فصل دوم کی پخش می شود؟')
    for (const text of ['بهار', 'تابستان', 'پاییز'])
      await modal.locator('[data-test="poll-row-input"]').last().fill(text)
    // Filling the last row adds an empty one below it, so last() points to a fresh row on each
    // pass and three texts end in four rows. The spare row is not stored: the finished poll has
    // three choices.
    await expect(modal.locator('[data-test="poll-row-input"]')).toHaveCount(4)
    await modal.locator('[data-test="poll-multi"]').check()
    await modal.locator('[data-test="poll-quiz"]').check()
    await expect(modal.locator('[data-test="poll-multi"]')).toBeDisabled()
    // Quiz mode turns multiple choice off and locks it, even though it was ticked a moment before.
    await expect(modal.locator('[data-test="poll-multi"]')).not.toBeChecked()
    await modal.locator('[data-test="poll-submit"]').click()
    await expect(
      page.locator('ion-toast', { hasText: 'لطفا گزینه صحیح جواب خود را انتخاب کنید' }),
    ).toHaveCount(1)
    // Index 1 makes the second option the right one, so the vote on the first option further down
    // is a wrong answer.
    await modal.locator('[data-test="poll-answer"]').nth(1).check()
    await modal.locator('[data-test="poll-quiz-message"]').fill('درست است!')
    await modal.locator('[data-test="poll-submit"]').click()
    await expect(modal).toHaveCount(0)

    // The new poll shows after a reload and stands first, as the newest.
    await page.locator('[data-test="reload"]').click()
    const quiz = page.locator('[data-test="poll"]').first()
    await expect(quiz.locator('[data-test="poll-question"]')).toHaveText('فصل دوم کی پخش می شود؟')
    // A server fault's English text is for its log: the user sees the generic text.
    await demo.fault({ path: '/poll/vote', status: 500, message: 'Server Error', times: 1 })
    await quiz.locator('[data-test="poll-choice"]').first().click()
    await expect(page.locator('ion-toast', { hasText: 'هنگام دریافت اطلاعات مشکلی رخ داد' })).toHaveCount(1)
    await expect(page.getByText('Server Error')).toHaveCount(0)
    await expect(quiz.locator('[data-test="poll-choice"]')).toHaveCount(3)
    // The failed vote must leave the choice unpicked, so that the same click can be made again
    // below. The fault was ordered for one call, and the second vote gets through.
    await expect(quiz.locator('[data-test="poll-choice"]').first()).not.toBeChecked()

    await quiz.locator('[data-test="poll-choice"]').first().click()
    await expect(quiz.locator('[data-test="poll-percent"]')).toHaveText(['100%', '0%', '0%'])
    // With a single vote the chosen option holds 100%. Red marks that wrong choice, green the
    // right second option, and the third gets no colour.
    expect(
      await quiz.locator('.fill').evaluateAll((els) => els.map((e) => e.getAttribute('data-colour'))),
    ).toEqual(['#f44336', '#4caf50', ''])
    // The quiz has a message, but it belongs to a correct answer. This is checked after the
    // percentages appear, when the vote has been answered.
    await expect(page.locator('ion-alert')).toHaveCount(0)
  })

  test('the results page lists voters per option and says so when an option has none', async ({
    page,
    demo,
  }) => {
    await demo.signIn()
    await page.goto('/poll-show-results/501')
    const sections = page.locator('[data-test="result-section"]')
    await expect(sections).toHaveCount(3)
    // Voters sit inside a collapsible section, so it is opened before its text is read.
    await sections.nth(1).locator('summary').click()
    await expect(sections.nth(1)).toContainText('هیچ کاربری رای نداده')
    await sections.nth(2).locator('summary').click()
    await expect(sections.nth(2)).toContainText('(تعداد شرکت کنندگان: 2)')
    await expect(sections.nth(2).getByRole('link', { name: 'پویا کریمی' })).toBeVisible()
  })

  test('a report: the reasons come once, a chosen reason is sent and answered', async ({ page, demo }) => {
    await demo.signIn()
    await page.goto('/dev/community/1')
    // The reasons are fetched when the report button is pressed, so the wait has to exist before
    // that click.
    const items = demo.waitForApi('/report/items')
    await page.locator('[data-test="report"]').first().click()
    await items
    const sheet = page.locator('ion-action-sheet')
    await expect(sheet.locator('.action-sheet-title')).toHaveText('گزارش خوده را ثبت کنید')
    await sheet.getByRole('button', { name: 'تبلیغات و هرزنامه' }).click()
    await expect(page.locator('ion-toast', { hasText: 'گزارش شما ثبت شد و بررسی می شود' })).toHaveCount(1)
  })
})
