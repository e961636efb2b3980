// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createServerApp } from './app'
import { DEMO_EMAIL, demoUsers } from './fixtures/users'

/**
 * Builds the init object for a POST through app.request. A text body goes out untouched, so 'abc'
 * arrives as unparsable JSON and hand-built JSON can be sent, while null becomes the text null.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => {
  // The length is counted in bytes because Persian text takes more bytes than characters: 'قفل
  // است' is 7 characters but 13 bytes. The caller's headers are spread last, so they can add to or
  // replace the two set here.
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(text)),
      ...headers,
    },
    body: text,
  }
}

/**
 * Each call builds a new server, so a fault set in one test is not waiting in the next. The result
 * also carries app and state, for requests that post does not cover.
 */
function withControls() {
  const server = createServerApp({ testControls: true })
  const post = (path: string, body: unknown, headers?: Record<string, string>) =>
    server.app.request(path, json(body, headers))
  return { ...server, post }
}

describe('test controls', () => {
  // The server here is built without options, so a 404 means the route itself is missing, not that
  // its input was refused.
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/login'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/google'],
    ['GET', '/__test/reset-code?email=demo@kavoro.app'],
    ['GET', '/__test/captcha/any'],
  ])('are absent without the option: %s %s answers 404', async (method, path) => {
    const { app } = createServerApp()
    // A GET request may not carry a body, so those rows pass an empty init.
    const reply = await app.request(path, method === 'POST' ? json({ email: DEMO_EMAIL }) : {})
    expect(reply.status).toBe(404)
  })

  it('sign the demo user in when the option is on', async () => {
    const { post } = withControls()
    const reply = await post('/__test/login', { email: DEMO_EMAIL })
    expect(((await reply.json()) as { item: { access_token: string } }).item.access_token).toBeTruthy()
  })

  // The last row holds a valid email plus one unknown field, so the check must be strict about
  // extra keys and not only about the email.
  it.each([null, 'abc', [], { email: 5 }, { email: DEMO_EMAIL, extra: 1 }])(
    'refuse the login body %j with 400',
    async (body) => {
      expect((await withControls().post('/__test/login', body)).status).toBe(400)
    },
  )

  it.each([null, [], { email: { $gt: '' } }])('refuse the Google body %j with 400', async (body) => {
    expect((await withControls().post('/__test/google', body)).status).toBe(400)
  })
})

describe('fault control', () => {
  // The first item of each row only names the case in the test title; the second is the body that
  // is posted.
  it.each([
    ['null', null],
    ['a text', 'abc'],
    ['a list', []],
    ['a number path', { path: 5 }],
    ['no path', { status: 500 }],
    ['a path without its slash', { path: 'index', status: 500 }],
    ['status 999', { path: '/index', status: 999 }],
    ['status 204', { path: '/index', status: 204 }],
    ['status 101', { path: '/index', status: 101 }],
    ['status 199', { path: '/index', status: 199 }],
    ['a status in a text', { path: '/index', status: '500' }],
    ['a fractional status', { path: '/index', status: 500.5 }],
    ['a number message', { path: '/index', status: 500, message: 5 }],
    ['another body', { path: '/index', body: 'html' }],
    ['a huge delay', { path: '/index', delayMs: 2147483647 }],
    ['a negative delay', { path: '/index', delayMs: -1 }],
    ['no times', { path: '/index', status: 500, times: 0 }],
    ['fractional times', { path: '/index', status: 500, times: 1.5 }],
    ['an unknown field', { path: '/index', status: 500, delay: 10 }],
  ])('refuses %s with 400 and every path still answers', async (_, fault) => {
    const { app, post } = withControls()
    expect((await post('/__test/faults', fault)).status).toBe(400)
    // A refused fault must leave nothing behind. Three unrelated paths are asked, so a fault
    // wrongly kept for one path or for all of them would show up.
    for (const path of ['/api/index', '/api/anime/1', '/api/auth/refresh-captcha']) {
      expect((await app.request(path)).status).toBe(200)
    }
  })

  it.each([
    [{ path: '/index', status: 500, times: 1 }, 500],
    [{ path: '/*', status: 401, message: 'نشست شما به پایان رسید' }, 401],
    [{ path: '/index', status: 599 }, 599],
    [{ path: '/index', body: 'malformed' }, 200],
    [{ path: '/index', delayMs: 0, status: 503 }, 503],
  ])('takes %j', async (fault, status) => {
    const { app, post } = withControls()
    expect((await post('/__test/faults', fault)).status).toBe(200)
    expect((await app.request('/api/index')).status).toBe(status)
  })

  // Here the HTTP status and the status_code in the body differ on purpose: 200 outside, 403
  // inside. Both are compared, so a service that copied one into the other would fail.
  it('answers a refusal: HTTP 200 with its own status_code and message', async () => {
    const { app, post } = withControls()
    await post('/__test/faults', { path: '/index', status: 200, statusCode: 403, message: 'قفل است' })
    const reply = await app.request('/api/index')
    expect([reply.status, await reply.json()]).toEqual([200, { status_code: 403, message: 'قفل است' }])
  })

  // Browsers send a form content type to another origin without a preflight, whereas
  // application/json needs one. The second request shows that the refused fault was not recorded
  // either.
  it('refuses a fault sent as a form, which any page can send', async () => {
    const { app } = withControls()
    const body = 'path=%2Findex&status=500'
    const reply = await app.request('/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(body.length) },
      body,
    })
    expect(reply.status).toBe(415)
    expect((await app.request('/api/index')).status).toBe(200)
  })
})

describe('fake Google start page', () => {
  // Registers a user through the public endpoints and returns the new id. It needs an app with
  // test controls, because the captcha answer is read from there.
  async function registerNika(
    post: (path: string, body: unknown) => Response | Promise<Response>,
    app: ReturnType<typeof withControls>['app'],
  ) {
    const { captcha } = (await (await app.request('/api/auth/refresh-captcha')).json()) as {
      captcha: { key: string }
    }
    // The key from the first reply looks up its answer, and registration then needs both, so these
    // three requests must stay in this order.
    const { answer } = (await (await app.request(`/__test/captcha/${captcha.key}`)).json()) as {
      answer: string
    }
    const reply = await post('/api/auth/register', {
      name: 'Nika Private',
      email: 'nika.private@example.com',
      password: 'secret-1',
      password_confirmation: 'secret-1',
      captcha: answer,
      captcha_key: captcha.key,
    })
    return ((await reply.json()) as { item: { id: number } }).item.id
  }

  it('lists the demo accounts that may sign in, never a registered user', async () => {
    const { app, post } = withControls()
    const id = await registerNika(post, app)
    const page = await (await app.request('/api/auth/google/start')).text()
    // Blocked accounts are left out of the check, as they may not sign in.
    for (const user of demoUsers.filter((u) => !u.blocked)) expect(page).toContain(user.email)
    expect(page).not.toContain('nika.private@example.com')
    expect(page).not.toContain('Nika Private')
    // The closing quote is part of the match, so an id of 12 would not be found inside
    // value="123".
    expect(page).not.toContain(`value="${id}"`)

    // Nor can the choice be forged for that user.
    const forged = `id=${id}`
    // Posts the form directly with the registered user's id, as if the page had offered it.
    const reply = await app.request('/api/auth/google/choose', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': String(forged.length),
      },
      body: forged,
    })
    expect(reply.status).toBe(404)
  })

  it('hands back a return link for a demo account', async () => {
    const { app } = createServerApp()
    const reply = await app.request('/api/auth/google/choose', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '4' },
      body: 'id=1',
    })
    // The link is read out of HTML, where the ampersand between its parameters is escaped, hence
    // &amp; in the pattern.
    expect(await reply.text()).toMatch(/kavoro:\/\/app\?type=google-login&amp;userId=/)
  })

  it.each([
    [
      'a cut-off multipart body',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="id"\r\n\r\n1',
    ],
    ['a multipart body without its boundary', 'multipart/form-data', '--XYZ\r\n\r\n1\r\n--XYZ--'],
    ['a multipart body of garbage', 'multipart/form-data; boundary=XYZ', '\u0000\u0001garbage'],
  ])('answers %s with a 4xx', async (_, type, body) => {
    const { app } = createServerApp()
    const reply = await app.request('/api/auth/google/choose', {
      method: 'POST',
      headers: { 'content-type': type, 'content-length': String(Buffer.byteLength(body)) },
      body,
    })
    // In server/api.ts, answerError passes on a 4xx only from an HTTPException and turns other
    // errors into 500. A parser error that escapes as a plain error would therefore fail this
    // upper bound.
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(reply.status).toBeLessThan(500)
  })
})

describe('list entries', () => {
  it('never store a deeply nested value: the title page keeps answering', async () => {
    const { app, state } = createServerApp()
    const token = state.issueToken(1)
    const auth = { authorization: `Bearer ${token}` }
    const depth = 130_000 // about 420 KB of brackets
    // The text is put together by hand because JSON.stringify recurses and could run out of stack
    // at this depth. With depth 130,000 there are 26,000 objects around 130,000 arrays: 130,000 +
    // 130,000 + 1 + 130,000 + 26,000 = 416,001 characters.
    const notes = `${'{"a":'.repeat(depth / 5)}${'['.repeat(depth)}1${']'.repeat(depth)}${'}'.repeat(depth / 5)}`
    const body = `{"anime_id":1,"status":1,"list":true,"notes":${notes}}`
    // Guards the test itself: lowering the depth too far would make the body too small to prove
    // much.
    expect(body.length).toBeGreaterThan(400_000)
    const reply = await app.request('/api/anime/data-user', json(body, auth))
    expect(reply.status).toBe(422)
    expect(await reply.json()).toMatchObject({ errors: { notes: expect.any(Array) } })
    const page = await app.request('/api/anime/1', { headers: auth })
    expect(page.status).toBe(200)
    // The refused request also carried list: true. Not finding true here shows that its valid
    // fields were not stored without the notes.
    expect(
      ((await page.json()) as { item: { animeDataUser: { list: unknown } } }).item.animeDataUser.list,
    ).toBe('')
  })
})

describe('deleting a comment through the whole service', () => {
  it('reaches a thread comment and one of the user own list alike', async () => {
    const { app, state } = createServerApp()
    const auth = { authorization: `Bearer ${state.issueToken(1)}` }
    // Returns the envelope from the body, so the checks below compare status_code and not the HTTP
    // status.
    const del = async (id: number) =>
      (await (await app.request(`/api/comment/delete/${id}`, json({}, auth))).json()) as {
        status_code: number
      }
    const own = (await (await app.request('/api/comment/user-list', { headers: auth })).json()) as {
      items: { id: number; can_edit_delete: boolean }[]
    }
    // The user's list is read before anything is deleted, and an entry marked can_edit_delete is
    // picked, since a refusal over rights would hide whether the endpoint finds this list.
    const mine = own.items.find((m) => m.can_edit_delete)!
    expect((await del(8006)).status_code).toBe(200)
    expect((await del(mine.id)).status_code).toBe(200)
    // An unknown id must give 404, which shows that the two 200 replies above are not given for
    // just any id.
    expect((await del(999999)).status_code).toBe(404)
  })
})

describe('a reset of the test controls', () => {
  it('brings back what earlier requests changed, in every per-user list', async () => {
    const { app, state, post } = withControls()
    const auth = { authorization: `Bearer ${state.issueToken(1)}` }
    // The token of the first session is the default; calls after the reset must pass their own
    // headers.
    const get = async (path: string, headers = auth) =>
      (await (await app.request(path, { headers })).json()) as {
        status_code: number
        items?: { is_read?: boolean }[]
      }
    // The comment is read once before it is deleted, so the 404 further down can be put down to
    // the delete.
    expect((await get('/api/comment/user-edit/101')).status_code).toBe(200)
    await post('/api/comment/delete/101', {}, auth)
    // This GET changes state: it marks the user's notifications as read.
    await get('/api/notification/read-all')
    expect((await get('/api/comment/user-edit/101')).status_code).toBe(404)
    expect((await get('/api/notification')).items!.every((n) => n.is_read)).toBe(true)

    await post('/__test/reset', {})
    // The token is issued anew from the same state object, so the test relies on the reset
    // refilling that object in place.
    const fresh = { authorization: `Bearer ${state.issueToken(1)}` }
    expect((await get('/api/comment/user-edit/101', fresh)).status_code).toBe(200)
    // One unread entry is enough to show that the read marks are gone; it also rules out an empty
    // list, for which the every above would hold as well.
    expect((await get('/api/notification', fresh)).items!.some((n) => !n.is_read)).toBe(true)
  })
})

describe('serving the built app', () => {
  const script = 'console.log("kavoro");\n'.repeat(100)
  const page = '<!doctype html><title>Kavoro</title>' + '<!-- shell -->'.repeat(100)
  // Writes a small build into a new temporary directory and serves it. With copies set, each file
  // gets a .br and a .gz neighbour; without, the server finds only the originals.
  function builtApp(copies: boolean) {
    const dist = mkdtempSync(join(tmpdir(), 'kv-dist-'))
    // The directory has to exist before the loop, because writeFileSync does not create parent
    // directories.
    mkdirSync(join(dist, 'assets'))
    const files: [string, string][] = [
      ['assets/app.js', script],
      ['index.html', page],
    ]
    for (const [name, body] of files) {
      writeFileSync(join(dist, name), body)
      if (!copies) continue
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(body))
      writeFileSync(join(dist, `${name}.gz`), gzipSync(body))
    }
    return createServerApp({ distDir: dist }).app
  }

  // The first row lists gzip before br and still expects br, so the order in the header does not
  // decide. /anime/single/1 is no file in the build and gets index.html, the page of the app.
  it.each([
    ['/assets/app.js', 'gzip, deflate, br', 'br', script],
    ['/assets/app.js', 'gzip, deflate', 'gzip', script],
    ['/anime/single/1', 'gzip, deflate, br', 'br', page],
    ['/anime/single/1', 'gzip', 'gzip', page],
  ])('%s for %j comes as its %s copy, varying by Accept-Encoding', async (path, accept, encoding, body) => {
    const reply = await builtApp(true).request(path, { headers: { 'Accept-Encoding': accept } })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Encoding')).toBe(encoding)
    // Without this header a shared cache could hand the br copy to a client that cannot read it.
    expect(reply.headers.get('Vary')).toMatch(/Accept-Encoding/i)
    // The type must follow the original name, not the .br or .gz ending of the file that is sent.
    expect(reply.headers.get('Content-Type')).toMatch(path.endsWith('.js') ? /javascript/ : /text\/html/)
    // app.request hands back the encoded bytes as they are, unlike a browser or a network fetch,
    // so the test unpacks them itself.
    const bytes = Buffer.from(await reply.arrayBuffer())
    expect((encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes)).toString()).toBe(body)
  })

  it.each([
    ['with no Accept-Encoding', true, {}],
    ['for identity only', true, { 'Accept-Encoding': 'identity' }],
    ['from a build without copies', false, { 'Accept-Encoding': 'br' }],
  ])('sends the file as it is %s', async (_, copies, headers) => {
    const reply = await builtApp(copies).request('/assets/app.js', { headers })
    expect(reply.headers.get('Content-Encoding')).toBeNull()
    expect(await reply.text()).toBe(script)
  })

  // Unlike a page path, a missing asset must not fall back to index.html: a browser asking for a
  // script would receive HTML.
  it('keeps answering 404 for an old hashed file and its copies', async () => {
    const app = builtApp(true)
    expect((await app.request('/assets/old-123.js', { headers: { 'Accept-Encoding': 'br' } })).status).toBe(
      404,
    )
  })
})

describe('caching of personal replies', () => {
  // The token comes straight from the state, which spares these tests the login request.
  const signedIn = () => {
    const { app, state } = createServerApp()
    return { app, auth: { authorization: `Bearer ${state.issueToken(1)}` } }
  }

  // /api/index also answers guests, but a token on the request is enough to make the reply
  // personal.
  it.each([
    '/api/user',
    '/api/anime/1',
    '/api/ticket',
    '/api/user/setting',
    '/api/user/current',
    '/api/index',
  ])('a signed-in GET %s is never stored', async (path) => {
    const { app, auth } = signedIn()
    const reply = await app.request(path, { headers: auth })
    expect(reply.headers.get('cache-control')).toBe('no-store')
  })

  // Neither request carries a token, so the header here depends on the /auth/ part of the path.
  // The outcome of the login is not checked; the rule holds either way.
  it('a sign-in reply, which carries a token, and a captcha are never stored', async () => {
    const { app } = createServerApp()
    expect((await app.request('/api/auth/refresh-captcha')).headers.get('cache-control')).toBe('no-store')
    const login = await app.request('/api/auth/login', json({ email: DEMO_EMAIL, password: 'x' }))
    expect(login.headers.get('cache-control')).toBe('no-store')
  })

  it('a ticket file, fetched without a token, is never stored', async () => {
    const { app, auth } = signedIn()
    const form = new FormData()
    const fields = { file: new File(['x'], 'a.txt'), type_id: '1', title: 't', message: 'm', parent_id: '' }
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // No content type is set by hand: the request derives it from the FormData, including the
    // boundary the parser needs.
    await app.request('/api/ticket/store', { method: 'POST', headers: auth, body: form })
    const list = (await (await app.request('/api/ticket', { headers: auth })).json()) as {
      items: { id: number }[]
    }
    const view = (await (
      await app.request(`/api/ticket/view/${list.items[0]!.id}`, { headers: auth })
    ).json()) as {
      item: { ticket: { file: string } }
    }
    // The path is taken from the ticket view and asked for without headers, so only the path can
    // mark this reply as personal.
    const file = await app.request(view.item.ticket.file)
    expect(file.status).toBe(200)
    expect(file.headers.get('cache-control')).toBe('no-store')
  })

  it("a guest's reply may be stored, keyed on the token", async () => {
    const { app } = createServerApp()
    const reply = await app.request('/api/index')
    // This also passes when the header is absent, which leaves room for another caching rule.
    expect(reply.headers.get('cache-control')).not.toBe('no-store')
    expect(reply.headers.get('vary')).toMatch(/Authorization/i)
  })
})
