import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { media } from '../media'
import { homeArea } from './home'

function setup() {
  const state = new DemoState()
  const api = new Hono()
  homeArea(api, { state, user: () => undefined })
  return new Hono().route('/api', api).route('/media', media)
}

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
    for (const list of [item.seasonal, item.serial, item.movie, item.manga, item.blog.items])
      expect(list.length).toBeGreaterThan(3)
    expect(item.seasonal.every((a) => a.status_id === 1)).toBe(true)
    expect(item.blog.cats.length).toBeGreaterThan(1)
    const genre = item.menuManga.find((g) => g.type === 'genre')!
    expect(genre.items).toContainEqual({ value: 3, label: 'Shounen' })
    expect(item.menuManga.some((g) => g.type === 'status' && g.items.length > 1)).toBe(true)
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
