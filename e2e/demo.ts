import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export { expect }

/** A failure the demo service should answer with (see server/faults.ts). */
export interface Fault {
  path: string
  status?: number
  message?: string
  /** the body's `status_code` when it is not the HTTP status (a refusal: status 200) */
  statusCode?: number
  body?: 'malformed' | 'empty'
  delayMs?: number
  times?: number
}

/** See server/areas/app-update.ts. */
export interface AppUpdateSetting {
  answer?: 'latest' | 'update' | 'refusal' | 'failure' | 'slow'
  feedUpdate?: boolean
  feedFile?: string
}

/** See server/areas/home.ts. */
export type HomeVariant =
  'full' | 'empty' | 'no-app-check' | 'popup' | 'popup-changed' | 'refusal' | 'no-item' | 'failure' | 'slow'

export const DEMO = { email: 'demo@kavoro.app', password: 'kavoro-demo' }

export class Demo {
  constructor(
    private readonly request: APIRequestContext,
    private readonly page: Page,
  ) {}

  /** Fresh demo state and no faults. */
  async reset(): Promise<void> {
    await this.request.post('/__test/reset')
  }

  /** The service refuses a fault of the wrong shape; the test stops there, not later. */
  async fault(fault: Fault): Promise<void> {
    const reply = await this.request.post('/__test/faults', { data: fault })
    if (!reply.ok()) throw new Error(`fault refused (${reply.status()}): ${await reply.text()}`)
  }

  /** How the version check and the home feed's `appCheck` answer from now on. */
  async appUpdate(setting: AppUpdateSetting): Promise<void> {
    await this.request.post('/__test/app-update', { data: setting })
  }

  /** How the home feed answers from now on. */
  async home(variant: HomeVariant): Promise<void> {
    const reply = await this.request.post('/__test/home', { data: { variant } })
    if (!reply.ok()) throw new Error(`home variant refused (${reply.status()})`)
  }

  /** Signs the demo user in through the API and stores the session before the app starts. */
  async signIn(): Promise<void> {
    const reply = await this.request.post('/__test/login', { data: { email: DEMO.email } })
    const { item } = (await reply.json()) as {
      item: { access_token: string; id: number; avatar: string; email: string; name: string }
    }
    await this.page.addInitScript((item) => {
      if (sessionStorage.getItem('kv-e2e-signed-in')) return
      sessionStorage.setItem('kv-e2e-signed-in', '1')
      localStorage.setItem('is_login', 'true')
      localStorage.setItem('auth_token', item.access_token)
      localStorage.setItem('username', item.name)
      const { id, avatar, email, name } = item
      localStorage.setItem('user', JSON.stringify({ id, avatar, email, name }))
    }, item)
  }

  /**
   * Signs in through the login tab, as a user does (the captcha's answer from the test
   * control); `arrive` opens the tab, by default with a new page load.
   */
  async logIn(
    email: string,
    password: string,
    arrive: () => Promise<unknown> = () => this.page.goto('/tab/login'),
  ): Promise<void> {
    const page = this.page
    const form = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    const field = (label: string) => form.locator('ion-input').filter({ hasText: label }).locator('input')
    const captcha = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh-captcha'))
    await arrive()
    const { key } = ((await (await captcha).json()) as { captcha: { key: string } }).captcha
    const { answer } = (await (await this.request.get(`/__test/captcha/${key}`)).json()) as { answer: string }
    await field('آدرس ایمیل').fill(email)
    await field('رمز عبور').fill(password)
    await field('کد امنیتی').fill(answer)
    await form.getByRole('button', { name: 'ورود', exact: true }).click()
    await expect(page).toHaveURL(/\/tab\/index$/)
  }

  /** Resolves with the next request to an API path (without /api). */
  waitForApi(path: string | RegExp) {
    return this.page.waitForRequest((r) => {
      const url = new URL(r.url())
      if (!url.pathname.startsWith('/api/')) return false
      const p = url.pathname.slice(4)
      return typeof path === 'string' ? p === path : path.test(p)
    })
  }

  /** Resolves with the next reply from an API path (without /api): the app has it from then on. */
  waitForApiReply(path: string | RegExp) {
    return this.page.waitForResponse((r) => {
      const url = new URL(r.url())
      if (!url.pathname.startsWith('/api/')) return false
      const p = url.pathname.slice(4)
      return typeof path === 'string' ? p === path : path.test(p)
    })
  }
}

/**
 * A refusal the app caused. Not counted: code the test itself ran in the page (it has no
 * file), and inline handlers and style attributes in markup the sanitizer only parses:
 * Chromium reports those while parsing into a detached document, though nothing runs and
 * the sanitizer drops them (the XSS tests check that nothing ran and no style is kept).
 */
const appsOwn = (report: string) =>
  !report.includes(' in (no file):') &&
  !report.startsWith('script-src-attr ') &&
  !(report.startsWith('style-src-attr ') && report.includes('/assets/SafeHtml-'))

// Every test starts on a fresh demo service, whether or not it asks for `demo`, and fails
// on anything the page's content policy refused (a script, a style, a picture, a request).
export const test = base.extend<{ demo: Demo; policyViolations: string[] }>({
  demo: [
    async ({ request, page }, use) => {
      const demo = new Demo(request, page)
      await demo.reset()
      await use(demo)
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const seen: string[] = []
      await page.exposeFunction('__kvPolicyViolation', (text: string) => void seen.push(text))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.sourceFile || '(no file)'}:${e.lineNumber}`
          void (window as unknown as { __kvPolicyViolation: (t: string) => void }).__kvPolicyViolation(report)
        })
      })
      await use(seen)
      expect(seen.filter(appsOwn), 'the content policy refused something').toEqual([])
    },
    { auto: true },
  ],
})
