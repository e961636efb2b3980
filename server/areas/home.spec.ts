/*
 * Drives the home feed, its test control and the media route through one Hono app, mounted under
 * the paths that the feed's own picture links use. A test posts a variant to the control, then
 * requests the feed and sees the change, because both were given the same DemoState. Each
 * `setup()` makes a new state, so variants and backed requests do not leak between tests.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { media } from '../media'
import { HOME_VARIANTS, homeArea, homeTestControl } from './home'

/**
 * Signing in is faked here: `user` returns the first seeded user or undefined whatever the request
 * carries, so no token is needed.
 */
function setup(signedIn = false) {
  const state = new DemoState()
  const api = new Hono()
  const me = state.users[0]!
  homeArea(api, { state, user: () => (signedIn ? me : undefined) })
  const control = new Hono()
  homeTestControl(control, state)
  return new Hono().route('/api', api).route('/media', media).route('/__test', control)
}

const post = (app: Hono, path: string, body: unknown) =>
  app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

interface Feed {
  item: {
    seasonal: { id: number; status_id: number }[]
    serial: unknown[]
    movie: unknown[]
    manga: { id: number; image: string; hit: number; lastEpisode: string }[]
    blog: { items: { id: number; image_small: string }[]; cats: { id: number; post_title: string }[] }
    menuManga: { type: string; label: string; items: { value: string | number; label: string }[] }[]
  }
}

describe('the home feed', () => {
  it('carries seeded strips, blog categories and the manga menu groups', async () => {
    const app = setup()
    const { item } = (await (await app.request('/api/index')).json()) as Feed
    expect(item.seasonal).toHaveLength(6)
    // Every badge case: airing, finished, not published, other, an unknown status, no files.
    expect(item.seasonal.map((a) => a.status_id)).toEqual(expect.arrayContaining([1, 2, 3, 4, 9]))
    // Empty even in the full variant, since `fullFeed` sends a fixed empty array for this strip.
    expect(item.serial).toEqual([])
    for (const list of [item.movie, item.manga]) expect(list.length).toBeGreaterThan(3)
    expect(item.blog.items).toHaveLength(3)
    expect(item.blog.cats.length).toBeGreaterThan(1)
    const genre = item.menuManga.find((g) => g.type === 'genre')!
    expect(genre.items).toContainEqual({ value: 3, label: 'Shounen' })
    expect(item.menuManga.some((g) => g.type === 'status' && g.items.length > 1)).toBe(true)
    expect(item.menuManga.flatMap((g) => g.items.map((i) => i.label))).toContain('وان شات / تک جلدی')
  })

  it.each(HOME_VARIANTS)('answers the %s variant', async (variant) => {
    const app = setup()
    expect((await post(app, '/__test/home', { variant })).status).toBe(200)
    // The feed would wait SLOW_HOME_MS, 2500 ms, before answering, so for this variant the test
    // stops once the control has accepted it.
    if (variant === 'slow') return
    const reply = await app.request('/api/index')
    const body = (await reply.json()) as { status_code: number; item?: Record<string, unknown> }
    // Pairs of HTTP status and body `status_code`. They differ for a refusal, which travels as
    // HTTP 200 with 503 in the body, while a failure is 500 in both. Variants not listed expect
    // 200 twice.
    const expected: Record<string, [number, number]> = { failure: [500, 500], refusal: [200, 503] }
    expect([reply.status, body.status_code]).toEqual(expected[variant] ?? [200, 200])
    if (variant === 'no-item' || variant in expected) return expect(body.item).toBeUndefined()
    // Tests for the key itself, because the feed leaves `appCheck` out instead of sending it
    // blank. `popupMessage` is the opposite case: it is sent in each full feed, as an empty string
    // when there is no popup.
    expect('appCheck' in body.item!).toBe(variant !== 'no-app-check')
    expect(Boolean(body.item!.popupMessage)).toBe(variant.startsWith('popup'))
    if (variant === 'empty') expect(body.item!.seasonal).toEqual([])
  })

  it('refuses an unknown variant with 400', async () => {
    expect((await post(setup(), '/__test/home', { variant: 'other' })).status).toBe(400)
  })

  it('takes a subtitle backing once per user, signed in only, for a known request', async () => {
    expect((await post(setup(), '/api/user/request/subtitle/like', { id: 8801 })).status).toBe(401)
    // One app for the whole loop, because the second 8801 is refused only if the state still holds
    // the first. 9999 passes the schema and fails the lookup, whereas the id 'x' below is stopped
    // by the schema with HTTP 422.
    const app = setup(true)
    const codes = []
    for (const id of [8801, 8801, 9999]) {
      const reply = await post(app, '/api/user/request/subtitle/like', { id })
      codes.push(((await reply.json()) as { status_code: number }).status_code)
    }
    expect(codes).toEqual([200, 400, 404])
    expect((await post(app, '/api/user/request/subtitle/like', { id: 'x' })).status).toBe(422)
  })

  it('serves a cover for every manga and a picture for every post', async () => {
    const app = setup()
    const { item } = (await (await app.request('/api/index')).json()) as Feed
    const pictures = [...item.manga.map((m) => m.image), ...item.blog.items.map((b) => b.image_small)]
    for (const path of pictures) {
      const reply = await app.request(path)
      expect(reply.headers.get('content-type')).toBe('image/svg+xml')
      expect(await reply.text()).toMatch(/^<svg /)
    }
  })
})
