/*
 * Checks the manga routes at two levels. Most tests mount `mangaArea` on a bare Hono app with a
 * fresh DemoState, and prove a write by reading it back through another route: a saved bookmark
 * through the title page, a read mark through the chapter list. The chapter page tests build the
 * whole server instead, since the drawn pages are served under /media, outside this area. Refusals
 * are checked by HTTP status where the raw reply is kept, and by `status_code` where only the body
 * is.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import {
  BARE_MANGA_ID,
  BOOKMARKED_MANGA_ID,
  LONG_CHAPTER_PAGES,
  NO_CHAPTERS_MANGA_ID,
  readerChapter,
} from '../fixtures/manga-title'
import { createServerApp } from '../app'
import { DemoState } from '../state'
import { mangaArea } from './manga'

/**
 * The token belongs to user 1, the owner of the seeded bookmark, so that bookmark shows up only in
 * requests that carry `auth`. Note the opposite defaults: `get` is signed out unless given
 * headers, `post` is signed in unless given others.
 */
function setup() {
  const state = new DemoState()
  const api = new Hono()
  mangaArea(api, { state, user: (c) => state.userByToken(c.req.header('authorization')) })
  const auth = { authorization: `Bearer ${state.issueToken(1)}` }
  const get = async (path: string, headers: Record<string, string> = {}) =>
    (await (await api.request(path, { headers })).json()) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  const post = (body: unknown, headers: Record<string, string> = auth) =>
    api.request('/manga/ajax/bookmark', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  return { get, post, auth, api }
}

describe('demo manga title', () => {
  it('sends a manga with and without a bookmark, related titles, anime and authors', async () => {
    const { get, auth } = setup()
    const first = (await get('/manga/single/1', auth)).item
    expect(first.manga).toMatchObject({ id: 1, canScore: true })
    expect(first.manga.animes.length).toBeGreaterThan(0)
    expect(first.related.length).toBeGreaterThan(0)
    expect(first.manga.authors[0].items[0]).toHaveProperty('people_id')
    // Without a bookmark the reply still has the object, with a blank `manga_id` and `list` 0, so
    // the blank id is what tells the two cases apart.
    expect(first.mangaBookmark).toMatchObject({ manga_id: '', list: 0 })
    const marked = (await get(`/manga/single/${BOOKMARKED_MANGA_ID}`, auth)).item
    expect(marked.mangaBookmark).toMatchObject({ manga_id: BOOKMARKED_MANGA_ID, list: true })
    // Requested without the token, unlike the two titles above.
    const bare = (await get(`/manga/single/${BARE_MANGA_ID}`)).item
    expect(bare).toMatchObject({ related: [], manga: { animes: [], canScore: false } })
    expect((await get('/manga/single/999')).status_code).toBe(404)
  })

  it('pages, sorts and searches the chapters, outside the envelope', async () => {
    const { get } = setup()
    const newest = await get('/manga/ajax/files/1?page=1&sort=false&search=')
    const oldest = await get('/manga/ajax/files/1?page=1&sort=true&search=')
    expect(newest.status).toBe(true)
    expect(newest.files[0].episode).toBeGreaterThan(oldest.files[0].episode)
    expect(oldest.files[0].episode).toBe(1)
    expect(newest.paginate.lastPage).toBeGreaterThan(1)
    // Matches the digits anywhere in the number, so 12 and 112 would both count.
    const found = await get('/manga/ajax/files/1?search=12')
    expect(found.files.every((f: { episode: number }) => String(f.episode).includes('12'))).toBe(true)
    // A limit of -1 makes the page as long as the list, which leaves one page.
    const all = await get('/manga/ajax/files/1?page=1&limit=-1')
    expect(all.paginate.lastPage).toBe(1)
    expect((await get(`/manga/ajax/files/${NO_CHAPTERS_MANGA_ID}`)).files).toEqual([])
  })

  it('a bookmark is stored for the user, removed with list false, refused when signed out or malformed', async () => {
    const { get, post, auth } = setup()
    const saved = await post({ manga_id: 1, status: 2, rating: 7, chapters: 3, volumes: '', list: true })
    expect(saved.status).toBe(200)
    expect((await get('/manga/single/1', auth)).item.mangaBookmark).toMatchObject({ status: 2, chapters: 3 })
    // The same body with only `list` changed: false deletes the entry, and the title page falls
    // back to the blank bookmark.
    await post({ manga_id: 1, status: 2, rating: 7, chapters: 3, volumes: '', list: false })
    expect((await get('/manga/single/1', auth)).item.mangaBookmark).toMatchObject({ manga_id: '' })
    // The empty object replaces the default `auth`, which makes this call signed out. The next two
    // are both 422 for different reasons: status 9 breaks the schema's range of 1 to 4, while
    // manga 999 is a well-formed id that the handler cannot find.
    expect((await post({ manga_id: 1, status: 1, list: true }, {})).status).toBe(401)
    expect((await post({ manga_id: 1, status: 9, list: true })).status).toBe(422)
    expect((await post({ manga_id: 999, status: 1, list: true })).status).toBe(422)
  })

  // Each change is spread over a valid bookmark, so it is the only thing wrong. The exact
  // comparison of `errors` then also proves that no other field is reported.
  it.each([
    ['a score out of range', { rating: 11 }, 'rating', 'امتیاز باید بین 1 تا 10 باشد'],
    ['a score that is not whole', { rating: 7.5 }, 'rating', 'امتیاز باید بین 1 تا 10 باشد'],
    ['a negative chapter count', { chapters: -1 }, 'chapters', 'عدد وارد شده معتبر نیست'],
    ['a chapter count too large', { chapters: 100001 }, 'chapters', 'عدد وارد شده معتبر نیست'],
    ['a volume count that is not a number', { volumes: 'many' }, 'volumes', 'عدد وارد شده معتبر نیست'],
  ])('refuses a bookmark with %s under that field, in Persian', async (_, change, field, message) => {
    const { post } = setup()
    const reply = await post({ manga_id: 1, status: 2, list: true, ...change })
    expect(reply.status).toBe(422)
    // The app shows these texts under the fields as they come.
    expect(((await reply.json()) as { errors: object }).errors).toEqual({ [field]: [message] })
  })

  it('stores counts typed as digits as numbers, and a missing score as blank', async () => {
    const { get, post, auth } = setup()
    // Covers three inputs at once: padded digits become the number 12, null is kept as null, and
    // the rating left out of the body is stored as an empty string.
    expect((await post({ manga_id: 1, status: 2, chapters: ' 12 ', volumes: null, list: true })).status).toBe(
      200,
    )
    expect((await get('/manga/single/1', auth)).item.mangaBookmark).toMatchObject({
      chapters: 12,
      volumes: null,
      rating: '',
    })
  })

  it('opening a chapter in the reader moves the read mark', async () => {
    const { get, auth, api } = setup()
    // 0 stands for no read mark. The last request of this test gets 0 again because it is signed
    // out, although the mark for user 1 is still stored.
    expect((await get('/manga/ajax/files/1', auth)).mark_read_id).toBe(0)
    const chapter = await api.request('/manga/reader-ajax/1005', { method: 'POST', headers: auth })
    expect(((await chapter.json()) as { item: { files: unknown[] } }).item.files.length).toBeGreaterThan(0)
    expect((await get('/manga/ajax/files/1', auth)).mark_read_id).toBe(1005)
    expect((await get('/manga/ajax/files/1')).mark_read_id).toBe(0)
  })

  it('lists by kind, status and genre with the filter values, and has pick lists and options', async () => {
    const { get } = setup()
    const kinds = await get(
      '/manga/type/manhwa?page=1&sort=best-star&status=all&type=all&uploaded=false&releasedSoon=false',
    )
    expect(kinds.items.length).toBeGreaterThan(0)
    expect((await get('/manga/genre')).genres.length).toBeGreaterThan(0)
    expect((await get('/manga/magazine')).magazines.length).toBeGreaterThan(0)
    // A magazine without manga answers with an empty list, not a refusal.
    expect((await get('/manga/magazine/6')).items).toEqual([])
    expect((await get('/manga/filter-options')).items).toMatchObject({
      status: expect.arrayContaining([{ label: 'همه', value: 'all' }]),
      type: expect.arrayContaining([{ label: 'همه', value: 'all' }]),
    })
    // The sort must be one of the known names, so this stops at query validation and no list is
    // built.
    expect((await get('/manga/status/1?sort=nonsense')).status_code).toBe(422)
  })
})

describe('chapter pages', () => {
  it('one chapter has 200 pages; every page is drawn, of varied heights', async () => {
    const long = readerChapter(1001)!
    expect(long.files).toHaveLength(LONG_CHAPTER_PAGES)
    const { app } = createServerApp()
    const heights = new Set<string>()
    // The first six pages sample the varied heights, and 200 proves that the last page is drawn
    // too. More than two distinct values among these seven is enough to show that the heights are
    // not uniform.
    for (const page of [1, 2, 3, 4, 5, 6, 200]) {
      const reply = await app.request(`/media/manga-page/1001/${page}.svg`)
      expect(reply.headers.get('content-type')).toBe('image/svg+xml')
      heights.add((await reply.text()).match(/height="(\d+)"/)![1]!)
    }
    expect(heights.size).toBeGreaterThan(2)
    // The reply gives each page's drawn size, so the reader holds its height before it arrives.
    for (const file of long.files.slice(0, 6)) {
      const drawn = await (await app.request(file.url)).text()
      expect(drawn).toContain(`width="${file.width}" height="${file.height}"`)
    }
    // One past the last page, to pin the upper bound.
    expect((await app.request('/media/manga-page/1001/201.svg')).status).toBe(404)
  })
})
