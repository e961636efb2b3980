/*
 * Sends requests to the download-link route on a bare Hono app, so query validation and handler
 * run together without a network port. The route reads fixtures and stores nothing, so one app
 * serves all the cases in any order. A second group calls `downloadPart` directly, because the
 * lists embedded in a title page do not pass through this route.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { catalogue } from '../fixtures/anime'
import { downloadPart, FILM_ID, LONG_SERIES_ID, NO_LINKS_ID } from '../fixtures/download-links'
import { DemoState } from '../state'
import { downloadLinksArea } from './download-links'

interface PageReply {
  status_code: number
  items?: { data: { es: string; link: string }[]; paginator: { total_pages: number } }
}

const api = new Hono()
downloadLinksArea(api, { state: new DemoState(), user: () => undefined })

/**
 * Drops the HTTP status, so callers judge a refusal by `status_code` in the body.
 */
async function get(query: Record<string, string>, id = LONG_SERIES_ID): Promise<PageReply> {
  const reply = await api.request(`/anime/download-links/${id}?${new URLSearchParams(query)}`)
  return (await reply.json()) as PageReply
}

const es = (reply: PageReply) => reply.items!.data.map((e) => e.es)
const RAW = `${LONG_SERIES_ID}-480-raw`

describe('GET /anime/download-links/{id}', () => {
  it('pages a long list newest first', async () => {
    const third = await get({ index: RAW, page: '3', search: '' })
    expect(third.items!.paginator.total_pages).toBe(3)
    expect(es(third)).toEqual(['5', '4', '3', '2', '1'])
  })

  it('searches the whole list and pages the hits', async () => {
    // The match is on the episode text, not its value: 25 to 20, 12 and 2 all contain "2". These 8
    // hits fit one page, though the full list needs three.
    const hits = await get({ index: RAW, page: '1', search: '2' })
    expect(es(hits)).toEqual(['25', '24', '23', '22', '21', '20', '12', '2'])
    expect(hits.items!.paginator.total_pages).toBe(1)
  })

  // Bounds are inclusive and a blank one counts as 0. A blank start therefore means "from the
  // beginning", while 24 to blank becomes 24 to 0, which nothing satisfies.
  it.each([
    [{ start: '3', end: '5' }, ['5', '4', '3']],
    [{ start: '24', end: '' }, []],
    [{ start: '', end: '2' }, ['2', '1']],
  ])('gives the range %j', async (range, expected) => {
    expect(es(await get({ index: RAW, page: '1', ...range }))).toEqual(expected)
  })

  it.each([
    ['an unknown list', { index: 'nope' }, LONG_SERIES_ID],
    ['an unknown title', { index: RAW }, 9999],
  ])('refuses %s', async (_, query, id) => {
    expect((await get(query, id)).status_code).toBe(404)
  })
})

describe('the demo titles', () => {
  it('embeds the first page of each list, with a paginator only when there are more', () => {
    const [series] = downloadPart(LONG_SERIES_ID).links as {
      items: { items: { links: { data: unknown[]; paginator?: unknown }; zip: number }[] }[]
    }[]
    const [raw, hardsub] = series!.items[0]!.items
    expect(raw!.links.data).toHaveLength(10)
    expect(raw!.links.paginator).toEqual({ total_pages: 3 })
    expect(hardsub).toBeDefined()
    // A list that fits on one page has no paginator at all, not one with a total of 1.
    const pack = series!.items[2]!.items[1]!
    expect(pack.zip).toBe(1)
    expect(pack.links.paginator).toBeUndefined()
  })

  it('gives a film its links and servers, and a title without uploads nothing', () => {
    const film = downloadPart(FILM_ID)
    expect(film.links[0]).toMatchObject({ field: 'link_movie_original' })
    expect(film.helpDownloadLinks.length).toBeGreaterThan(1)
    expect(catalogue.find((a) => a.id === NO_LINKS_ID)!.is_uploaded).toBe(false)
    expect(downloadPart(NO_LINKS_ID)).toMatchObject({ links: [], helpDownloadLinks: [] })
  })
})
