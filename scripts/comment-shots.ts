// Screenshots of a comment thread (a spoiler, a poll post, a removed comment) and of its
// operations menu, at phone and desktop size, light and dark.
// Usage: tsx scripts/comment-shots.ts [base url]   (the demo service must be running with test controls)
import { mkdirSync } from 'node:fs'
import { chromium, type Page } from '@playwright/test'

const base = process.argv[2] ?? 'http://127.0.0.1:8100'
const out = 'artifacts/screenshots'
mkdirSync(out, { recursive: true })

async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post(`${base}/__test/login`, { data: { email: 'demo@kavoro.app' } })
  const { item } = (await reply.json()) as { item: { access_token: string; name: string } }
  await page.addInitScript((item) => {
    localStorage.setItem('is_login', 'true')
    localStorage.setItem('auth_token', item.access_token)
    localStorage.setItem('username', item.name)
  }, item)
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  for (const dark of [false, true]) {
    const page = await browser.newPage({ viewport: { width: size.width, height: size.height } })
    await page.addInitScript((d) => localStorage.setItem('darkmode', String(d)), dark)
    await signIn(page)
    // The gallery fetches the emoji set, so the thread below draws its pictures.
    await page.goto(`${base}/dev/community/1`)
    await page.locator('[data-test="poll"]').first().waitFor()
    await page.waitForFunction(() => !!localStorage.getItem('emoji_map'))
    await page.goto(`${base}/anime/single/1`)
    await page.getByRole('tab', { name: 'نظرات' }).click()
    const list = page.locator('[data-test="comment-list"]')
    await list.locator('[data-test="comment"]').nth(5).waitFor()
    await list
      .locator('[data-test="comment-sort"]')
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await page.waitForTimeout(600)
    const tag = `${size.name}-${dark ? 'dark' : 'light'}`
    await page.screenshot({ path: `${out}/thread-${tag}.png` })
    await list
      .locator('[data-test="comment-deleted"]')
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${out}/thread-deleted-${tag}.png` })
    // A comment of the signed-in user: every entry of the menu.
    const own = list.locator('[data-comment-id="8006"]')
    await own.scrollIntoViewIfNeeded()
    await own.locator('[data-test="comment-menu"]').click()
    await page.locator('ion-action-sheet .action-sheet-wrapper').waitFor()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${out}/thread-menu-${tag}.png` })
    console.log(tag)
    await page.close()
  }
}
await browser.close()
