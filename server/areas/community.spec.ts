import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { demoUsers } from '../fixtures/users'
import { media } from '../media'
import { communityArea } from './community'

function setup(signedIn = true) {
  const api = new Hono()
  communityArea(api, { state: new DemoState(), user: () => (signedIn ? demoUsers[0] : undefined) })
  const app = new Hono().route('/api', api).route('/media', media)
  const post = (path: string, body?: unknown) =>
    app.request(`/api${path}`, {
      method: 'POST',
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
  return { app, post }
}

const comment = { message: '  سلام  ', id: 1, type: 'anime', parent_id: 0, spoiler: true, is_private: false }
const pollForm = {
  question: 'کدام؟',
  options: [
    { id: 1, value: 'الف', new: false },
    { id: 2, value: 'ب', new: false },
  ],
  answer: 2,
  quizMessage: 'آفرین',
  is_spoiler: false,
  settings: { multiAnswer: false, quizMode: true },
  type: 'anime',
  type_id: 1,
}

describe('the community endpoints', () => {
  it('serves a few hundred emoji in categories, each with its own picture', async () => {
    const { app } = setup()
    const { items } = (await (await app.request('/api/emoji')).json()) as {
      items: {
        categories: { emojis: string[] }[]
        emojis: Record<string, { unified: string; imageUrl: string }>
      }
    }
    const ids = items.categories.flatMap((c) => c.emojis)
    expect(ids.length).toBeGreaterThan(300)
    expect(ids.every((id) => items.emojis[id])).toBe(true)
    const grin = Object.values(items.emojis).find((e) => e.unified === '1f600')!
    const picture = await app.request(grin.imageUrl)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect((await app.request('/media/emoji/ffff.svg')).status).toBe(404)
  })

  it('stores a comment as typed and lists it; a link is refused; a bad body gets 422', async () => {
    const { app, post } = setup()
    expect(await (await post('/comment/store', comment)).json()).toMatchObject({ status_code: 200 })
    const list = (await (await app.request('/api/comment/list?id=1&type=anime')).json()) as {
      items: { body: string; is_spoiler: boolean }[]
    }
    expect(list.items[0]).toMatchObject({ body: '  سلام  ', is_spoiler: true })
    const link = await (await post('/comment/store', { ...comment, message: 'https://x.test' })).json()
    expect(link).toMatchObject({ status_code: 400, message: 'ارسال لینک در نظرات مجاز نیست' })
    expect((await post('/comment/store', { ...comment, type: 'user' })).status).toBe(422)
  })

  it('a quiz is stored, voted once, and its results list the voter', async () => {
    const { app, post } = setup()
    expect(await (await post('/poll/store', pollForm)).json()).toMatchObject({
      item: { message: 'نظرسنجی شما ثبت شد' },
    })
    const list = (await (await app.request('/api/comment/list?id=1&type=anime')).json()) as {
      items: { poll: { id: number; selected: unknown } }[]
    }
    const id = list.items[0]!.poll.id
    const vote = (await (await post('/poll/vote', { poll_id: id, option_id: 2 })).json()) as {
      item: { status: boolean; comment: { poll: { selected: number; option_user_count: number } } }
    }
    expect(vote.item).toMatchObject({
      status: true,
      comment: { poll: { selected: 2, option_user_count: 1 } },
    })
    expect(await (await post('/poll/vote', { poll_id: id, option_id: 1 })).json()).toMatchObject({
      status_code: 400,
    })
    const results = (await (await app.request(`/api/poll/show-results?poll_id=${id}`)).json()) as {
      items: { user_count: number; users: { id: number }[] }[]
    }
    expect(results.items.map((r) => r.user_count)).toEqual([0, 1])
    expect(results.items[1]!.users[0]!.id).toBe(demoUsers[0]!.id)
  })

  it.each([
    [
      'duplicate options',
      {
        options: [
          { id: 1, value: 'الف' },
          { id: 2, value: 'الف' },
        ],
      },
    ],
    ['one option', { options: [{ id: 1, value: 'الف' }] }],
    ['a quiz without its answer among the options', { answer: 9 }],
  ])('refuses a poll with %s', async (_, change) => {
    const { post } = setup()
    expect(await (await post('/poll/store', { ...pollForm, ...change })).json()).toMatchObject({
      status_code: 400,
    })
  })

  it('gives report reasons and takes one report per comment', async () => {
    const { post } = setup()
    const reasons = (await (await post('/report/items')).json()) as { items: { id: number }[] }
    expect(reasons.items.length).toBeGreaterThan(2)
    const report = { type: 'comment', type_id: 9001, report_id: reasons.items[0]!.id }
    expect(await (await post('/report/store', report)).json()).toMatchObject({ item: { status: true } })
    expect(await (await post('/report/store', report)).json()).toMatchObject({ item: { status: false } })
  })

  it('signed out, reasons and results are refused and sends answer 401', async () => {
    const { app, post } = setup(false)
    expect(await (await post('/report/items')).json()).toMatchObject({ status_code: 403 })
    expect(await (await app.request('/api/poll/show-results?poll_id=501')).json()).toMatchObject({
      status_code: 403,
    })
    expect((await post('/comment/store', comment)).status).toBe(401)
  })
})
