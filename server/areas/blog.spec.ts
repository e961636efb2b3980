/*
 * Drives the blog, notification and own-comment endpoints through an in-memory Hono app, without a
 * listening server. Each test calls setup for its own app and DemoState, so what one test marks,
 * edits or deletes in that state does not carry into the next. Requests go out as user 1 unless
 * other headers are passed, and the parsed JSON reply is compared, its status_code included.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import type { AreaContext } from '../context'
import { DemoState } from '../state'
import { blogArea } from './blog'
import { notificationsArea } from './notifications'

/**
 * One loose shape covers lists, single records and refusals, so everything but status_code is
 * optional. Replies are cast to it, not checked, which is why the tests write ! where they count
 * on a field.
 */
type Reply = {
  status_code: number
  message?: string
  items?: Record<string, unknown>[]
  item?: Record<string, unknown>
  cat_title?: string
  paginator?: { total_pages: number }
}

function setup() {
  const state = new DemoState()
  const api = new Hono()
  // The whole header value, Bearer prefix included, goes to userByToken. Tokens come from this
  // same DemoState, so use auth with the api of the same setup call.
  const ctx: AreaContext = { state, user: (c) => state.userByToken(c.req.header('authorization')) }
  blogArea(api, ctx)
  notificationsArea(api, ctx)
  const auth = (id: number) => ({ authorization: `Bearer ${state.issueToken(id)}` })
  const me = auth(1)
  const get = async (path: string, headers: Record<string, string> = me) =>
    (await (await api.request(path, { headers })).json()) as Reply
  const post = async (path: string, body?: unknown, headers: Record<string, string> = me) => {
    const res = await api.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // http is the transport status and status_code the one in the body: the tests see failed
    // validation through the first and refusals through the second.
    return { http: res.status, ...((await res.json()) as Reply) }
  }
  return { api, get, post, auth }
}

describe('blog endpoints', () => {
  it('pages the index, searches it and names a category', async () => {
    const { get } = setup()
    const first = await get('/blog/index?page=1')
    expect(first.items).toHaveLength(6)
    // Six rows on page one and two pages in all mean 7 to 12 seeded posts; a thirteenth would
    // break this line.
    expect(first.paginator?.total_pages).toBe(2)
    const found = await get(`/blog/index?search=${encodeURIComponent('Clockwork')}`)
    expect(found.items?.map((p) => p.post_title)).toEqual(['Clockwork Foxes: A Review'])
    const cat = await get('/blog/category/2')
    expect(cat.cat_title).toBe('معرفی و نقد')
    expect(cat.items?.length).toBeGreaterThan(0)
    expect((await get('/blog/category/99')).status_code).toBe(404)
  })

  it('gives a post its article, category, videos and anime, and some posts none', async () => {
    const { get } = setup()
    const post = (await get('/blog/single/1')).item!.blog as Record<string, unknown[]>
    expect(post.videos!.length).toBeGreaterThan(0)
    expect(post.animes!.length).toBeGreaterThan(0)
    const bare = (await get('/blog/single/2')).item!.blog as Record<string, unknown[]>
    // Empty arrays are required here: a missing field would fail the comparison.
    expect([bare.videos, bare.animes]).toEqual([[], []])
    expect((await get('/blog/single/999')).status_code).toBe(404)
  })
})

describe('notifications', () => {
  it('needs a signed-in user', async () => {
    const { api } = setup()
    expect((await api.request('/notification')).status).toBe(401)
  })

  it('marks one and then all as read, for that user only', async () => {
    const { get, auth } = setup()
    const unread = (r: Reply) => r.items!.filter((n) => !n.is_read).map((n) => n.id)
    const before = unread(await get('/notification?page=1'))
    // With a single unread entry the slice(1) below would be empty, and read-all would have
    // nothing left to prove.
    expect(before.length).toBeGreaterThan(1)
    expect((await get(`/notification/read/${String(before[0])}`)).message).toBe('اعلان خوانده شد')
    expect(unread(await get('/notification'))).toEqual(before.slice(1))
    // User 2 still sees the full starting list, so the read mark belongs to the reader and not to
    // the notification.
    expect(unread(await get('/notification', auth(2)))).toEqual(before)
    await get('/notification/read-all')
    expect(unread(await get('/notification'))).toEqual([])
    expect((await get('/notification/read/9999')).status_code).toBe(404)
  })

  it('carries every kind of target', async () => {
    const { get } = setup()
    const all = [...(await get('/notification?page=1')).items!, ...(await get('/notification?page=2')).items!]
    expect(new Set(all.map((n) => n.morph_type))).toEqual(
      new Set(['anime', 'ticket', 'link', 'setting', 'user', 'manga', 'system']),
    )
  })
})

// blogArea registers no comment routes, so these are served by notificationsArea.
describe('own comments', () => {
  it('deletes an editable comment and refuses one past its time', async () => {
    const { get, post } = setup()
    const list = (await get('/comment/user-list')).items!
    const open = list.find((m) => m.can_edit_delete)!
    const closed = list.find((m) => !m.can_edit_delete)!
    expect((await post(`/comment/delete/${String(open.id)}`)).message).toBe('نظر شما حذف شد')
    expect((await post(`/comment/delete/${String(closed.id)}`)).status_code).toBe(400)
    const ids = (await get('/comment/user-list')).items!.map((m) => m.id)
    expect(ids).not.toContain(open.id)
    expect(ids).toContain(closed.id)
  })

  it('edits a comment, keeps only its text and refuses an empty one', async () => {
    const { get, post } = setup()
    const id = String((await get('/comment/user-list')).items!.find((m) => m.can_edit_delete)!.id)
    const record = (await get(`/comment/user-edit/${id}`)).item!
    const saved = await post(`/comment/user-save/${id}`, { ...record, body: 'متن تازه', evil: 1 })
    expect(saved.status_code).toBe(200)
    // The record comes back with id and body alone, so the extra evil field was dropped on saving.
    expect((await get(`/comment/user-edit/${id}`)).item).toEqual({ id: Number(id), body: 'متن تازه' })
    expect((await post(`/comment/user-save/${id}`, { body: '  ' })).message).toBe(
      'متن نظر نمی تواند خالی باشد',
    )
    // Blank text gets a refusal message, while a body of the wrong type is stopped with HTTP 422.
    expect((await post(`/comment/user-save/${id}`, { body: 5 })).http).toBe(422)
  })

  it("keeps one user's comments from another", async () => {
    const { get, post, auth } = setup()
    const id = String((await get('/comment/user-list')).items!.find((m) => m.can_edit_delete)!.id)
    expect((await post(`/comment/delete/${id}`, undefined, auth(2))).status_code).toBe(404)
    expect((await post(`/comment/user-save/${id}`, { body: 'x' }, auth(2))).status_code).toBe(404)
    expect((await get('/comment/user-list')).items!.map((m) => String(m.id))).toContain(id)
  })
})
