import { randomBytes, randomInt } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { invalid, ok, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import type { DemoState } from '../state'
import { BLOCKED_TEXT, type DemoUser } from '../fixtures/users'
import { CaptchaBook } from './captcha'

const TEN_MINUTES = 10 * 60 * 1000

interface AccountState {
  captchas: CaptchaBook
  /** e-mail to its password-reset code */
  resetCodes: Map<string, { code: string; expires: number }>
  /**
   * Google sign-ins issued by the fake start page: the `userId` handed back to the app,
   * to the account it stands for. Each is taken once by /auth/login-google.
   */
  googleSignIns: Map<string, { userId: number; expires: number }>
}

export function accountState(state: DemoState): AccountState {
  return state.area<AccountState>('account', () => ({
    captchas: new CaptchaBook(),
    resetCodes: new Map(),
    googleSignIns: new Map(),
  }))
}

type Body = Record<string, unknown>
type Errors = Record<string, string[]>

async function readBody(c: Context): Promise<Body> {
  const body: unknown = await c.req.json().catch(() => ({}))
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const emailOf = (body: Body) => text(body.email).toLowerCase()
const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)

function requireFields(body: Body, errors: Errors, fields: Record<string, string>): void {
  for (const [field, message] of Object.entries(fields)) if (!text(body[field])) errors[field] = [message]
}

/** Spends the captcha of a form and notes a wrong or missing answer. */
function checkCaptcha(account: AccountState, body: Body, errors: Errors): void {
  if (!text(body.captcha)) errors.captcha = ['کد امنیتی را وارد کنید']
  else if (!account.captchas.check(body.captcha_key, body.captcha)) errors.captcha = ['کد امنیتی اشتباه است']
}

function loginItem(state: DemoState, user: DemoUser) {
  const { id, name, email, avatar } = user
  return { access_token: state.issueToken(id), id, name, email, avatar }
}

/** Issues a Google sign-in for an account: the `userId` the return link carries. */
export function issueGoogleSignIn(state: DemoState, userId: number, now = Date.now()): string {
  const token = randomBytes(18).toString('base64url')
  accountState(state).googleSignIns.set(token, { userId, expires: now + TEN_MINUTES })
  return token
}

const escapeHtml = (value: string) =>
  value.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

function fakeGooglePage(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:Tahoma,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}button,a.back{display:block;width:100%;margin:8px 0;padding:12px;border:1px solid #ccc;border-radius:8px;background:#fff;font:inherit;cursor:pointer;text-align:center;text-decoration:none;color:#1a56db}</style></head>
<body><h1>${title}</h1>${body}</body></html>`
}

export const accountArea: Area = (api, { state, user }) => {
  api.get('/auth/refresh-captcha', (c) => ok(c, { captcha: accountState(state).captchas.issue() }))

  // Wrong credentials are a refused form, so the app renews the captcha and marks the field.
  api.post('/auth/login', async (c) => {
    const body = await readBody(c)
    const errors: Errors = {}
    requireFields(body, errors, {
      email: 'وارد کردن ایمیل الزامی است',
      password: 'وارد کردن رمز عبور الزامی است',
    })
    if (!errors.email && !isEmail(emailOf(body))) errors.email = ['ایمیل وارد شده معتبر نیست']
    checkCaptcha(accountState(state), body, errors)
    if (Object.keys(errors).length) return invalid(c, errors)
    const found = state.users.find((u) => u.email === emailOf(body))
    if (!found || found.password !== body.password) {
      return invalid(c, { email: ['ایمیل یا رمز عبور اشتباه است'] })
    }
    // Told only to whoever knows the password, as the real service does.
    if (found.blocked) return refuse(c, BLOCKED_TEXT, 403)
    return ok(c, { message: 'با موفقیت وارد شدید', item: loginItem(state, found) })
  })

  api.post('/auth/register', async (c) => {
    const body = await readBody(c)
    const errors: Errors = {}
    requireFields(body, errors, {
      name: 'وارد کردن نام الزامی است',
      email: 'وارد کردن ایمیل الزامی است',
      password: 'وارد کردن رمز عبور الزامی است',
    })
    const email = emailOf(body)
    if (!errors.email && !isEmail(email)) errors.email = ['ایمیل وارد شده معتبر نیست']
    else if (!errors.email && state.users.some((u) => u.email === email)) {
      errors.email = ['این ایمیل قبلا ثبت شده است']
    }
    const password = typeof body.password === 'string' ? body.password : ''
    if (!errors.password && password.length < 6) errors.password = ['رمز عبور باید حداقل ۶ کاراکتر باشد']
    else if (!errors.password && body.password_confirmation !== password) {
      errors.password = ['تکرار رمز عبور با رمز عبور یکی نیست']
    }
    checkCaptcha(accountState(state), body, errors)
    if (Object.keys(errors).length) return invalid(c, errors)
    const id = Math.max(0, ...state.users.map((u) => u.id)) + 1
    const created: DemoUser = {
      id,
      name: text(body.name),
      email,
      password,
      avatar: `/media/avatar/${id}.svg`,
    }
    state.users.push(created)
    return ok(c, { message: 'حساب کاربری شما ساخته شد', item: loginItem(state, created) })
  })

  api.post('/auth/send-code', async (c) => {
    const body = await readBody(c)
    const errors: Errors = {}
    requireFields(body, errors, { email: 'وارد کردن ایمیل الزامی است' })
    checkCaptcha(accountState(state), body, errors)
    const email = emailOf(body)
    if (!errors.email && !state.users.some((u) => u.email === email)) {
      errors.email = ['حساب کاربری با این ایمیل یافت نشد']
    }
    if (Object.keys(errors).length) return invalid(c, errors)
    const code = String(randomInt(100000, 1000000))
    accountState(state).resetCodes.set(email, { code, expires: Date.now() + TEN_MINUTES })
    return ok(c, { message: 'کد تایید به ایمیل شما ارسال شد' })
  })

  // The captcha guarded the sending; here the single-use code proves the mailbox.
  api.post('/auth/submit-reset', async (c) => {
    const body = await readBody(c)
    const errors: Errors = {}
    requireFields(body, errors, {
      email: 'وارد کردن ایمیل الزامی است',
      code: 'کد تایید را وارد کنید',
      password: 'وارد کردن رمز عبور الزامی است',
    })
    const password = typeof body.password === 'string' ? body.password : ''
    if (!errors.password && password.length < 6) errors.password = ['رمز عبور باید حداقل ۶ کاراکتر باشد']
    const email = emailOf(body)
    const codes = accountState(state).resetCodes
    const sent = codes.get(email)
    if (!errors.code && (!sent || sent.expires <= Date.now() || sent.code !== text(body.code))) {
      errors.code = ['کد تایید اشتباه است یا منقضی شده']
    }
    if (Object.keys(errors).length) return invalid(c, errors)
    codes.delete(email)
    const found = state.users.find((u) => u.email === email)
    if (found) found.password = password
    return ok(c, { message: 'رمز عبور شما با موفقیت تغییر کرد' })
  })

  // `userId` is read from the JSON body only: it is a one-time credential.
  api.post('/auth/login-google', async (c) => {
    const body = await readBody(c)
    const signIns = accountState(state).googleSignIns
    const token = typeof body.userId === 'string' ? body.userId : ''
    const issued = signIns.get(token)
    signIns.delete(token)
    const found = issued && issued.expires > Date.now() && state.users.find((u) => u.id === issued.userId)
    if (!found) return refuse(c, 'ورود با گوگل انجام نشد')
    return ok(c, { message: 'با موفقیت وارد شدید', item: loginItem(state, found) })
  })

  // A stand-in for Google's own pages (the home feed's `global.googleLoginUrl` points here):
  // pick a demo account, and the page hands back the app's return link with a fresh `userId`.
  api.get('/auth/google/start', (c) => {
    const choices = state.users
      .map(
        (u) =>
          `<form method="post" action="choose"><input type="hidden" name="id" value="${u.id}"><button type="submit">${escapeHtml(u.name)} — ${escapeHtml(u.email)}</button></form>`,
      )
      .join('')
    return c.html(fakeGooglePage('ورود با گوگل (نمایشی)', `<p>یک حساب را انتخاب کنید:</p>${choices}`))
  })

  api.post('/auth/google/choose', async (c) => {
    const form = await c.req.parseBody()
    const found = state.users.find((u) => u.id === Number(form.id))
    if (!found) return c.html(fakeGooglePage('ورود با گوگل (نمایشی)', '<p>حساب پیدا نشد.</p>'), 404)
    const link = `kavoro://app?type=google-login&userId=${encodeURIComponent(issueGoogleSignIn(state, found.id))}`
    return c.html(
      fakeGooglePage(
        'ورود با گوگل (نمایشی)',
        `<p>ورود تایید شد.</p><a class="back" href="${escapeHtml(link)}">بازگشت به برنامه</a>`,
      ),
    )
  })

  api.get('/user', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const { id, name, email, avatar } = me
    return ok(c, { item: { id, name, email, avatar } })
  })
}

/** Test control: a captcha's answer, a sent reset code, a Google sign-in ready to be taken. */
export function accountTestControl(control: Hono, state: DemoState): void {
  control.get('/captcha/:key', (c) => {
    const answer = accountState(state).captchas.peek(c.req.param('key'))
    return answer ? c.json({ answer }) : c.json({ ok: false }, 404)
  })
  control.get('/reset-code', (c) => {
    const sent = accountState(state).resetCodes.get((c.req.query('email') ?? '').toLowerCase())
    return sent ? c.json({ code: sent.code }) : c.json({ ok: false }, 404)
  })
  control.post('/google', async (c) => {
    const { email } = (await c.req.json().catch(() => ({}))) as { email?: string }
    const found = state.users.find((u) => u.email === (email ?? '').toLowerCase())
    if (!found) return c.json({ ok: false }, 404)
    return c.json({ userId: issueGoogleSignIn(state, found.id) })
  })
}
