/*
 * Tests signing in, registering, resetting a password and the captcha behind them, mostly through
 * HTTP requests to a small Hono app. That app mounts just the account area and its test controls,
 * both on one DemoState, so a captcha issued by the API can be solved through the controls. A
 * checked captcha is spent, so a test that submits several valid forms asks for a new one each
 * time. The captcha book is also tested directly, without HTTP.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { accountArea, accountTestControl } from './account'
import { CaptchaBook } from './captcha'

/**
 * Makes a new state for each call, so tests share no accounts, captchas or codes. The API and the
 * controls must get the same state, or the controls could not find the key that the API has just
 * issued. The guards of the full service are not mounted here, so post sends no content-length.
 */
function setup() {
  const state = new DemoState()
  const api = new Hono()
  accountArea(api, { state, user: (c) => state.userByToken(c.req.header('authorization')) })
  const control = new Hono()
  accountTestControl(control, state)
  const app = new Hono().route('/api', api).route('/__test', control)
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  // Issues a captcha and reads its answer from the test control. Reading does not spend the key,
  // so the caller can still submit the answer once.
  async function captcha() {
    const reply = (await (await app.request('/api/auth/refresh-captcha')).json()) as {
      captcha: { img: string; key: string }
    }
    const { answer } = (await (await app.request(`/__test/captcha/${reply.captcha.key}`)).json()) as {
      answer: string
    }
    return { ...reply.captcha, answer }
  }
  return { app, post, captcha }
}

describe('captcha', () => {
  it('draws a picture and spends its key on the first check, right or wrong', () => {
    const book = new CaptchaBook()
    const { key, img } = book.issue()
    expect(img).toMatch(/^data:image\/svg\+xml;base64,/)
    const answer = book.peek(key)!
    // The wrong guess uses up the key, which is why the right answer is refused on the next line.
    // This allows one guess per picture.
    expect(book.check(key, 'wrong')).toBe(false)
    expect(book.check(key, answer)).toBe(false)
    const next = book.issue()
    // The answer is accepted in lower case too, so letter case does not count.
    expect(book.check(next.key, book.peek(next.key)!.toLowerCase())).toBe(true)
    // A successful check spends the key as well. peek may have nothing to return by now, so the
    // fallback keeps the argument a string.
    expect(book.check(next.key, book.peek(next.key) ?? '')).toBe(false)
  })

  it('refuses an answer after its lifetime', () => {
    const book = new CaptchaBook()
    // The clock is passed in as a number, so nothing has to wait: issued at 0 and checked at 11 *
    // 60 * 1000 = 660,000 ms, eleven minutes later.
    const { key } = book.issue(0)
    expect(book.check(key, book.peek(key), 11 * 60 * 1000)).toBe(false)
  })
})

describe('/auth/login', () => {
  // Each row builds its fields from the real answer. Adding an X makes the captcha surely wrong,
  // while the wrong password comes with the right captcha, so that the request gets as far as the
  // password check.
  it.each([
    ['a wrong captcha', (a: string) => ({ password: 'kavoro-demo', captcha: a + 'X' }), 'captcha'],
    ['a wrong password', (a: string) => ({ password: 'nope', captcha: a }), 'email'],
  ])('answers %s with HTTP 422 and the field error', async (_case, fields, field) => {
    const { post, captcha } = setup()
    const { key, answer } = await captcha()
    const reply = await post('/api/auth/login', {
      email: 'demo@kavoro.app',
      captcha_key: key,
      ...fields(answer),
    })
    expect(reply.status).toBe(422)
    const body = (await reply.json()) as { errors: Record<string, string[]> }
    // The comparison is exact: one field is blamed and no other. A wrong password is reported
    // under email.
    expect(Object.keys(body.errors)).toEqual([field])
  })

  it('refuses a blocked account with HTTP 200, its reason and no token', async () => {
    const { post, captcha } = setup()
    const { key, answer } = await captcha()
    const form = { email: 'blocked@kavoro.app', password: 'blocked-demo', captcha: answer, captcha_key: key }
    const reply = await post('/api/auth/login', form)
    // The request itself succeeds at the HTTP level and the refusal is in the body's status_code.
    // A client that looks at the HTTP status alone would take this for a login.
    expect(reply.status).toBe(200)
    // toEqual allows no further keys, so an added item or access token would fail the test.
    expect(await reply.json()).toEqual({ status_code: 403, message: 'حساب کاربری شما مسدود شده است' })
  })

  it('logs in with the right answer, once', async () => {
    const { post, captcha } = setup()
    const { key, answer } = await captcha()
    const form = { email: 'demo@kavoro.app', password: 'kavoro-demo', captcha: answer, captcha_key: key }
    const first = (await (await post('/api/auth/login', form)).json()) as {
      status_code: number
      item: object
    }
    expect(first.status_code).toBe(200)
    expect(first.item).toHaveProperty('access_token')
    // The very same form is refused the second time, because its captcha was spent by the first
    // login.
    expect((await post('/api/auth/login', form)).status).toBe(422)
  })
})

describe('wrong types in the forms', () => {
  // Most of these forms lack a captcha, and the errors may name other fields too; the test asks
  // just that the given one is among them. A code of 123456 is refused as a number although its
  // digits could be right. The last body is sent as a JSON string, so it parses but has no fields,
  // and its error goes under body.
  it.each([
    ['/api/auth/login', { email: { $gt: '' }, password: 'x' }, 'email'],
    ['/api/auth/login', { email: 'demo@kavoro.app', password: { $ne: null } }, 'password'],
    ['/api/auth/login', { email: 'demo@kavoro.app', password: 'x', captcha: ['A'] }, 'captcha'],
    ['/api/auth/register', { name: { first: 'N' }, email: 'n@example.com' }, 'name'],
    ['/api/auth/register', { name: 'N', email: 'n@example.com', password: 123456 }, 'password'],
    ['/api/auth/send-code', { email: ['demo@kavoro.app'] }, 'email'],
    ['/api/auth/submit-reset', { email: 'demo@kavoro.app', code: 123456, password: 'secret-1' }, 'code'],
    ['/api/auth/login-google', { userId: { $gt: '' } }, 'userId'],
    ['/api/auth/login', 'x'.repeat(300), 'body'],
  ])('%s answers %j with 422 and the field error', async (path, body, field) => {
    const { post } = setup()
    const reply = await post(path, body)
    expect(reply.status).toBe(422)
    expect(((await reply.json()) as { errors: Record<string, string[]> }).errors).toHaveProperty(field)
  })

  it('refuses a text that is far too long before looking anything up', async () => {
    const { post } = setup()
    // The address has 300 + 11 = 311 characters.
    const reply = await post('/api/auth/login', { email: `${'a'.repeat(300)}@kavoro.app`, password: 'x' })
    expect(((await reply.json()) as { errors: Record<string, string[]> }).errors.email).toBeDefined()
  })

  it('spends no captcha on a refused shape, so the form can be sent again', async () => {
    const { post, captcha } = setup()
    const { key, answer } = await captcha()
    const form = { email: 'demo@kavoro.app', password: 'kavoro-demo', captcha: answer, captcha_key: key }
    // The shape is validated before the captcha is checked, so this 422 leaves the key unspent and
    // the corrected form passes with the same answer. If the order were swapped, the next line
    // would fail.
    expect((await post('/api/auth/login', { ...form, password: 7 })).status).toBe(422)
    expect((await post('/api/auth/login', form)).status).toBe(200)
  })
})

describe('/auth/login-google', () => {
  it('accepts an issued userId from the body once, and nothing from the query', async () => {
    const { app, post } = setup()
    // The test control stands in for the Google sign-in and issues a userId for the demo account.
    const { userId } = (await (
      await app.request('/__test/google', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@kavoro.app' }),
      })
    ).json()) as { userId: string }
    // The query attempt comes first, while the userId is still unspent, so its refusal can only be
    // due to where the id was sent. Had it been accepted, the id would be used up and the login
    // from the body would fail.
    const byQuery = await post(`/api/auth/login-google?userId=${userId}`, {})
    expect(((await byQuery.json()) as { status_code: number }).status_code).not.toBe(200)
    const first = (await (await post('/api/auth/login-google', { userId })).json()) as { status_code: number }
    expect(first.status_code).toBe(200)
    // The id works once; a return link opened again must not sign anyone in.
    const again = (await (await post('/api/auth/login-google', { userId })).json()) as { status_code: number }
    expect(again.status_code).not.toBe(200)
  })
})

describe('registration and reset', () => {
  it('registers a new account that can then reset its password', async () => {
    const { app, post, captcha } = setup()
    // Reassigned before each form that needs a captcha, since a submitted one cannot be used
    // again.
    let c = await captcha()
    const form = {
      name: 'Nika',
      email: 'nika@example.com',
      password: 'secret-1',
      password_confirmation: 'secret-1',
      captcha: c.answer,
      captcha_key: c.key,
    }
    expect(
      ((await (await post('/api/auth/register', form)).json()) as { status_code: number }).status_code,
    ).toBe(200)
    c = await captcha()
    // The fresh captcha matters: with the spent one the refusal would be about the captcha and
    // would say nothing about the email being taken.
    const taken = await post('/api/auth/register', { ...form, captcha: c.answer, captcha_key: c.key })
    expect(((await taken.json()) as { errors: object }).errors).toHaveProperty('email')

    c = await captcha()
    const sent = await post('/api/auth/send-code', {
      email: 'nika@example.com',
      captcha: c.answer,
      captcha_key: c.key,
    })
    expect(sent.status).toBe(200)
    // The code is read from the test control in place of a message to the user.
    const { code } = (await (await app.request('/__test/reset-code?email=nika@example.com')).json()) as {
      code: string
    }
    // The failed attempt comes before the right one on purpose of order: it shows that one wrong
    // code does not cancel the code that was issued.
    const wrong = await post('/api/auth/submit-reset', {
      email: 'nika@example.com',
      code: '000000x',
      password: 'new-pass',
    })
    expect(wrong.status).toBe(422)
    const done = await post('/api/auth/submit-reset', {
      email: 'nika@example.com',
      code,
      password: 'new-pass',
    })
    expect(done.status).toBe(200)
    c = await captcha()
    // Signing in with new-pass shows that the reset really changed the stored password, which was
    // secret-1 at registration.
    const login = await post('/api/auth/login', {
      email: 'nika@example.com',
      password: 'new-pass',
      captcha: c.answer,
      captcha_key: c.key,
    })
    expect(login.status).toBe(200)
  })
})
