import { expect, type Demo } from '../demo'
import type { Locator, Page } from '@playwright/test'

/**
 * Every built route with demo data, checked by axe at phone and desktop size in both
 * themes: no serious or critical violation. Each new screen adds its row here.
 */
export interface A11yRoute {
  path: string
  /** what must be on screen before the check (the route's data has arrived) */
  ready: (page: Page) => Locator
  signedIn?: boolean
  /** demo state the route needs before it opens */
  prepare?: (demo: Demo) => Promise<void>
  /** a dialog the row opens on that page, checked instead of the page alone; resolves with it */
  opens?: { name: string; open: (page: Page) => Promise<Locator> }
  /** the test's name when the path alone does not tell the checks apart */
  name?: string
  /** what to do on the opened page first (open a tab) */
  act?: (page: Page) => Promise<void>
}

// Ionic keeps earlier pages of the stack in the document, hidden.
export const shown = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const card = (p: Page) => shown(p).locator('.kv-card').first()
const pickEntry = (p: Page) => shown(p).locator('[data-pick-grid] .pick-entry').first()
const captcha = (p: Page) => shown(p).locator('img[data-captcha]')
const titleLoaded = (p: Page) => shown(p).locator('[data-test="title-tabs"]')
const episodes = (p: Page) => shown(p).locator('.download-tab .episode-card').first()
const movieLinks = (p: Page) => shown(p).locator('.download-tab .link-row').first()
const readerPage = (p: Page) => p.locator('[data-reading-area] canvas').first()
/** Keeps the open chapter for offline reading from the reader's panel. */
async function keepChapter(p: Page) {
  await readerPage(p).waitFor()
  if ((p.viewportSize()?.width ?? 0) < 992) await p.getByRole('button', { name: 'منوی مانگا خوان' }).click()
  await p.locator('ion-menu [data-keep]').click()
  await expect(p.locator('ion-menu [data-keep-kept]')).toBeVisible({ timeout: 20_000 })
}
/** The reader in two-column pagination, as the stored preferences set it. */
async function paged(p: Page) {
  await p.evaluate(() => localStorage.setItem('manga-reader-setting', '{"pagination":true,"column":2}'))
  await p.reload()
}
const list = (section: string, value: string, title: string) =>
  `/anime/type/${section}/${value}/${encodeURIComponent(title)}`
/** Ionic fades its dialogs in; the check waits until one is fully drawn. */
async function drawn(dialog: Locator): Promise<Locator> {
  const box = dialog.locator('.alert-wrapper, .modal-wrapper').first()
  await expect(box).toBeVisible()
  await expect.poll(() => box.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  return dialog
}
/** The title page's comments tab, once its first cards are drawn. */
async function openComments(p: Page): Promise<Locator> {
  await shown(p).getByRole('tab', { name: 'نظرات' }).click()
  const list = shown(p).locator('[data-test="comment-list"]')
  await expect(list.locator('[data-comment-id="8001"]')).toBeVisible()
  return list
}
const player = `/player?${new URLSearchParams({ link: '/media/video/sample.mp4', title: 'قسمت 1' })}`

/** The title page with one of its side tabs open. */
const sideTab = (label: string, ready: string): A11yRoute => ({
  path: '/anime/single/1',
  name: `/anime/single/1, tab ${label}`,
  act: async (p) => {
    await shown(p).locator('[data-test="title-tabs"]').waitFor()
    const tab = shown(p).getByRole('tab', { name: label })
    // On a loaded machine a tap can land while the sheet or the tab still moves: try again.
    await expect(async () => {
      if (await tab.isVisible()) await tab.click()
      else {
        await shown(p).getByRole('tab', { name: 'بیشتر ...' }).click()
        const box = p.locator('ion-action-sheet .action-sheet-container')
        await expect(box).toBeVisible()
        await expect
          .poll(() => box.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
          .toBe(true)
        // The sheet's own click handler, not a pointer tap a moving sheet can miss.
        await p.locator('ion-action-sheet').getByRole('button', { name: label }).dispatchEvent('click')
        await p.locator('ion-action-sheet').waitFor({ state: 'detached' })
      }
      // A list loads once its area is in view, as a reader scrolling down to it would bring it.
      await shown(p).getByRole('tabpanel', { name: label }).scrollIntoViewIfNeeded()
      await expect(shown(p).locator(ready).first()).toBeVisible({ timeout: 3000 })
    }).toPass({ timeout: 20_000 })
    // Off the cards, so none is turned to its back by the pointer, and every back face has
    // finished fading out before the check.
    await p.mouse.move(0, 0)
    await expect
      .poll(() =>
        p.evaluate(() =>
          [...document.querySelectorAll('.kv-card-back')].every(
            (el) => getComputedStyle(el).visibility === 'hidden' || getComputedStyle(el).display === 'none',
          ),
        ),
      )
      .toBe(true)
  },
  ready: (p) => shown(p).locator(ready).first(),
})

export const routes: A11yRoute[] = [
  // Sign-in screens
  { path: '/tab/login', ready: captcha },
  { path: '/auth/register', ready: captcha },
  { path: '/auth/forgot-password', ready: captcha },
  // Title pages: a long series, a title without media, a film, one with no links, and signed in
  { path: '/anime/single/1', ready: episodes },
  { path: '/anime/single/2', ready: titleLoaded },
  { path: '/anime/single/4', ready: movieLinks },
  { path: '/anime/single/8', ready: titleLoaded },
  { path: '/anime/single/1', ready: (p) => shown(p).locator('[data-test="list-entry"]'), signedIn: true },
  // Lists
  { path: list('type', 'all', 'همه انیمه ها'), ready: card },
  { path: list('status', 'ongoing', 'درحال پخش'), ready: card },
  { path: list('recommendation', '1', 'انیمه های مشابه'), ready: card },
  { path: '/anime-custom', ready: card },
  { path: '/anime/season', ready: (p) => shown(p).locator('[data-season-tab="current"] .kv-card').first() },
  { path: '/anime/season/2025/fall', ready: card },
  // Pick grids and a chosen entry of each
  { path: '/anime/studio', ready: pickEntry },
  { path: '/anime/studio/1', ready: card },
  { path: '/anime/genre', ready: pickEntry },
  { path: '/anime/genre/1', ready: card },
  { path: '/anime/source', ready: pickEntry },
  { path: '/anime/source/manga', ready: card },
  { path: '/anime/year', ready: pickEntry },
  { path: '/anime/year/2025', ready: card },
  { path: '/anime/producer', ready: pickEntry },
  { path: '/anime/producer/1', ready: card },
  // Dialogs: the list entry editor, the filter panel, the pager's page choice, the player choice
  {
    path: '/anime/single/1',
    ready: (p) => shown(p).locator('[data-test="list-entry"]'),
    signedIn: true,
    opens: {
      name: 'list entry editor',
      open: async (p) => {
        await shown(p).locator('[data-test="list-entry"]').click()
        return drawn(p.locator('ion-modal.list-entry-modal'))
      },
    },
  },
  {
    path: list('type', 'all', 'همه انیمه ها'),
    ready: card,
    opens: {
      name: 'filter panel',
      open: async (p) => {
        await shown(p).locator('[data-filter-button]').click()
        return drawn(p.locator('ion-modal.show-modal'))
      },
    },
  },
  {
    path: '/dev/widgets',
    ready: (p) => shown(p).locator('[data-test="chosen-page"]'),
    opens: {
      name: 'page choice',
      open: async (p) => {
        await p.locator('[data-test="page-select"]').click()
        return drawn(p.locator('ion-alert'))
      },
    },
  },
  {
    path: '/dev/handoff',
    ready: (p) => shown(p).getByRole('button', { name: 'پخش قسمت 1' }),
    opens: {
      name: 'player choice',
      open: async (p) => {
        await p.getByRole('button', { name: 'پخش قسمت 1' }).click()
        return drawn(p.locator('ion-alert'))
      },
    },
  },
  {
    path: '/dev/links/1',
    ready: episodes,
    opens: {
      name: 'link copier',
      open: async (p) => {
        await shown(p).locator('.copy-links').getByRole('button', { name: 'انتخابی' }).click()
        return drawn(p.locator('ion-modal.copy-links-modal'))
      },
    },
  },
  {
    path: '/dev/widgets',
    ready: (p) => shown(p).locator('[data-test="chosen-page"]'),
    opens: {
      name: 'picture viewer',
      open: async (p) => {
        await shown(p).locator('[data-test="open-image"]').click()
        return drawn(p.locator('ion-modal.image-viewer-modal'))
      },
    },
  },
  // The home feed, signed out and signed in (the bell's dot)
  { path: '/tab/index', ready: (p) => shown(p).locator('[data-strip="seasonal"] .kv-card').first() },
  {
    path: '/tab/index',
    ready: (p) => shown(p).locator('[data-test="notification-dot"]'),
    signedIn: true,
  },
  // Player and galleries
  { path: player, ready: (p) => shown(p).locator('video') },
  { path: '/dev/cards', ready: card },
  { path: '/dev/widgets', ready: (p) => shown(p).locator('[data-test="chosen-page"]') },
  { path: '/dev/handoff', ready: (p) => shown(p).getByRole('button', { name: 'پخش قسمت 1' }) },
  { path: '/dev/links/1', ready: episodes },
  // Search
  // The update strip above the tab bar
  {
    path: '/dev/update',
    ready: (p) => p.locator('[data-app-update]'),
    prepare: (demo) => demo.appUpdate({ feedUpdate: true }),
  },
  { path: '/search', ready: (p) => p.locator('[data-field]').first() },
  { path: '/search?s=star', ready: (p) => p.locator('.kv-card').first() },
  { path: '/search/manga?s=', ready: (p) => p.locator('.kv-card').first() },
  { path: '/search/fast', ready: (p) => p.locator('ion-searchbar input') },
  // Comments and polls
  {
    path: '/comment/send?type=anime&id=1&parent_id=9001',
    ready: (p) => p.locator('[data-test="composer-text"]'),
    signedIn: true,
  },
  {
    path: '/comment/send?type=anime&id=1&parent_id=0',
    ready: (p) => p.locator('[data-test="composer-sign-in"]'),
  },
  {
    path: '/poll-show-results/501',
    ready: (p) => p.locator('[data-test="result-section"]').first(),
    signedIn: true,
  },
  { path: '/dev/community/1', ready: (p) => p.locator('[data-test="poll"]').first(), signedIn: true },
  // Tickets and requests
  { path: '/ticket', ready: (p) => p.locator('[data-test=ticket-row]').first(), signedIn: true },
  {
    path: '/ticket/view/1201',
    ready: (p) => p.locator('[data-test=ticket-message]').first(),
    signedIn: true,
  },
  { path: '/ticket/send', ready: (p) => p.locator('.support-form'), signedIn: true },
  { path: '/ticket/send/1201', ready: (p) => p.locator('.support-form'), signedIn: true },
  { path: '/dev/requests', ready: (p) => p.locator('[data-test=request-item]').first(), signedIn: true },
  {
    path: '/dev/requests?tab=manga',
    ready: (p) => p.locator('[data-test=request-item]').first(),
    signedIn: true,
  },
  // Manga
  { path: '/manga/single/1', ready: (p) => p.locator('[data-chapter]').first() },
  { path: '/manga/type/type/manga/manga', ready: (p) => p.locator('[data-anime-grid]') },
  { path: '/manga/genre', ready: (p) => p.locator('[data-pick-grid]') },
  { path: '/manga/magazine/1', ready: (p) => p.locator('[data-anime-grid]') },
  // The reader: an ordinary chapter and the 200-page one, scrolling and paged, and its panel
  ...['/manga/reader/1/1005', '/manga/reader/1/1001'].flatMap((path): A11yRoute[] => [
    { path, ready: readerPage },
    { path, name: `${path}, paged`, act: paged, ready: readerPage },
  ]),
  {
    path: '/manga/reader/1/1005',
    name: '/manga/reader/1/1005, panel open',
    act: async (p) => {
      await readerPage(p).waitFor()
      // Wide windows show the menu beside the page; on a phone the reader's button opens it.
      if ((p.viewportSize()?.width ?? 0) < 992)
        await p.getByRole('button', { name: 'منوی مانگا خوان' }).click()
      await expect(p.locator('ion-menu [data-panel-reader]')).toBeVisible()
    },
    ready: readerPage,
  },
  {
    path: '/manga/reader/1/1005',
    name: '/manga/reader/1/1005, chapter kept for offline reading',
    act: keepChapter,
    ready: readerPage,
  },
  // Profile, friends and activity
  { path: '/tab/profile', ready: (p) => p.locator('[data-test="profile-name"]'), signedIn: true },
  { path: '/profile/view/2', ready: (p) => p.locator('[data-test="list-entry"]').first(), signedIn: true },
  {
    path: '/profile/compare-anime/2',
    ready: (p) => p.locator('[data-test="compare-row"]').first(),
    signedIn: true,
  },
  { path: '/profile/edit', ready: (p) => p.locator('[data-test="save"]'), signedIn: true },
  { path: '/user/report', ready: (p) => p.locator('[data-test="login"]').first(), signedIn: true },
  {
    path: '/user/my-request',
    ready: (p) => p.locator('[data-test=request-item]').first(),
    signedIn: true,
  },
  {
    path: '/user/my-request?tab=friend',
    ready: (p) => p.locator('[data-test="friend-record"]').first(),
    signedIn: true,
  },
  // People, top lists, schedule and themes; the title page's side tabs
  { path: '/anime-people/11', ready: (p) => p.locator('[data-tab-panel="voice"] [data-row]').first() },
  { path: '/anime/character/1', ready: (p) => p.locator('[data-test="favorite"]') },
  { path: '/anime/character', ready: (p) => p.locator('[data-card]').first() },
  { path: '/anime/top', ready: (p) => p.locator('[data-anime-grid]') },
  { path: '/anime/schedule', ready: (p) => p.locator('.schedule-heading').first() },
  { path: '/anime/theme', ready: (p) => p.locator('.kv-theme').first() },
  sideTab('رسانهها', '[data-video]'),
  sideTab('انیمه های مشابه', '[data-card-strip]'),
  sideTab('مرتبط', '[data-card-strip]'),
  sideTab('شخصیت ها و کارمندان', '[data-list="characters"] [data-row]'),
  // My lists and settings
  { path: '/user/my-list', ready: (p) => p.locator('[data-entry]').first(), signedIn: true },
  { path: '/user/my-list', ready: (p) => p.locator('[data-sign-in]') },
  { path: '/tab/setting', ready: (p) => p.locator('[data-notifications]'), signedIn: true },
  { path: '/tab/setting', ready: (p) => p.locator('[data-preference="default_tab_quality"]') },
  {
    path: '/tab/setting',
    name: '/tab/setting, a chapter kept for offline reading',
    act: async (p) => {
      await p.goto('/manga/reader/1/1005')
      await keepChapter(p)
      await p.goto('/tab/setting')
    },
    ready: (p) => p.locator('[data-kept-row="1005"]'),
  },
  {
    path: '/tab/setting?notification=true',
    ready: (p) => p.getByRole('button', { name: 'ذخیره تنظیمات' }),
    signedIn: true,
  },
  // Blog, rules, notifications and my comments
  { path: '/blog', ready: (p) => p.locator('.kv-blog').first() },
  { path: '/blog/category/2', ready: (p) => p.locator('.kv-blog').first() },
  { path: '/blog/single/9', ready: (p) => p.locator('[data-test="related-animes"]') },
  { path: '/page/rule', ready: (p) => p.locator('[data-test="rule-group"]').first() },
  { path: '/notification', signedIn: true, ready: (p) => p.locator('[data-test="notification"]').first() },
  { path: '/user/comment', signedIn: true, ready: (p) => p.locator('[data-test="my-comment"]').first() },
  { path: '/user/comment-edit/101', signedIn: true, ready: (p) => p.locator('textarea') },
  // Comment threads: the title page's tab with a spoiler, a poll and a removed comment, its menu
  {
    path: '/anime/single/1',
    ready: titleLoaded,
    opens: { name: 'comments tab', open: openComments },
  },
  {
    path: '/anime/single/1',
    ready: titleLoaded,
    signedIn: true,
    opens: {
      name: 'comment operations',
      open: async (p) => {
        await openComments(p)
        await shown(p).locator('[data-comment-id="8006"] [data-test="comment-menu"]').click()
        const sheet = p.locator('ion-action-sheet')
        const box = sheet.locator('.action-sheet-container')
        await expect(box).toBeVisible()
        await expect
          .poll(() => box.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
          .toBe(true)
        return sheet
      },
    },
  },
  { path: '/comment/index', ready: (p) => shown(p).locator('[data-test="comment"]').first() },
  { path: '/comment/loop/comment_7', ready: (p) => shown(p).locator('[data-test="comment-thread"]') },
]

/** Opens a row's screen with its state, theme and dialog, and waits for its data. */
export async function open(page: Page, demo: Demo, route: A11yRoute, dark: boolean) {
  if (route.signedIn) await demo.signIn()
  await route.prepare?.(demo)
  await page.addInitScript((dark) => localStorage.setItem('darkmode', String(dark)), dark)
  await page.goto(route.path)
  await route.act?.(page)
  await expect(route.ready(page)).toBeVisible()
  if (route.opens) await route.opens.open(page)
}
