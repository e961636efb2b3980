/*
 * Runs the title routes on a bare Hono app that holds nothing but this area and a new state for
 * each `setup` call. Reads and writes go through HTTP requests, so schema, sign-in and storage are
 * tested together. What a POST stored is checked by a later GET in the same test, with and without
 * the token, as the entry belongs to one user.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { catalogue } from '../fixtures/anime'
import { BARE_TITLE_ID, BLOG_ONLY_ID, CLOSED_COMMENTS_ID, FILM_ID } from '../fixtures/title'
import { DemoState } from '../state'
import { titleArea } from './title'

interface TitleReply {
  status_code: number
  item: {
    anime: Record<string, unknown> & {
      id: number
      trailers: unknown[]
      pictures: unknown[]
      themes: unknown[]
      musicVideos: unknown[]
      blogs: unknown[]
      recommendation: { items: unknown[] }
      links: unknown[]
    }
    related: unknown[]
    comment: { status: boolean; message: string }
    schedule: { status: boolean }
    animeDataUser: Record<string, unknown>
  }
}

function setup() {
  const state = new DemoState()
  const api = new Hono()
  // Resolves the user from the raw header, as the area expects its host to do; a missing or forged
  // one must count as signed out.
  titleArea(api, { state, user: (c) => state.userByToken(c.req.header('authorization')) })
  const token = state.issueToken(1)
  const auth = { authorization: `Bearer ${token}` }
  // Defaults differ: `get` is signed out unless given `auth`, while `post` is signed in unless
  // given other headers.
  const get = async (id: number | string, headers: Record<string, string> = {}) =>
    (await (await api.request(`/anime/${id}`, { headers })).json()) as TitleReply
  const post = (body: unknown, headers: Record<string, string> = auth) =>
    api.request('/anime/data-user', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  return { get, post, auth }
}

describe('GET /anime/{id}', () => {
  it('answers every seeded title with the whole record', async () => {
    const { get } = setup()
    for (const seed of catalogue) {
      const reply = await get(seed.id)
      expect(reply.status_code).toBe(200)
      expect(reply.item.anime).toMatchObject({ id: seed.id, title: seed.title })
      expect(Array.isArray(reply.item.anime.links)).toBe(true)
      expect(reply.item.animeDataUser).toMatchObject({ anime_id: seed.id, list: '' })
    }
  })

  it('has the special shapes the page is tested with', async () => {
    const { get } = setup()
    const bare = (await get(BARE_TITLE_ID)).item
    const media = [bare.anime.trailers, bare.anime.pictures, bare.anime.themes, bare.anime.musicVideos]
    expect(media.every((list) => list.length === 0)).toBe(true)
    expect(bare.anime.recommendation.items).toEqual([])
    expect(bare.related).toEqual([])
    expect((await get(CLOSED_COMMENTS_ID)).item.comment.status).toBe(false)
    expect((await get(BLOG_ONLY_ID)).item.anime.blogs).toHaveLength(1)
    expect((await get(FILM_ID)).item.anime.episodes).toBe(1)
    // These two look at the seeds themselves, so an edit that drops the last title of such a kind
    // is noticed.
    expect(catalogue.some((a) => a.status_id === 3)).toBe(true)
    expect(catalogue.some((a) => !a.is_uploaded)).toBe(true)
  })

  // Both are digits and so reach the handler, which has to refuse them itself.
  it.each(['999', '0'])('refuses the unknown title %s', async (id) => {
    const { get } = setup()
    expect((await get(id)).status_code).toBe(404)
  })
})

describe('POST /anime/data-user', () => {
  // Holds every field an entry has, because the stored one is later compared with it exactly.
  const entry = { anime_id: 7, status: 1, rating: 8, episode: 3, download: '', list: true, notes: 'kept' }

  it('answers 401 without a valid token and stores nothing', async () => {
    const { get, post, auth } = setup()
    // The empty object replaces the default token.
    expect((await post(entry, {})).status).toBe(401)
    expect((await post(entry, { authorization: 'Bearer forged' })).status).toBe(401)
    // Read with the valid token, since a signed-out GET would show a blank entry even if something
    // had been stored.
    expect((await get(7, auth)).item.animeDataUser.list).toBe('')
  })

  it("stores the entry's known fields and hands them back in the user's next GET only", async () => {
    const { get, post, auth } = setup()
    // The extra nested field must be dropped without the post being refused.
    const reply = await post({ ...entry, unknown: { deep: [1, 2, 3] } })
    expect(reply.status).toBe(200)
    expect(((await reply.json()) as { status_code: number }).status_code).toBe(200)
    expect((await get(7, auth)).item.animeDataUser).toEqual(entry)
    expect((await get(7)).item.animeDataUser.list).toBe('')
  })

  // Each row spoils one field of a valid entry, so the 422 can come from that field alone.
  it.each([
    ['an unknown title', { anime_id: 999 }],
    ['a status out of range', { status: 9 }],
    ['a score out of range', { rating: 11 }],
    ['a negative counter', { episode: -2 }],
    ['a counter that is not a number', { download: 'many' }],
  ])('refuses %s with 422', async (_, change) => {
    const { post } = setup()
    const reply = await post({ ...entry, ...change })
    expect(reply.status).toBe(422)
  })

  it('accepts an empty score and empty counters', async () => {
    const { post } = setup()
    expect((await post({ ...entry, rating: '', episode: '', download: null })).status).toBe(200)
  })
})
