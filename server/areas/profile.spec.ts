// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { lifeTime } from '../fixtures/profiles'
import { imageType, lifeOf, profileArea } from './profile'

type Reply = Record<string, unknown> & {
  status_code: number
  message?: string
  items?: Record<string, unknown> & { user?: Record<string, unknown> }
  item?: Record<string, unknown>
  errors?: Record<string, string[]>
}

/**
 * The eight signature bytes that `imageType` looks for, then three arbitrary ones: enough to pass
 * as a picture, since only the start is read.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Each call builds its own state and router, so what one test changes cannot reach another. The
 * helpers sign in as `userId` unless other headers are passed.
 */
function setup(userId = 1) {
  const state = new DemoState()
  const api = new Hono()
  // The area is mounted on a bare router, so paths in this spec carry no `/api` prefix.
  profileArea(api, { state, user: (c) => state.userByToken(c.req.header('authorization')) })
  const auth = { authorization: `Bearer ${state.issueToken(userId)}` }
  const get = async (path: string, headers: Record<string, string> = auth) =>
    (await (await api.request(path, { headers })).json()) as Reply
  const post = async (path: string, body: unknown, headers: Record<string, string> = auth) =>
    (await (
      await api.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
    ).json()) as Reply
  // Sends a real multipart form and keeps the HTTP status beside the parsed body, because the
  // editing tests check both.
  const update = async (parts: Record<string, string | Blob>) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(parts)) form.append(k, v)
    // No content type is set by hand: the request derives it from the form, together with the
    // boundary the parser needs.
    const reply = await api.request('/user/update', { method: 'POST', headers: auth, body: form })
    return { http: reply.status, body: (await reply.json()) as Reply }
  }
  return { state, api, get, post, update, auth }
}

describe('time spent on anime, from minutes', () => {
  it.each([
    [0, { minutes: 0, hours: 0, days: 0, month: 0 }],
    [59, { minutes: 59, hours: 0, days: 0, month: 0 }],
    [60, { minutes: 60, hours: 1, days: 0, month: 0 }],
    [1439, { minutes: 1439, hours: 23, days: 0, month: 0 }],
    [1440, { minutes: 1440, hours: 24, days: 1, month: 0 }],
    [43199, { minutes: 43199, hours: 719, days: 29, month: 0 }],
    [43200, { minutes: 43200, hours: 720, days: 30, month: 1 }],
    [1234567, { minutes: 1234567, hours: 20576, days: 857, month: 28 }],
    [-5, { minutes: 0, hours: 0, days: 0, month: 0 }],
    [Number.NaN, { minutes: 0, hours: 0, days: 0, month: 0 }],
  ])('%s minutes', (minutes, expected) => {
    // Each unit is the whole time rounded down, not a remainder of the next larger one. 1,234,567
    // minutes are 20,576 hours, 857 days and 28 months of 30 days. Negative and NaN input count as
    // zero.
    expect(lifeTime(minutes)).toStrictEqual(expected)
  })

  it('bar segments are the share of each status present; an empty list has none', () => {
    // Four rows of two episodes each: status 1 holds two of the four, so 50 percent, and statuses
    // 2 and 5 hold 25 each.
    const rows = [1, 1, 2, 5].map((status, i) => ({ anime_id: i + 1, status, episodes: 2, rating: 0 }))
    expect(lifeOf(rows).graphAnime).toStrictEqual([
      { key: '1', size: 50 },
      { key: '2', size: 25 },
      { key: '5', size: 25 },
    ])
    // 4 rows × 2 episodes = 8 episodes, at 24 minutes each 192 minutes, which is 3 full hours.
    expect(lifeOf(rows).lifeStatus).toMatchObject({ count: 4, episodes: 8, minutes: 192, hours: 3 })
    expect(lifeOf([]).graphAnime).toStrictEqual([])
    // The status rows stay even for an empty list, with zero counts, unlike the bar segments,
    // which drop out.
    expect(lifeOf([]).bookmarkStatus.map((s) => s.count)).toStrictEqual([0, 0, 0, 0, 0])
  })
})

describe('signed out', () => {
  it.each(['/user/current', '/user/view/2', '/user/friend/list', '/user/report', '/user/add-friend/4'])(
    '%s answers 401',
    async (path) => {
      const { api } = setup()
      // The request goes straight to the router because `get` would add the token.
      expect((await api.request(path)).status).toBe(401)
    },
  )
})

describe('public profiles', () => {
  it('never sends private details to others, but does to the owner', async () => {
    // The same profile is read twice, first by user 1 and then by its owner, user 2, each in a
    // fresh state.
    const other = await setup(1).get('/user/view/2')
    expect(other.items).toMatchObject({ isInfoPrivate: true })
    expect(other.items!.user).toMatchObject({ gender: '', date_birth: '', place_birth: '' })
    const own = await setup(2).get('/user/view/2')
    expect(own.items!.user).toMatchObject({ gender: 'مرد', place_birth: 'Tabriz' })
  })

  it('an unknown user is a refusal without a profile', async () => {
    const reply = await setup().get('/user/view/999')
    expect(reply).toMatchObject({ status_code: 404 })
    // Checks that a refusal carries no `items` at all, so a client cannot mistake it for an empty
    // profile.
    expect(reply.items).toBeUndefined()
  })

  it('a private list is refused for others and its comparison too', async () => {
    const { get } = setup()
    expect((await get('/user/render-bookmark/3')).status_code).toBe(403)
    expect((await get('/user/compare-anime/3')).status_code).toBe(403)
  })

  it('filters the list by status, type and search and pages it', async () => {
    const { get } = setup()
    const all = (await get('/user/render-bookmark/1')).items as { items: unknown[]; lastPage: number }
    expect(all.items).toHaveLength(12)
    // With 12 rows to a page, three pages mean the seeded list holds between 25 and 36 titles.
    expect(all.lastPage).toBe(3)
    const watching = (await get('/user/render-bookmark/1?status=1')).items as {
      items: { status: number }[]
    }
    expect(watching.items.every((e) => e.status === 1)).toBe(true)
    const none = (await get('/user/render-bookmark/1?search=zzzz')).items as {
      items: unknown[]
      lastPage: number
    }
    // An empty result still has one page, so the last page number never falls to 0.
    expect(none).toMatchObject({ items: [], lastPage: 1 })
  })
})

describe('friend requests', () => {
  it('a request turns canAddToFriend off and reaches the other account', async () => {
    const arman = setup(2)
    expect((await arman.get('/user/view/4')).items).toMatchObject({ canAddToFriend: true })
    const sent = await arman.get('/user/add-friend/4')
    expect(sent.item).toMatchObject({ message: 'درخواست دوستی ارسال شد' })
    expect((await arman.get('/user/view/4')).items).toMatchObject({ canAddToFriend: false })
    // The waiting request from the first call blocks a second one, which is what `canAddToFriend:
    // false` announced.
    expect((await arman.get('/user/add-friend/4')).status_code).toBe(400)
  })

  it('own profile offers no operations', async () => {
    expect((await setup(1).get('/user/view/1')).items).toMatchObject({
      canActionTop: false,
      canAddToFriend: false,
    })
  })

  it.each([
    // record 1: Mahsa asked the demo user; record 3: the demo user and Arman are friends
    ['accept a waiting request', 1, 2, 200],
    ['reject a waiting request', 1, 3, 200],
    ['remove a waiting request', 1, 4, 400],
    ['accept an accepted friendship', 3, 2, 400],
    ['remove an accepted friendship', 3, 4, 200],
    ['remove a rejected request', 4, 4, 200],
    ["change someone else's record", 6, 2, 404],
  ])('%s', async (_, id, status, code) => {
    const { post } = setup(1)
    // Every case starts from the seeded records, so the order of the table does not matter. The
    // last case gets 404 rather than 400 because a record between two other users counts as not
    // found.
    expect((await post('/user/friend/change-status', { id, status })).status_code).toBe(code)
  })

  it('the one who asked cannot accept their own request', async () => {
    const { post } = setup(1)
    // record 5: the demo user asked user 8
    expect((await post('/user/friend/change-status', { id: 5, status: 2 })).status_code).toBe(400)
  })

  it('a removed record leaves the list', async () => {
    const { get, post } = setup(1)
    // Status 4 keeps the record in the state but hides it from the list, so the check below reads
    // the list again.
    await post('/user/friend/change-status', { id: 3, status: 4 })
    const ids = (await get('/user/friend/list')).items as unknown as { id: number }[]
    expect(ids.map((r) => r.id)).not.toContain(3)
  })
})

describe('profile editing', () => {
  it('stores the fields and a PNG avatar served only as PNG', async () => {
    const { update, get, api } = setup(1)
    const { http } = await update({
      place_birth: 'یزد',
      date_birth: '',
      gender: '',
      biography: 'سلام',
      name: 'سارا',
      password: '',
      avatar: new File([PNG], 'me.png', { type: 'image/png' }),
    })
    expect(http).toBe(200)
    // Read back through the API rather than from the state, so the test also covers the turning of
    // an empty gender into null.
    const user = (await get('/user/current')).items!.user!
    expect(user).toMatchObject({ name: 'سارا', place_birth: 'یزد', gender: null, biography: 'سلام' })
    // The stored link begins with `/api`, which this bare router does not know, so the prefix is
    // cut off before the request.
    const picture = await api.request(String(user.avatar).replace(/^\/api/, ''))
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['an empty name', { name: ' ' }, 'name'],
    ['a short password', { name: 'x', password: '123' }, 'password'],
    ['a picture that is not one', { name: 'x', avatar: new File(['<svg/>'], 'a.png') }, 'avatar'],
  ])('refuses %s under its field', async (_, parts, field) => {
    // Each case breaks one rule only. The last one has a picture's file name but SVG text inside,
    // which shows that the bytes decide.
    const { http, body } = await setup(1).update(parts)
    expect(http).toBe(422)
    expect(body.errors).toHaveProperty(field)
  })

  it.each([
    ['3,000 characters with CRLF line ends, as a form sends them', 3000, 200],
    ['3,001 such characters', 3001, 422],
  ])('counts a line break once in the biography: %s', async (_, length, http) => {
    // Lines of 9 letters and a line end: 10 characters each as typed, 11 on the wire.
    const biography = `${'abcdefghi\r\n'.repeat(299)}${'x'.repeat(length - 2990)}`
    // 299 lines × 10 = 2,990 characters, and the tail adds 10 or 11, giving 3,000 or 3,001. The
    // first text is 3,299 characters with its CRLF pairs, so it passes only if each pair counts as
    // one.
    const reply = await setup(1).update({ name: 'x', biography })
    expect(reply.http).toBe(http)
  })

  it('refuses a field sent twice', async () => {
    const { api, auth } = setup(1)
    // Built by hand because the `update` helper takes an object, which cannot hold the same key
    // twice.
    const body = new FormData()
    body.append('name', 'x')
    body.append('gender', 'a')
    body.append('gender', 'b')
    const reply = await api.request('/user/update', { method: 'POST', headers: auth, body })
    expect(reply.status).toBe(422)
    expect(((await reply.json()) as Reply).errors).toHaveProperty('gender')
  })

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], undefined],
    [[0x3c, 0x73, 0x76, 0x67], undefined],
    [[], undefined],
  ])('picture type of %j is %s', (bytes, type) => {
    // Covers the three accepted kinds, then a RIFF/WEBP header, SVG text and an empty upload, all
    // of which give no type.
    expect(imageType(new Uint8Array(bytes))).toBe(type)
  })
})

describe('account activity', () => {
  it('lists the demo logins and an empty list for an account without any', async () => {
    expect(((await setup(1).get('/user/report')).item!.userLogs as unknown[]).length).toBeGreaterThan(0)
    expect((await setup(2).get('/user/report')).item).toStrictEqual({ userLogs: [] })
  })
})
