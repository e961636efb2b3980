/*
 * Drives the captcha, sign-in, registration, Google and password-reset routes through in-process
 * requests, with no listening server. A form with a captcha takes three steps: the API issues a
 * key, the test control reveals the answer held under that key in the shared state, and the form
 * is posted with both. A check spends the key, so the next form that reaches one needs a fresh
 * captcha. Reset codes and Google sign-ins are read back from the same control. The group on
 * blocked accounts builds the whole server instead, because it also calls routes outside the
 * account area.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { accountArea, accountTestControl } from './account'
import { CaptchaBook, drawCaptcha } from './captcha'
import { createServerApp } from '../app'

/**
 * Each call starts from its own DemoState, so captchas, reset codes and try counts can't leak
 * between cases. The API and the test control must get the same state, or the control could not
 * reveal what the API issued.
 */
function setup() {
  const state = new DemoState()
  const api = new Hono()
  accountArea(api, { state, user: (c) => state.userByToken(c.req.header('authorization')) })
  const control = new Hono()
  accountTestControl(control, state)
  const app = new Hono().route('/api', api).route('/__test', control)
  // Serialises whatever it is given, so a bare string goes out as valid JSON that is not an
  // object; the last row of the wrong-type table relies on this.
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  // Returns a captcha ready for one form. The answer is peeked at rather than checked, which
  // leaves the key unspent.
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
    // Read before the first check, because that check removes the key even when the answer is
    // wrong; the right answer on the second check therefore fails too.
    const answer = book.peek(key)!
    expect(book.check(key, 'wrong')).toBe(false)
    expect(book.check(key, answer)).toBe(false)
    const next = book.issue()
    // A lower-case answer passes as well, so the case a user types in doesn't matter.
    expect(book.check(next.key, book.peek(next.key)!.toLowerCase())).toBe(true)
    expect(book.check(next.key, book.peek(next.key) ?? '')).toBe(false)
  })

  it('draws the answer as strokes only: no text, no characters to read, new shapes each time', () => {
    // Base64 has no comma in its alphabet, so the part after the data URL's comma is the whole
    // picture.
    const svgOf = (img: string) => Buffer.from(img.split(',')[1]!, 'base64').toString('utf8')
    const book = new CaptchaBook()
    const { key, img } = book.issue()
    const svg = svgOf(img)
    expect(svg).not.toMatch(/<text|<tspan|font-family|<use|href=/i)
    // Every element is empty: no character data anywhere between tags.
    expect(svg.replace(/<[^>]*>/g, '')).toBe('')
    const strokes = svg.match(/<path /g)!.length
    // "M", "W" and the like take one stroke; the noise adds at least a dozen more.
    expect(strokes).toBeGreaterThan(book.peek(key)!.length + 12)
    // The same text is drawn twice, so a difference can come only from the drawing and not from a
    // new answer.
    expect(drawCaptcha('ABCDE')).not.toBe(drawCaptcha('ABCDE'))
  })

  it('refuses an answer after its lifetime', () => {
    const book = new CaptchaBook()
    // The clock is passed in: issued at 0 and checked at 660000 ms, eleven minutes later, so the
    // case needs neither waiting nor fake timers.
    const { key } = book.issue(0)
    expect(book.check(key, book.peek(key), 11 * 60 * 1000)).toBe(false)
  })
})

describe('/auth/login', () => {
  // Each row builds its fields from the real answer and spoils one thing only. A spoiled captcha
  // stops the handler before it looks the account up; with a good one, the bad password is
  // reported under the e-mail field, just as an unknown address would be. The exact list of keys
  // proves that no second error came along.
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
    expect(Object.keys(body.errors)).toEqual([field])
  })

  // The password has to be right here, since the block is told only after it matches. The 403 sits
  // in the body while HTTP says 200, and the exact comparison leaves no room for an item with a
  // token.
  it('refuses a blocked account with HTTP 200, its reason and no token', async () => {
    const { post, captcha } = setup()
    const { key, answer } = await captcha()
    const form = { email: 'blocked@kavoro.app', password: 'blocked-demo', captcha: answer, captcha_key: key }
    const reply = await post('/api/auth/login', form)
    expect(reply.status).toBe(200)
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
    // The form is unchanged and its credentials are still right, but the first login spent the
    // captcha key, so the repeat fails on the captcha.
    expect((await post('/api/auth/login', form)).status).toBe(422)
  })
})

describe('wrong types in the forms', () => {
  // These bodies are refused by the schemas, before a handler runs. Rows may leave out fields that
  // are not under test, because the assertion only asks that the named field is among the errors.
  // A body that is no object has no field to blame and is reported under "body".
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
    // The address is 311 characters long, over the 254 that the e-mail field takes.
    const reply = await post('/api/auth/login', { email: `${'a'.repeat(300)}@kavoro.app`, password: 'x' })
    expect(((await reply.json()) as { errors: Record<string, string[]> }).errors.email).toBeDefined()
  })

  it('spends no captcha on a refused shape, so the form can be sent again', async () => {
    const { post, captcha } = setup()
    const { key, answer } = await captcha()
    const form = { email: 'demo@kavoro.app', password: 'kavoro-demo', captcha: answer, captcha_key: key }
    // The numeric password fails in the schema, ahead of checkCaptcha, so the same key still works
    // on the next line.
    expect((await post('/api/auth/login', { ...form, password: 7 })).status).toBe(422)
    expect((await post('/api/auth/login', form)).status).toBe(200)
  })
})

describe('/auth/login-google', () => {
  it('accepts an issued userId from the body once, and nothing from the query', async () => {
    const { app, post } = setup()
    const { userId } = (await (
      await app.request('/__test/google', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@kavoro.app' }),
      })
    ).json()) as { userId: string }
    // The sign-in must survive this attempt: had the query been read, the token would be used up
    // and the next request would fail.
    const byQuery = await post(`/api/auth/login-google?userId=${userId}`, {})
    expect(((await byQuery.json()) as { status_code: number }).status_code).not.toBe(200)
    const first = (await (await post('/api/auth/login-google', { userId })).json()) as { status_code: number }
    expect(first.status_code).toBe(200)
    // The handler deletes the sign-in as it looks it up, so a second use finds nothing.
    const again = (await (await post('/api/auth/login-google', { userId })).json()) as { status_code: number }
    expect(again.status_code).not.toBe(200)
  })
})

describe('registration and reset', () => {
  it('registers a new account that can then reset its password', async () => {
    const { app, post, captcha } = setup()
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
    // A fresh captcha goes with the repeated form, so the spent key can't be what refuses it.
    const taken = await post('/api/auth/register', { ...form, captcha: c.answer, captcha_key: c.key })
    expect(((await taken.json()) as { errors: object }).errors).toHaveProperty('email')

    c = await captcha()
    const sent = await post('/api/auth/send-code', {
      email: 'nika@example.com',
      captcha: c.answer,
      captcha_key: c.key,
    })
    expect(sent.status).toBe(200)
    const { code } = (await (await app.request('/__test/reset-code?email=nika@example.com')).json()) as {
      code: string
    }
    // Issued codes are six digits, so this one can't match by chance. It counts as one wrong try
    // of the five allowed, which leaves the real code usable below.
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
    // Logging in with the new password shows that the reset really changed the stored one.
    const login = await post('/api/auth/login', {
      email: 'nika@example.com',
      password: 'new-pass',
      captcha: c.answer,
      captcha_key: c.key,
    })
    expect(login.status).toBe(200)
  })
})

describe('a blocked account', () => {
  const blocked = 'حساب کاربری شما مسدود شده است'

  // Builds the full server with its test routes mounted; the cases do the signing in themselves.
  async function signedIn() {
    const { app } = createServerApp({ testControls: true })
    const json = (path: string, body: unknown) =>
      app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    return { app, json }
  }

  it('is not offered by the Google stand-in, and choosing it anyway is refused', async () => {
    const { app } = await signedIn()
    const start = await (await app.request('/api/auth/google/start')).text()
    expect(start).toContain('demo@kavoro.app')
    expect(start).not.toContain('blocked@kavoro.app')
    // The start page leaves this account out, so its id is posted directly, to show that the
    // choice is checked again on the server.
    const chosen = await app.request('/api/auth/google/choose', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=3',
    })
    expect(chosen.status).toBe(403)
    const page = await chosen.text()
    expect(page).toContain(blocked)
    // Without the return link the page carries no `userId`, so nothing was handed out that could
    // be exchanged for a token.
    expect(page).not.toContain('google-login')
  })

  it('gets no token from a Google sign-in issued for it', async () => {
    const { json } = await signedIn()
    // The test control issues a sign-in without looking at the block, so the refusal has to come
    // from the login route itself.
    const { userId } = (await (await json('/__test/google', { email: 'blocked@kavoro.app' })).json()) as {
      userId: string
    }
    const reply = await json('/api/auth/login-google', { userId })
    expect(await reply.json()).toEqual({ status_code: 403, message: blocked })
  })

  it.each(['/api/user', '/api/anime/character/1', '/api/ticket'])(
    'cannot use a token issued before the block: %s answers 401 with the reason',
    async (path) => {
      const { app, json } = await signedIn()
      // This control does not look at the block either, so its token stands in for one handed out
      // earlier. The block must then be noticed on each request, not just at sign-in.
      const { item } = (await (await json('/__test/login', { email: 'blocked@kavoro.app' })).json()) as {
        item: { access_token: string }
      }
      const reply = await app.request(path, { headers: { authorization: `Bearer ${item.access_token}` } })
      expect(reply.status).toBe(401)
      expect(await reply.json()).toMatchObject({ status_code: 401, message: blocked })
    },
  )
})

describe('password reset tries', () => {
  // Sending again replaces the code and sets its own wrong count back to 0, but leaves the counts
  // by address and client as they were.
  async function codeSent(ctx: ReturnType<typeof setup>, email = 'demo@kavoro.app') {
    const c = await ctx.captcha()
    expect(
      (await ctx.post('/api/auth/send-code', { email, captcha: c.answer, captcha_key: c.key })).status,
    ).toBe(200)
    const { code } = (await (await ctx.app.request(`/__test/reset-code?email=${email}`)).json()) as {
      code: string
    }
    return code
  }
  // Gives a six-digit code that differs from the real one, and a different one for each small n.
  // With n = 0, 100000 becomes 100001, and 999999 wraps round to 100000.
  const wrongOf = (code: string, n: number) => String(((Number(code) - 100000 + 1 + n) % 900000) + 100000)
  const submit = (ctx: ReturnType<typeof setup>, code: string, email = 'demo@kavoro.app') =>
    ctx.post('/api/auth/submit-reset', { email, code, password: 'new-pass' })

  it('voids the code after 5 wrong tries: the right one no longer works', async () => {
    const ctx = setup()
    const code = await codeSent(ctx)
    for (let i = 0; i < 4; i++) expect((await submit(ctx, wrongOf(code, i))).status).toBe(422)
    // Four wrong tries leave the code alive.
    expect((await submit(ctx, code)).status).toBe(200)

    const next = await codeSent(ctx)
    // These five come on top of the four above, making nine for the address. That is one short of
    // its limit of 10, so the late try still answers 422 for a voided code and not 429.
    for (let i = 0; i < 5; i++) expect((await submit(ctx, wrongOf(next, i))).status).toBe(422)
    const late = await submit(ctx, next)
    expect(late.status).toBe(422)
    expect(((await late.json()) as { errors: Record<string, string[]> }).errors.code).toEqual([
      'کد تایید اشتباه است یا منقضی شده',
    ])
  })

  it('turns an address away after 10 wrong codes, even with a fresh right one', async () => {
    const ctx = setup()
    // Two rounds of five wrong tries void two codes and bring the address to its limit of 10.
    for (let round = 0; round < 2; round++) {
      const code = await codeSent(ctx)
      for (let i = 0; i < 5; i++) await submit(ctx, wrongOf(code, i))
    }
    const fresh = await codeSent(ctx)
    // The limit is tested before the code is compared, so even a right code gets 429.
    const reply = await submit(ctx, fresh)
    expect(reply.status).toBe(429)
    expect(((await reply.json()) as { errors: Record<string, string[]> }).errors).toHaveProperty('code')
    // Another address is not held up by it.
    expect((await submit(ctx, await codeSent(ctx, 'arman@kavoro.app'), 'arman@kavoro.app')).status).toBe(200)
  })

  it('turns a client away after 20 wrong codes over many addresses; another client still gets in', async () => {
    const ctx = setup()
    // The third argument is the environment a Node server would supply; the socket address in it
    // tells one client from another.
    const from = (address: string, code: string, email: string) =>
      ctx.app.request(
        '/api/auth/submit-reset',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, code, password: 'new-pass' }),
        },
        { incoming: { socket: { remoteAddress: address } } },
      )
    // No code was sent to these addresses, yet each guess still counts against the client. Every
    // address gets a single try, so only the client's limit of 20 can be reached.
    for (let i = 0; i < 20; i++) {
      expect((await from('203.0.113.7', '123456', `guess${i}@example.com`)).status).toBe(422)
    }
    const code = await codeSent(ctx)
    // Being turned away does not spend the code, which is why the other client can use the same
    // one next.
    expect((await from('203.0.113.7', code, 'demo@kavoro.app')).status).toBe(429)
    expect((await from('198.51.100.2', code, 'demo@kavoro.app')).status).toBe(200)
  })
})
