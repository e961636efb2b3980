// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../app'
import { OPEN_REQUEST_LIMIT } from '../fixtures/support'
import { attachmentHeader, malId } from './support'

interface Reply {
  status_code: number
  message: string
  items?: Record<string, unknown>[]
  item?: Record<string, unknown>
  errors?: Record<string, string[]>
  paginator?: { total_pages: number }
}

/**
 * Builds the whole app with a fresh state, so these tests also pass through whatever the app puts
 * in front of the area. `call` adds the `/api` prefix and the token.
 */
function setup(userId = 1) {
  const { app, state } = createServerApp()
  const auth = { authorization: `Bearer ${state.issueToken(userId)}` }
  const call = async (path: string, init: RequestInit = {}) => {
    // The caller's headers are spread last and so win over the default token.
    const res = await app.request(`/api${path}`, {
      ...init,
      headers: { ...auth, ...(init.headers as Record<string, string>) },
    })
    return { status: res.status, body: (await res.json()) as Reply }
  }
  const postJson = (path: string, body: unknown) => {
    const text = JSON.stringify(body)
    return call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(text.length) },
      body: text,
    })
  }
  const store = (fields: Record<string, string | File>) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The content type is left to the request, which adds the multipart boundary itself.
    return call('/ticket/store', { method: 'POST', body: form })
  }
  return { app, state, call, postJson, store }
}

/**
 * A valid new ticket as the form sends it, with empty text for no file and no parent. Tests spread
 * it and override only the field they are about.
 */
const NEW_TICKET = {
  file: '',
  type_id: '1',
  title: 'Player stops',
  message: 'پخش متوقف می شود',
  parent_id: '',
}

describe('tickets of the demo service', () => {
  it('lists only for a signed-in user, in pages', async () => {
    const { app, call } = setup()
    // Goes past `call`, which would add the token.
    expect((await app.request('/api/ticket')).status).toBe(401)
    const first = await call('/ticket')
    expect(first.body.items).toHaveLength(10)
    expect(first.body.paginator?.total_pages).toBe(2)
    // The exact key set is compared, so a list row that starts to carry the message or the owner
    // fails here.
    expect(Object.keys(first.body.items![0]!).sort()).toEqual(['date', 'id', 'status', 'status_id', 'title'])
    expect((await call('/ticket?page=2')).body.items!.length).toBeGreaterThan(0)
  })

  it('keeps each user’s tickets apart', async () => {
    const { app, state, call, store } = setup(1)
    await store(NEW_TICKET)
    // The newest ticket comes first, so the one just stored is row 0.
    expect((await call('/ticket')).body.items![0]).toMatchObject({ title: 'Player stops', status_id: 2 })
    // Both tokens come from the same state; a second `setup` would hold separate tickets and prove
    // nothing.
    const other = { authorization: `Bearer ${state.issueToken(2)}` }
    const theirs = (await (await app.request('/api/ticket', { headers: other })).json()) as Reply
    expect(theirs.items!.map((t) => t.title)).not.toContain('Player stops')
  })

  it('stores a new ticket with its file, and the file downloads, never as a page', async () => {
    const { app, call, store } = setup()
    // HTML content under an HTML type is the hardest case: the download must still be announced as
    // plain bytes and as an attachment.
    const file = new File(['<script>alert(1)</script>'], 'note.txt', { type: 'text/html' })
    expect((await store({ ...NEW_TICKET, file })).body).toMatchObject({ status_code: 200 })
    const id = (await call('/ticket')).body.items![0]!.id
    const view = (await call(`/ticket/view/${id}`)).body.item as {
      ticket: { file: string; canClose: boolean }
    }
    expect(view.ticket.canClose).toBe(true)
    // The link ends in a 16-character token rather than in the ticket's number.
    expect(view.ticket.file).toMatch(/^\/api\/ticket\/file\/[\w-]{16}$/)
    // The link already contains `/api`, so it goes to the app directly, not through `call`, which
    // would add the prefix again.
    const download = await app.request(view.ticket.file)
    expect(download.status).toBe(200)
    expect(download.headers.get('content-type')).toBe('application/octet-stream')
    expect(download.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(await download.text()).toContain('alert')
  })

  it('links a file by a path of its own, whatever host the request named as its target', async () => {
    const { app, state } = setup()
    const form = new FormData()
    // The form is built by hand because `store` cannot change the host of the request.
    for (const [k, v] of Object.entries({ ...NEW_TICKET, file: new File(['x'], 'a.txt') })) form.append(k, v)
    const auth = { authorization: `Bearer ${state.issueToken(1)}` }
    // What a client other than a browser can make the service see as the request's address.
    const planted = await app.request('http://evil.example/api/ticket/store', {
      method: 'POST',
      headers: auth,
      body: form,
    })
    expect(((await planted.json()) as Reply).status_code).toBe(200)
    const list = (await (await app.request('/api/ticket', { headers: auth })).json()) as Reply
    const view = (await (
      await app.request(`/api/ticket/view/${list.items![0]!.id}`, { headers: auth })
    ).json()) as {
      item: { ticket: { file: string } }
    }
    // The pattern is anchored at the start, so a link with any host in front of the path fails.
    expect(view.item.ticket.file).toMatch(/^\/api\/ticket\/file\//)
  })

  it('caps what one account and all accounts together keep in attachments', async () => {
    const { app, state } = setup()
    // Exactly 1 MiB, the largest file taken, so the caps are reached in the fewest uploads.
    const mib = () => new File([new Uint8Array(1024 * 1024)], 'scan.png')
    const sendAs = async (userId: number) => {
      const form = new FormData()
      for (const [k, v] of Object.entries({ ...NEW_TICKET, file: mib() })) form.append(k, v)
      const reply = await app.request('/api/ticket/store', {
        method: 'POST',
        headers: { authorization: `Bearer ${state.issueToken(userId)}` },
        body: form,
      })
      return { status: reply.status, body: (await reply.json()) as Reply }
    }
    // Adds five accounts copied from the first user with an id and email of their own. Four fill
    // the common space and the fifth arrives when it is full.
    for (let id = 10; id < 15; id++) state.users.push({ ...state.users[0]!, id, email: `u${id}@example.com` })
    // 8 MiB for one account: the ninth file is refused, the ticket can still go without it.
    for (let i = 0; i < 8; i++) expect((await sendAs(10)).status).toBe(200)
    // Eight files of 1 MiB use up the account's share, while all accounts together hold only 8 of
    // 32 MiB, so this refusal can come only from the personal cap.
    const ninth = await sendAs(10)
    expect(ninth.status).toBe(422)
    expect(ninth.body.errors!.file).toEqual(['فضای پیوست های شما پر است؛ بدون فایل بفرستید'])
    // 32 MiB for all: three more full accounts, then even a first file is refused.
    for (const id of [11, 12, 13]) for (let i = 0; i < 8; i++) expect((await sendAs(id)).status).toBe(200)
    // User 14 has stored nothing, but 4 accounts × 8 MiB already make 32, so this refusal can come
    // only from the common cap. The different message tells the two apart.
    const late = await sendAs(14)
    expect(late.status).toBe(422)
    expect(late.body.errors!.file).toEqual(['فضای پیوست ها فعلا پر است؛ بدون فایل بفرستید'])
  })

  it.each([
    ['رسید پرداخت.pdf', 'file.pdf'],
    ['receipt.png', 'receipt.png'],
    ['a"b;c\r\nd.txt', 'a_b_cd.txt'],
    ["it's (1).png", 'it_s_1.png'],
    ['../../etc/passwd.txt', 'etcpasswd.txt'],
  ])('downloads %j under its own name, with the ASCII stand-in %j', (name, ascii) => {
    const header = attachmentHeader(name)
    // The pattern admits only characters allowed unescaped in the extended form, so an apostrophe
    // or a bracket must arrive percent-encoded. The first element, the full match, is skipped.
    const [, plain, utf8] =
      /^attachment; filename="([^"]*)"; filename\*=UTF-8''([A-Za-z0-9%._~!$&+^`|-]*)$/.exec(header)!
    expect(plain).toBe(ascii)
    // The real name survives except for line breaks and slashes. The last case decodes to
    // "....etcpasswd.txt", while its ASCII form also loses the leading dots.
    expect(decodeURIComponent(utf8!)).toBe(name.replace(/[\r\n/\\]/g, ''))
  })

  it.each([
    [
      'a new ticket without department, subject or message',
      { type_id: '', title: ' ', message: '' },
      ['message', 'title', 'type_id'],
    ],
    ['an unknown department', { type_id: 'constructor' }, ['type_id']],
    ['a reply to a ticket of nobody', { parent_id: '99', type_id: '', title: '' }, ['parent_id']],
    ['a file of a kind not taken', { file: new File(['x'], 'run.exe') }, ['file']],
    ['a file over 1 MB', { file: new File([new Uint8Array(1024 * 1024 + 1)], 'big.png') }, ['file']],
  ])('refuses %s with field errors', async (_case, change, expected) => {
    const { store } = setup()
    // Each case overrides only some fields of a valid ticket, so the listed errors must be the
    // only ones. "constructor" is a name plain objects inherit, so the department check must look
    // at own keys. The reply case leaves type and title empty yet reports only the parent, because
    // replies do not need them.
    const { status, body } = await store({ ...NEW_TICKET, ...change })
    expect(status).toBe(422)
    expect(Object.keys(body.errors!).sort()).toEqual(expected)
  })

  it('a reply needs only a message, comes first and reopens a closed ticket', async () => {
    const { call, store } = setup()
    // Status 4 marks a closed ticket; the seeds must have one on the first page.
    const closed = (await call('/ticket')).body.items!.find((t) => t.status_id === 4)!
    // Closing it again is refused, which proves the ticket really was closed before the reply
    // reopens it.
    expect((await call(`/ticket/close/${closed.id}`, { method: 'POST' })).body.status_code).toBe(400)
    const reply = await store({
      file: '',
      type_id: '',
      title: '',
      message: 'هنوز مشکل دارم',
      parent_id: String(closed.id),
    })
    expect(reply.body.status_code).toBe(200)
    const view = (await call(`/ticket/view/${closed.id}`)).body.item as {
      ticket: { canClose: boolean }
      items: { message: string }[]
    }
    expect(view.ticket.canClose).toBe(true)
    // The newest message comes first, so the reply is item 0 and the older ones follow.
    expect(view.items[0]!.message).toBe('هنوز مشکل دارم')
  })

  it('closes an open ticket once; an unknown one is 404', async () => {
    const { call } = setup()
    // Any status but 4 counts as open here.
    const open = (await call('/ticket')).body.items!.find((t) => t.status_id !== 4)!
    expect((await call(`/ticket/close/${open.id}`, { method: 'POST' })).body.status_code).toBe(200)
    // `canClose` turns false together with the status, so the page stops offering what the next
    // call refuses.
    expect((await call(`/ticket/view/${open.id}`)).body.item).toMatchObject({ ticket: { canClose: false } })
    expect((await call(`/ticket/close/${open.id}`, { method: 'POST' })).body.status_code).toBe(400)
    expect((await call('/ticket/view/1')).status).toBe(404)
  })

  it('gives the departments', async () => {
    const { call } = setup()
    expect((await call('/ticket/send')).body.item).toMatchObject({ types: { '1': 'پشتیبانی فنی' } })
  })
})

describe('requests of the demo service', () => {
  it.each([
    ['/user/request/subtitle', true],
    ['/anime/request', false],
    ['/manga/request', false],
  ])('%s lists the user’s requests with an empty message', async (path, counted) => {
    const { call } = setup()
    const { body } = await call(path)
    // An empty message means that the user is still below the open limit.
    expect(body).toMatchObject({ status_code: 200, message: '', paginator: { total_pages: 1 } })
    expect(body.items!.length).toBeGreaterThan(0)
    // Only the subtitle list carries the count; the other two must not have the key at all, so
    // presence is checked and not the value.
    expect('pivot_count' in body.items![0]!).toBe(counted)
    expect('url' in body.items![0]!).toBe(false)
  })

  it('a subtitle request is refused under url: empty, not an anime page, asked before', async () => {
    const { postJson } = setup()
    // The three values fail for different reasons: blank text, an anime path on another site, and
    // a title already in the seeded requests.
    for (const url of ['  ', 'https://example.com/anime/1', 'https://myanimelist.net/anime/52991']) {
      const { status, body } = await postJson('/user/request/subtitle/store', { url })
      expect(status).toBe(422)
      expect(Object.keys(body.errors!)).toEqual(['url'])
    }
    // The name after the id does not matter, so a link copied with it is accepted.
    const good = await postJson('/user/request/subtitle/store', {
      url: 'https://myanimelist.net/anime/21/One_Piece',
    })
    expect(good.body).toMatchObject({ status_code: 200, message: 'درخواست شما با موفقیت ثبت شد' })
  })

  it('an anime request is stored and listed first; a manga link is no anime link', async () => {
    const { call, postJson } = setup()
    // The link is well formed but of the wrong kind, so the only error must be on the link field.
    const wrong = await postJson('/anime/request/store', {
      title: 'Berserk',
      mal_url: 'https://myanimelist.net/manga/2',
      dic: '',
    })
    expect(Object.keys(wrong.body.errors!)).toEqual(['mal_url'])
    const done = await postJson('/anime/request/store', {
      title: 'Berserk',
      mal_url: 'https://myanimelist.net/anime/33',
      dic: 'نسخه ۱۹۹۷',
    })
    expect(done.body.status_code).toBe(200)
    // The comparison is exact, so the stored row must not send the link or the note back.
    expect((await call('/anime/request')).body.items![0]).toEqual({
      title: 'Berserk',
      status: 'در انتظار بررسی',
      created_at: expect.any(String),
    })
  })

  it('after the open limit the list says so and a new request is refused with that message', async () => {
    const { call, postJson } = setup()
    // Counts the seeded requests that still wait, since only those use up the limit.
    const open = (await call('/manga/request')).body.items!.filter(
      (r) => r.status === 'در انتظار بررسی',
    ).length
    // Fills just the places left: a limit of 5 with 2 waiting would take 3 rounds. The link ids
    // differ in each round, so no request repeats another of this loop.
    for (let i = 0; i < OPEN_REQUEST_LIMIT - open; i++) {
      const reply = await postJson('/manga/request/store', {
        title: `Manga ${i}`,
        mal_url: `https://myanimelist.net/manga/${10 + i}`,
        dic: '',
      })
      expect(reply.body.status_code).toBe(200)
    }
    const list = (await call('/manga/request')).body
    expect(list.message).not.toBe('')
    const refused = await postJson('/manga/request/store', {
      title: 'One more',
      mal_url: 'https://myanimelist.net/manga/99',
      dic: '',
    })
    expect(refused.status).toBe(422)
    // The list's warning and the refusal must be the same text, so the user reads one explanation
    // in both places.
    expect(refused.body.message).toBe(list.message)
  })

  it.each([
    ['https://myanimelist.net/anime/52991/Sousou_no_Frieren', 'anime', 52991],
    ['http://www.myanimelist.net/manga/2', 'manga', 2],
    ['https://myanimelist.net/manga/2', 'anime', undefined],
    ['https://myanimelist.net.evil.test/anime/1', 'anime', undefined],
    ['javascript:alert(1)//myanimelist.net/anime/1', 'anime', undefined],
  ] as const)('malId(%s, %s) is %s', (link, kind, id) => {
    expect(malId(link, kind)).toBe(id)
  })
})
