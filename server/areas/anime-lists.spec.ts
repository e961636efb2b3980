/*
 * Checks the title-list and season endpoints by sending requests to a small in-memory Hono app
 * that mounts just this area. Expected sizes come from the fixtures and from `LIST_PAGE_SIZE`, so
 * most counts follow the demo data when it changes. The first group covers paging, filters,
 * sorting and the reply shapes of the pick lists; the second covers the season reply and its
 * special year values.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { catalogue } from '../fixtures/anime'
import { CURRENT_SERIES_SIZE, LARGE_GROUP_SIZE, LARGE_SEASON_YEAR } from '../fixtures/anime-lists'
import { DemoState } from '../state'
import { animeListsArea, LIST_PAGE_SIZE } from './anime-lists'

interface Card {
  id: number
  status_id: number
  is_uploaded: boolean
  post_hint: number
}
interface ListReply {
  status_code: number
  items: Card[]
  paginator: { total_pages: number }
  title?: string
}

/**
 * Builds a new app and state for each call. The user lookup returns undefined, so these endpoints
 * are tested as an anonymous visitor. The returned getter casts the JSON to T without checking it;
 * the assertions do that work.
 */
function api() {
  const app = new Hono()
  animeListsArea(app, { state: new DemoState(), user: () => undefined })
  return async <T = ListReply>(path: string): Promise<T> => (await (await app.request(path)).json()) as T
}

describe('demo list endpoints', () => {
  it('pages the whole catalogue', async () => {
    const get = api()
    const first = await get('/anime/type/all?page=1')
    const last = await get(`/anime/type/all?page=${first.paginator.total_pages}`)
    expect(first.paginator.total_pages).toBe(Math.ceil(catalogue.length / LIST_PAGE_SIZE))
    // With several pages the first and last differ, which gives the comparison of their first ids
    // below its meaning.
    expect(first.paginator.total_pages).toBeGreaterThan(2)
    expect(first.items).toHaveLength(LIST_PAGE_SIZE)
    expect(first.items[0]!.id).not.toBe(last.items[0]!.id)
    expect(first).not.toHaveProperty('title')
  })

  it.each([
    ['status=1', (c: Card) => c.status_id === 1],
    ['status=3', (c: Card) => c.status_id === 3],
    ['uploaded=true', (c: Card) => c.is_uploaded],
    ['releasedSoon=true', (c: Card) => c.status_id === 1],
  ])('filters by %s', async (query, keeps) => {
    const { items } = await api()(`/anime/type/all?page=1&${query}`)
    // `every` is true for an empty list, so without this line a filter that dropped everything
    // would pass.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(keeps)).toBe(true)
  })

  it('sorts by the sort value', async () => {
    const { items } = await api()('/anime/type/all?page=1&sort=best-hit')
    const hits = items.map((c) => c.post_hint)
    // Sorts a copy, because sort works in place and would otherwise reorder the very list under
    // test. Only the first page is compared.
    expect(hits).toEqual([...hits].sort((a, b) => b - a))
  })

  it('names the similar-titles list but not the type and status lists', async () => {
    const get = api()
    expect((await get('/anime/recommendation/1')).title).toContain('انیمه های مشابه')
    expect(await get('/anime/status/ongoing')).not.toHaveProperty('title')
  })

  it.each([
    ['/anime/studio', 'studios'],
    ['/anime/genre', 'genres'],
    ['/anime/producer', 'producers'],
  ])('%s answers with its pick list at the top', async (path, key) => {
    const reply = await api()<Record<string, unknown>>(path)
    // Asks for at least one entry with a text label; the other entries are not examined.
    expect(reply[key]).toEqual(
      expect.arrayContaining([expect.objectContaining({ label: expect.any(String) })]),
    )
  })

  it.each([
    ['/anime/source', 'sources'],
    ['/anime/year', 'years'],
  ])('%s answers with its pick list inside items', async (path, key) => {
    const reply = await api()<{ items: Record<string, unknown> }>(path)
    expect(reply.items[key]).toEqual(expect.any(Array))
    expect(reply.items.title).toEqual(expect.any(String))
  })

  // A year without titles is an ordinary empty result with status 200, not a 404.
  it('gives an empty page for a value without titles', async () => {
    const reply = await api()('/anime/year/1990')
    expect(reply.status_code).toBe(200)
    expect(reply.items).toEqual([])
  })
})

describe('demo season endpoint', () => {
  type Season = {
    items: {
      year: number | string
      season: string
      malList: { type: string; items: { anime: { genre_ids: number[]; rating_id: number } }[] }[]
      current: { year: number; season: string }
    }
  }

  it('answers year 0 with the current season, its series group over 25 titles', async () => {
    const { items } = await api()<Season>('/anime/season/0/0')
    // Year 0 is a request for "now": the reply must carry the real year and season, equal to its
    // own `current`, and not echo the zeros.
    expect([items.year, items.season]).toEqual([items.current.year, items.current.season])
    expect(items.malList.length).toBeGreaterThan(2)
    // Relies on the series group coming first in `malList`.
    expect(items.malList[0]!.items).toHaveLength(CURRENT_SERIES_SIZE)
    expect(CURRENT_SERIES_SIZE).toBeGreaterThan(25)
    expect(items.malList[0]!.items[0]!.anime).toMatchObject({
      genre_ids: expect.any(Array),
      rating_id: expect.any(Number),
    })
  })

  it('has a season of 500 titles for load checks', async () => {
    const { items } = await api()<Season>(`/anime/season/${LARGE_SEASON_YEAR}/fall`)
    expect(items.malList[0]!.items).toHaveLength(LARGE_GROUP_SIZE)
  })

  it('answers "later" with the titles without an air time', async () => {
    const { items } = await api()<Season>('/anime/season/later/fall')
    expect(items.year).toBe('later')
    // Counts across all groups, so a title lost or repeated while grouping would change the sum.
    expect(items.malList.flatMap((g) => g.items).length).toBe(
      catalogue.filter((a) => a.status_id === 3).length,
    )
  })

  it('answers an old season with no groups', async () => {
    const { items } = await api()<Season>('/anime/season/2018/winter')
    expect(items.malList).toEqual([])
  })
})
