/*
 * Sends requests to a small Hono app that carries only the search routes and checks the HTTP
 * status together with the JSON envelope. The cases cover word matching, repeated filter keys,
 * paging, the grouped fast search and the two ways of refusing input. Expected titles come from
 * the demo catalogues, so changing those fixtures can change the results.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { SEARCH_PAGE_SIZE, searchArea, words } from './search'

interface Reply {
  status_code: number
  message?: string
  items: { id: number; title: string; year?: unknown; score?: unknown; items?: unknown[] }[]
  paginator?: { total_pages: number }
  errors?: Record<string, string[]>
}

/**
 * The user callback returns undefined, so these tests also show that searching works without
 * signing in.
 */
function api() {
  const app = new Hono()
  searchArea(app, { state: new DemoState(), user: () => undefined })
  return async (path: string) => {
    const res = await app.request(path)
    return { http: res.status, body: (await res.json()) as Reply }
  }
}

/**
 * Needed for "&" and "#", which unencoded would end the value or the whole query.
 */
const q = (s: string) => encodeURIComponent(s)

describe('demo search endpoints', () => {
  it.each(['/search/fields', '/search/manga-fields'])('%s lists fields of every type', async (path) => {
    const { body } = await api()(path)
    const types = new Set(body.items.map((f) => (f as unknown as { type: string }).type))
    expect(body.status_code).toBe(200)
    expect([...types]).toEqual(expect.arrayContaining(['checkbox', 'radio', 'number']))
  })

  it('finds anime by English or Persian words, with "&" and "#" only separating them', async () => {
    const get = api()
    const english = await get(`/search?s=${q('salt & starlight #')}`)
    const persian = await get(`/search?s=${q('نمک  نور')}`)
    expect(english.body.items.map((a) => a.title)).toEqual(['Salt and Starlight'])
    expect(persian.body.items.map((a) => a.title)).toEqual(['Salt and Starlight'])
    // Checks the splitter directly, since a wrong split could still find the title by chance.
    expect(words('a&b#c%d')).toEqual(['a', 'b', 'c', 'd'])
  })

  it('takes a repeated list key as several values and a single one as one', async () => {
    const get = api()
    const one = await get('/search?genres[]=1')
    const two = await get('/search?genres[]=1&genres[]=2')
    const total = (r: Reply) => r.paginator!.total_pages
    expect(one.body.status_code).toBe(200)
    // Genres widen the result: a title needs only one of those chosen, so adding a second can
    // never give fewer pages.
    expect(total(two.body)).toBeGreaterThanOrEqual(total(one.body))
    const movies = await get('/search?type[]=movie&page=1')
    expect(movies.body.items.length).toBeGreaterThan(0)
    expect(movies.body.items.length).toBeLessThanOrEqual(SEARCH_PAGE_SIZE)
  })

  it('answers an empty text with every title, paged', async () => {
    // The key is sent without "=" and reads as empty text, which matches every title.
    const { body } = await api()('/search?s&page=2')
    expect(body.items).toHaveLength(SEARCH_PAGE_SIZE)
    expect(body.paginator!.total_pages).toBeGreaterThan(2)
  })

  it('groups fast-search hits by kind and leaves out empty fields', async () => {
    const { body } = await api()(`/search/fast?s=${q('star')}`)
    const groups = body.items as unknown as { type: string; items: Record<string, unknown>[] }[]
    // The order is fixed by the handler, not by the number of hits.
    expect(groups.map((g) => g.type)).toEqual(['anime', 'manga', 'character'])
    expect(groups.every((g) => g.items.length > 0)).toBe(true)
    for (const hit of groups.flatMap((g) => g.items)) {
      expect(typeof hit.id).toBe('number')
      expect(Object.values(hit)).not.toContain('')
    }
  })

  it.each([
    ['/search', 'manga'],
    ['/search/manga', 'star'],
    ['/search/fast', 'star'],
  ])('%s refuses an over-long text in the envelope', async (path, word) => {
    // Twenty repeats give at most 120 characters. That is under the schema's 500, so the handler's
    // own limit answers: HTTP 200 with status_code 400 inside.
    const { http, body } = await api()(`${path}?s=${q(`${word} `.repeat(20))}`)
    expect(http).toBe(200)
    expect(body.status_code).toBe(400)
    expect(body.message).toBeTruthy()
  })

  // These fail in the schema, before any handler runs, so the HTTP status itself is 422. The last
  // value is one character over the limit of 40.
  it.each(['page=abc', 'year_from=12a', 'genres[]=' + 'x'.repeat(41)])(
    'rejects %s with 422',
    async (query) => {
      const { http, body } = await api()(`/search?${query}`)
      expect(http).toBe(422)
      expect(body.errors).toBeTruthy()
    },
  )
})
