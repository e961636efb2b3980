/*
 * Sends in-process requests to the list, title, character and settings areas and checks both the
 * HTTP status and the envelope's own `status_code`. A helper mounts several areas on one new
 * `DemoState`, so a write through one area can be read back through another, while the next call
 * of the helper starts from the seeds again. Within a test the calls build on each other, so their
 * order is part of what is tested. Expected ids come partly from `SEEDED_LISTS` and partly from
 * literals that follow the fixtures.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { demoUsers } from '../fixtures/users'
import { MY_LIST_PAGE_SIZE, SEEDED_LISTS } from '../fixtures/my-list'
import { myListArea, NOT_IN_LIST, SIGN_IN_TEXT } from './my-list'
import { titleArea } from './title'
import { peopleArea } from './people'
import { SETTINGS_SAVED_TEXT, userSettingArea } from './user-setting'

/**
 * One type for the rows of both lists: `/bookmark` fills `anime` and `/manga/bookmark-list` fills
 * `manga`, hence the `!` where a test knows which list it asked for.
 */
interface Row {
  id: number
  status: number
  anime?: { title: string; episode: unknown; canScore: boolean; status: string }
  manga?: { title: string; chapters: unknown }
  userData: Record<string, unknown>
}
interface Reply {
  status_code: number
  message?: string
  /**
   * An array for the lists, but an object with `form` for the settings; those tests cast it
   * through `unknown`.
   */
  items: Row[] & { form?: Record<string, unknown> }
  paginator?: { total_pages: number; current_page: number }
  animeType?: unknown[]
  mangaType?: unknown[]
  errors?: Record<string, string[]>
}

/** The areas on one state; `as` picks the signed-in account by its bearer text. */
function api() {
  const app = new Hono()
  const state = new DemoState()
  // The whole header must equal the text for an account; without the header nothing matches, and
  // the undefined user counts as signed out.
  const user = (c: { req: { header: (n: string) => string | undefined } }) =>
    demoUsers.find((u) => c.req.header('authorization') === `Bearer user-${u.id}`)
  // Shared state lets an entry saved by the title area turn up in the list.
  for (const area of [myListArea, titleArea, userSettingArea]) area(app, { state, user })
  return async (path: string, as?: number, body?: unknown) => {
    const headers: Record<string, string> = as ? { authorization: `Bearer user-${as}` } : {}
    // Passing a body turns the call into a JSON POST; without one it is a GET, which is also how
    // the character removal is called.
    const init: RequestInit = body
      ? {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { ...headers, 'content-type': 'application/json' },
        }
      : { headers }
    const res = await app.request(path, init)
    return { http: res.status, body: (await res.json()) as Reply }
  }
}

describe('personal lists of the demo service', () => {
  it('lists each account its own entries, paged, with the type options', async () => {
    const call = api()
    // Page 0 reads as the first page, and status 0 with an empty type and search filters nothing.
    const first = await call('/bookmark?page=0&status=0&type=&search=', 1)
    expect(first.body.items).toHaveLength(MY_LIST_PAGE_SIZE)
    // The count matches the seeds as long as each seeded anime has `list` true and a title in the
    // catalogue, since other entries give no row.
    expect(first.body.paginator!.total_pages).toBe(
      Math.ceil(SEEDED_LISTS[1]!.anime.length / MY_LIST_PAGE_SIZE),
    )
    expect(first.body.animeType).not.toHaveLength(0)
    // What the editor reads comes with the row.
    expect(first.body.items[0]!.anime).toMatchObject({
      episode: expect.anything(),
      canScore: expect.any(Boolean),
    })
    const other = await call('/bookmark', 2)
    // Rows keep the order in which the entries were seeded, and this account's list has to fit on
    // one page.
    expect(other.body.items.map((r) => r.id)).toEqual(SEEDED_LISTS[2]!.anime.map((e) => e.anime_id))
  })

  it('filters by status, type and search, and gives an empty page past the end', async () => {
    const call = api()
    const status = await call('/bookmark?status=2', 1)
    expect(status.body.items.every((r) => r.status === 2 && r.userData.status === 2)).toBe(true)
    // The demo account's manga: statuses 1 to 4 in turn; manga, manga, manhwa, manhua in turn.
    for (const [query, ids] of [
      ['status=3&type=manhwa', [3, 7, 11]],
      ['status=2&type=manga', [2, 6, 10]],
      ['status=2&type=manhwa', []],
      ['type=manhua', [4, 8]],
      [`search=${encodeURIComponent('moon')}`, [7]],
    ] as const) {
      // Both cycles have length four, so id 7 lands on status 3 and manhwa, while status 2 never
      // meets manhwa and gives an empty list.
      const manga = await call(`/manga/bookmark-list?${query}`, 1)
      expect(manga.body.mangaType).not.toHaveLength(0)
      expect(
        manga.body.items.map((r) => r.id),
        query,
      ).toEqual(ids)
    }
    const search = await call(`/bookmark?search=${encodeURIComponent('lantern')}`, 1)
    expect(search.body.items.map((r) => r.anime!.title)).toEqual(['Lantern Sky Academy'])
    const beyond = await call('/bookmark?page=9', 1)
    expect(beyond.body.items).toEqual([])
    expect(beyond.body.paginator!.total_pages).toBeLessThan(9)
  })

  // Anime statuses run from 0 to 5 and manga statuses from 0 to 4, so 6 and 5 are the first values
  // refused; a page has to be digits, which rules out the minus sign.
  it.each([
    ['/bookmark?status=6', 422],
    ['/manga/bookmark-list?status=5', 422],
    ['/bookmark?page=-1', 422],
  ])('refuses %s with %i', async (path, http) => {
    expect((await api()(path, 1)).http).toBe(http)
  })

  it('removes an entry once; a second removal and another account get the refusal', async () => {
    const call = api()
    await call('/bookmark', 1)
    // Account 2 is refused and account 1 still holds the entry, which the next removal shows.
    expect((await call('/bookmark/delete', 2, { id: 1 })).body).toMatchObject({ message: NOT_IN_LIST.anime })
    expect((await call('/bookmark/delete', 1, { id: 1 })).body.status_code).toBe(200)
    // The account is already marked as seeded, so the deleted entry isn't put back before this
    // lookup.
    const again = await call('/bookmark/delete', 1, { id: 1 })
    expect(again.body).toMatchObject({ status_code: 404, message: NOT_IN_LIST.anime })
    const list = await call('/bookmark?page=1', 1)
    expect(list.body.items.map((r) => r.id)).not.toContain(1)
    // The body schema turns this id down before the handler looks for an entry.
    expect((await call('/manga/bookmark-list/delete', 1, { id: 'x' })).http).toBe(422)
  })

  it('shows the title page the same entries: a save there appears in the list', async () => {
    const call = api()
    await call('/bookmark', 2)
    // `list: true` is what makes the entry show; the list skips entries with another value there.
    const saved = await call('/anime/data-user', 2, {
      anime_id: 20,
      status: 1,
      rating: '',
      episode: 1,
      download: '',
      list: true,
    })
    expect(saved.body.status_code).toBe(200)
    expect((await call('/bookmark', 2)).body.items.map((r) => r.id)).toContain(20)
  })

  it('asks for a sign-in: 401 for the lists, a refusal in the envelope for the characters', async () => {
    const call = api()
    expect((await call('/bookmark')).http).toBe(401)
    expect((await call('/bookmark/delete', undefined, { id: 1 })).http).toBe(401)
    const characters = await call('/user/character/list')
    expect(characters.http).toBe(200)
    expect(characters.body).toMatchObject({ status_code: 403, message: SIGN_IN_TEXT })
  })

  it('removes a favourite character and refuses one that is not in the list', async () => {
    const call = api()
    const before = await call('/user/character/list?page=1', 1)
    expect(before.body.items.length).toBeGreaterThan(0)
    expect((await call('/user/character/delete/3', 1)).body.status_code).toBe(200)
    expect((await call('/user/character/delete/3', 1)).body).toMatchObject({ message: NOT_IN_LIST.character })
    const pages = await call('/user/character/list?page=2', 1)
    expect(pages.body.items.map((r) => r.id)).not.toContain(3)
  })
})

describe('favourite characters: one store for the character page and My list', () => {
  function both() {
    const app = new Hono()
    const state = new DemoState()
    // Every request comes from the first demo user, without a header; the comparison with
    // `SEEDED_LISTS[1]` below needs that user's id to be 1.
    const ctx = { state, user: () => demoUsers[0] }
    // One context for both areas: with separate states a flip on one screen couldn't reach the
    // other.
    myListArea(app, ctx)
    peopleArea(app, ctx)
    return async (path: string) => {
      const res = await app.request(path)
      return { http: res.status, body: (await res.json()) as Record<string, any> } // eslint-disable-line @typescript-eslint/no-explicit-any
    }
  }
  /** Every page of the characters tab, in order. */
  async function listed(call: ReturnType<typeof both>) {
    const ids: number[] = []
    // `pages` starts at 1 so that the first request is made, then follows `total_pages` from each
    // reply: with 3 pages the loop asks for 1, 2 and 3 and stops.
    for (let page = 1, pages = 1; page <= pages; page++) {
      const { body } = await call(`/user/character/list?page=${page}`)
      ids.push(...(body.items as { id: number }[]).map((r) => r.id))
      pages = body.paginator.total_pages
    }
    return ids
  }

  it('My list first, then a character page: the page sees the list and its flip reaches the list', async () => {
    const call = both()
    expect(await listed(call)).toContain(3)
    const page = await call('/anime/character/3')
    expect(page.http).toBe(200)
    expect(page.body.items.isFavorite).toBe(true)
    expect((await call('/anime/character/favorite/3')).body.item.isFavorite).toBe(false)
    expect(await listed(call)).not.toContain(3)
  })

  it('a character page first, then My list: the list holds the seeded ones and the new one', async () => {
    const call = both()
    // This first read has to seed the whole set; a store created empty here would leave the list
    // without the seeded characters.
    expect((await call('/anime/character/1')).body.items.isFavorite).toBe(false)
    expect((await call('/anime/character/favorite/1')).body.item.isFavorite).toBe(true)
    expect((await call('/user/character/list')).http).toBe(200)
    // The set keeps insertion order, so the new id comes after the seeded ones.
    expect(await listed(call)).toEqual([...SEEDED_LISTS[1]!.characters, 1])
    expect((await call('/user/character/delete/1')).body.status_code).toBe(200)
    expect((await call('/anime/character/1')).body.items.isFavorite).toBe(false)
  })
})

describe('notification settings of the demo service', () => {
  it('loads a form per account and stores only the switches it knows', async () => {
    const call = api()
    const { body } = await call('/user/setting', 1)
    const form = (
      body.items as unknown as { form: { notification_status: { key: string; is_checked: boolean }[] } }
    ).form
    // Mixes changes that should stick (`telegram_status`, `is_checked`) with ones that should be
    // dropped (`label`, `injected`).
    const changed = {
      ...form,
      telegram_status: true,
      notification_status: form.notification_status.map((n) => ({ ...n, is_checked: false, label: 'x' })),
      injected: 'ignored',
    }
    const saved = await call('/user/setting/update', 1, changed)
    expect(saved.body).toMatchObject({ status_code: 200, message: SETTINGS_SAVED_TEXT })
    const after = (await call('/user/setting', 1)).body.items as unknown as {
      form: Record<string, unknown> & { notification_status: { label: string; is_checked: boolean }[] }
    }
    expect(after.form.telegram_status).toBe(true)
    expect(after.form.notification_status.every((n) => !n.is_checked && n.label !== 'x')).toBe(true)
    expect(after.form).not.toHaveProperty('injected')
    // A form shared between accounts would show up here as true.
    const untouched = (await call('/user/setting', 2)).body.items as unknown as {
      form: { telegram_status: boolean }
    }
    expect(untouched.form.telegram_status).toBe(false)
  })

  // Each record becomes the whole notification list of the request, so a single bad entry is
  // enough to refuse the save.
  it.each([
    ['an unknown kind', { key: 'nope', is_checked: true }],
    ['a switch that is not a boolean', { key: 'new_episode', is_checked: 'yes' }],
  ])('refuses %s with 422', async (_, record) => {
    const reply = await api()('/user/setting/update', 1, {
      site_notification_status: true,
      telegram_status: false,
      notification_status: [record],
    })
    expect(reply.http).toBe(422)
  })

  it('answers a signed-out visitor with 401', async () => {
    expect((await api()('/user/setting')).http).toBe(401)
  })
})
