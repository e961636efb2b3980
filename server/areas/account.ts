import { randomBytes, randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { invalid, ok, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import type { DemoState } from '../state'
import { BLOCKED_TEXT, demoUsers, type DemoUser } from '../fixtures/users'
import { badRequest, fields, formBody, jsonBody, queryOf, z } from '../validate'
import { CaptchaBook } from './captcha'
import { clientOf, TryBook } from './tries'

const TEN_MINUTES = 10 * 60 * 1000
/** Wrong tries one reset code takes before it is void. */
export const CODE_TRIES = 5
/** Wrong reset codes an address, and a client, may send within the window. */
export const ADDRESS_TRIES = 10
export const CLIENT_TRIES = 20
const TRY_WINDOW = 15 * 60 * 1000
const WRONG_CODE = 'کد تایید اشتباه است یا منقضی شده'
const TOO_MANY = 'تلاش های ناموفق زیادی انجام شد؛ چند دقیقه دیگر دوباره امتحان کنید'

interface AccountState {
  captchas: CaptchaBook
  /** e-mail to its password-reset code */
  resetCodes: Map<string, { code: string; expires: number; wrong: number }>
  /** wrong reset codes by address and by client */
  resetTries: { address: TryBook; client: TryBook }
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
    resetTries: {
      address: new TryBook(ADDRESS_TRIES, TRY_WINDOW),
      client: new TryBook(CLIENT_TRIES, TRY_WINDOW),
    },
    googleSignIns: new Map(),
  }))
}

type Errors = Record<string, string[]>

// Every field of the forms is a text box; anything else (an object, a number) is refused
// with the field's error, before any captcha is spent.
const EMAIL_TYPE = 'ایمیل وارد شده معتبر نیست'
const email = fields.input(254, EMAIL_TYPE).transform((v) => v.trim().toLowerCase())
/**
 * Not trimmed, unlike the e-mail and name: spaces around a password are part of it, both when it
 * is stored and when it is compared.
 */
const password = fields.input(200, 'رمز عبور معتبر نیست')
const captcha = {
  captcha: fields.input(20, 'کد امنیتی اشتباه است'),
  captcha_key: fields.input(100, 'کد امنیتی اشتباه است'),
}

const loginSchema = z.object({ email, password, ...captcha })
const registerSchema = z.object({
  name: fields.input(100, 'نام معتبر نیست').transform((v) => v.trim()),
  email,
  password,
  password_confirmation: fields.input(200, 'تکرار رمز عبور با رمز عبور یکی نیست'),
  ...captcha,
})
const sendCodeSchema = z.object({ email, ...captcha })
const submitResetSchema = z.object({
  email,
  code: fields.input(20, WRONG_CODE).transform((v) => v.trim()),
  password,
})
const googleSchema = z.object({ userId: fields.input(100, 'ورود با گوگل انجام نشد') })
const chooseSchema = z.object({ id: fields.id('حساب پیدا نشد') })

const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)

/**
 * Adds to the caller's `errors` and treats a value of spaces only as missing. It runs first in the
 * handlers, whose later checks skip a field that already has an error, so "required" wins over
 * "invalid".
 */
function requireFields(body: Record<string, string>, errors: Errors, fields: Record<string, string>): void {
  for (const [field, message] of Object.entries(fields)) if (!body[field]?.trim()) errors[field] = [message]
}

/** Spends the captcha of a form and notes a wrong or missing answer. */
function checkCaptcha(
  account: AccountState,
  body: { captcha: string; captcha_key: string },
  errors: Errors,
): void {
  // A blank answer is reported without calling `check`, so the book is not asked about that key.
  if (!body.captcha.trim()) errors.captcha = ['کد امنیتی را وارد کنید']
  else if (!account.captchas.check(body.captcha_key, body.captcha)) errors.captcha = ['کد امنیتی اشتباه است']
}

/** The fake Google page offers the seeded demo accounts only, never a registered user. */
const DEMO_IDS = new Set(demoUsers.map((u) => u.id))

/**
 * Call this only after the checks have passed, as each call issues an access token. The fields are
 * picked by name so that the password stays out of the reply.
 */
function loginItem(state: DemoState, user: DemoUser) {
  const { id, name, email, avatar } = user
  return { access_token: state.issueToken(id), id, name, email, avatar }
}

/** Issues a Google sign-in for an account: the `userId` the return link carries. */
export function issueGoogleSignIn(state: DemoState, userId: number, now = Date.now()): string {
  // 18 bytes encode to exactly 24 URL-friendly characters without padding, well within the 100
  // that `googleSchema` accepts.
  const token = randomBytes(18).toString('base64url')
  accountState(state).googleSignIns.set(token, { userId, expires: now + TEN_MINUTES })
  return token
}

/**
 * Replaces in a single pass, so the & of a new entity is not escaped again: "<a & b>" becomes
 * "&lt;a &amp; b&gt;". The pattern and the table must list the same five characters, or the lookup
 * yields undefined.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/**
 * Title and body go in as ready HTML, so callers escape the values they build into them.
 */
function fakeGooglePage(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:Tahoma,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}button,a.back{display:block;width:100%;margin:8px 0;padding:12px;border:1px solid #ccc;border-radius:8px;background:#fff;font:inherit;cursor:pointer;text-align:center;text-decoration:none;color:#1a56db}</style></head>
<body><h1>${title}</h1>${body}</body></html>`
}

export const accountArea: Area = (api, { state, user }) => {
  api.get('/auth/refresh-captcha', (c) => ok(c, { captcha: accountState(state).captchas.issue() }))

  // Wrong credentials are a refused form, so the app renews the captcha and marks the field.
  api.post('/auth/login', jsonBody(loginSchema), (c) => {
    const body = c.req.valid('json')
    const errors: Errors = {}
    requireFields(body, errors, {
      email: 'وارد کردن ایمیل الزامی است',
      password: 'وارد کردن رمز عبور الزامی است',
    })
    if (!errors.email && !isEmail(body.email)) errors.email = [EMAIL_TYPE]
    checkCaptcha(accountState(state), body, errors)
    if (Object.keys(errors).length) return invalid(c, errors)
    const found = state.users.find((u) => u.email === body.email)
    if (!found || found.password !== body.password) {
      return invalid(c, { email: ['ایمیل یا رمز عبور اشتباه است'] })
    }
    // Told only to whoever knows the password, as the real service does.
    if (found.blocked) return refuse(c, BLOCKED_TEXT, 403)
    return ok(c, { message: 'با موفقیت وارد شدید', item: loginItem(state, found) })
  })

  api.post('/auth/register', jsonBody(registerSchema), (c) => {
    const body = c.req.valid('json')
    const errors: Errors = {}
    requireFields(body, errors, {
      name: 'وارد کردن نام الزامی است',
      email: 'وارد کردن ایمیل الزامی است',
      password: 'وارد کردن رمز عبور الزامی است',
    })
    const { email, password } = body
    if (!errors.email && !isEmail(email)) errors.email = [EMAIL_TYPE]
    else if (!errors.email && state.users.some((u) => u.email === email)) {
      errors.email = ['این ایمیل قبلا ثبت شده است']
    }
    if (!errors.password && password.length < 6) errors.password = ['رمز عبور باید حداقل ۶ کاراکتر باشد']
    else if (!errors.password && body.password_confirmation !== password) {
      errors.password = ['تکرار رمز عبور با رمز عبور یکی نیست']
    }
    checkCaptcha(accountState(state), body, errors)
    if (Object.keys(errors).length) return invalid(c, errors)
    const id = Math.max(0, ...state.users.map((u) => u.id)) + 1
    const created: DemoUser = {
      id,
      name: body.name,
      email,
      password,
      avatar: `/media/avatar/${id}.svg`,
    }
    state.users.push(created)
    return ok(c, { message: 'حساب کاربری شما ساخته شد', item: loginItem(state, created) })
  })

  api.post('/auth/send-code', jsonBody(sendCodeSchema), (c) => {
    const body = c.req.valid('json')
    const errors: Errors = {}
    requireFields(body, errors, { email: 'وارد کردن ایمیل الزامی است' })
    checkCaptcha(accountState(state), body, errors)
    const { email } = body
    if (!errors.email && !state.users.some((u) => u.email === email)) {
      errors.email = ['حساب کاربری با این ایمیل یافت نشد']
    }
    if (Object.keys(errors).length) return invalid(c, errors)
    const code = String(randomInt(100000, 1000000))
    accountState(state).resetCodes.set(email, { code, expires: Date.now() + TEN_MINUTES, wrong: 0 })
    return ok(c, { message: 'کد تایید به ایمیل شما ارسال شد' })
  })

  // The captcha guarded the sending; here the single-use code proves the mailbox. Six digits
  // fall to guessing, so a code takes few wrong tries, and an address or a client few more.
  api.post('/auth/submit-reset', jsonBody(submitResetSchema), (c) => {
    const body = c.req.valid('json')
    const { resetTries } = accountState(state)
    const client = clientOf(c)
    if (resetTries.address.spent(body.email) || resetTries.client.spent(client)) {
      return c.json({ status_code: 429, message: TOO_MANY, errors: { code: [TOO_MANY] } }, 429)
    }
    const errors: Errors = {}
    requireFields(body, errors, {
      email: 'وارد کردن ایمیل الزامی است',
      code: 'کد تایید را وارد کنید',
      password: 'وارد کردن رمز عبور الزامی است',
    })
    const { email, password } = body
    if (!errors.password && password.length < 6) errors.password = ['رمز عبور باید حداقل ۶ کاراکتر باشد']
    const codes = accountState(state).resetCodes
    const sent = codes.get(email)
    if (!errors.code && (!sent || sent.expires <= Date.now() || sent.code !== body.code)) {
      errors.code = [WRONG_CODE]
      resetTries.address.note(email)
      resetTries.client.note(client)
      if (sent && ++sent.wrong >= CODE_TRIES) codes.delete(email)
    }
    if (Object.keys(errors).length) return invalid(c, errors)
    codes.delete(email)
    const found = state.users.find((u) => u.email === email)
    if (found) found.password = password
    return ok(c, { message: 'رمز عبور شما با موفقیت تغییر کرد' })
  })

  // `userId` is read from the JSON body only: it is a one-time credential.
  api.post('/auth/login-google', jsonBody(googleSchema), (c) => {
    const signIns = accountState(state).googleSignIns
    const token = c.req.valid('json').userId
    const issued = signIns.get(token)
    signIns.delete(token)
    const found = issued && issued.expires > Date.now() && state.users.find((u) => u.id === issued.userId)
    if (!found) return refuse(c, 'ورود با گوگل انجام نشد')
    if (found.blocked) return refuse(c, BLOCKED_TEXT, 403)
    return ok(c, { message: 'با موفقیت وارد شدید', item: loginItem(state, found) })
  })

  // A stand-in for Google's own pages (the home feed's `global.googleLoginUrl` points here):
  // pick a demo account, and the page hands back the app's return link with a fresh `userId`.
  api.get('/auth/google/start', (c) => {
    const choices = state.users
      .filter((u) => DEMO_IDS.has(u.id) && !u.blocked)
      .map(
        (u) =>
          `<form method="post" action="choose"><input type="hidden" name="id" value="${u.id}"><button type="submit">${escapeHtml(u.name)} — ${escapeHtml(u.email)}</button></form>`,
      )
      .join('')
    return c.html(fakeGooglePage('ورود با گوگل (نمایشی)', `<p>یک حساب را انتخاب کنید:</p>${choices}`))
  })

  api.post('/auth/google/choose', formBody(chooseSchema), (c) => {
    const { id } = c.req.valid('form')
    const found = DEMO_IDS.has(id) ? state.users.find((u) => u.id === id) : undefined
    if (!found) return c.html(fakeGooglePage('ورود با گوگل (نمایشی)', '<p>حساب پیدا نشد.</p>'), 404)
    if (found.blocked) return c.html(fakeGooglePage('ورود با گوگل (نمایشی)', `<p>${BLOCKED_TEXT}</p>`), 403)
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
  control.get('/reset-code', queryOf(z.object({ email }), badRequest), (c) => {
    // Expiry is not looked at, so an expired code is still returned until it is used or replaced.
    const sent = accountState(state).resetCodes.get(c.req.valid('query').email)
    return sent ? c.json({ code: sent.code }) : c.json({ ok: false }, 404)
  })
  control.post('/google', jsonBody(z.object({ email }), badRequest), (c) => {
    const { email } = c.req.valid('json')
    const found = state.users.find((u) => u.email === email)
    if (!found) return c.json({ ok: false }, 404)
    // Goes through the same function as the chooser page, so a test can skip the page and post
    // this `userId` straight to /auth/login-google.
    return c.json({ userId: issueGoogleSignIn(state, found.id) })
  })
}
