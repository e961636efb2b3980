/*
 * Sends requests to an in-memory Hono app and checks the JSON and status codes that the community
 * endpoints answer. Every test builds its app through setup with a fresh DemoState, so a comment,
 * vote, report or rating stored by one does not reach the next. The first group covers emoji,
 * comments, polls and reports, the second the seeded threads, reader rights, ratings and deletion.
 * Many expectations lean on fixed seed data: title ids that stand for threads of a special shape,
 * and comments with known authors and counts.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { DemoState } from '../state'
import { demoUsers } from '../fixtures/users'
import { media } from '../media'
import { communityArea } from './community'
import { REFUSED_LIST_TEXT } from '../fixtures/comments'

/**
 * Mounts the media routes beside /api, since an emoji's picture address is requested just as the
 * data gives it. signedIn fixes the reader for the whole app: the first demo user, or undefined
 * for a guest, so a test that needs both readers builds two apps.
 */
function setup(signedIn = true) {
  const api = new Hono()
  communityArea(api, { state: new DemoState(), user: () => (signedIn ? demoUsers[0] : undefined) })
  const app = new Hono().route('/api', api).route('/media', media)
  // Leaving out the body also leaves out the content type, which suits routes that read no JSON,
  // such as /report/items.
  const post = (path: string, body?: unknown) =>
    app.request(`/api${path}`, {
      method: 'POST',
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
  return { app, post }
}

/**
 * The spaces around the message matter: the store test expects them back untouched.
 */
const comment = { message: '  سلام  ', id: 1, type: 'anime', parent_id: 0, spoiler: true, is_private: false }
/**
 * A valid quiz: two options with different texts, and an answer that is the id of one of them. The
 * refusal cases spread a single changed field over it.
 */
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
    // A new comment goes to the front of the store, so it comes before the seeded ones on page
    // one.
    expect(list.items[0]).toMatchObject({ body: '  سلام  ', is_spoiler: true })
    const link = await (await post('/comment/store', { ...comment, message: 'https://x.test' })).json()
    expect(link).toMatchObject({ status_code: 400, message: 'ارسال لینک در نظرات مجاز نیست' })
    // The schema has no type "user", so this fails before the handler runs and shows in the HTTP
    // status.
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
    // A single-choice poll gives selected as a plain id, not a list, and the reply already counts
    // the vote just taken.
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

  // With one option left, answer 2 is missing from the options as well, but the number of filled
  // options is checked first. The shared status code would not tell the two refusals apart.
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
    // A repeat gets an ordinary reply with status false, not a refusal.
    expect(await (await post('/report/store', report)).json()).toMatchObject({ item: { status: false } })
  })

  it('signed out, reasons and results are refused and sends answer 401', async () => {
    const { app, post } = setup(false)
    expect(await (await post('/report/items')).json()).toMatchObject({ status_code: 403 })
    // Sign-in is checked before the poll is looked up, so the answer does not depend on poll 501
    // existing.
    expect(await (await app.request('/api/poll/show-results?poll_id=501')).json()).toMatchObject({
      status_code: 403,
    })
    expect((await post('/comment/store', comment)).status).toBe(401)
  })
})

describe('the comment threads', () => {
  type Listed = {
    id: number
    like: number
    parents: unknown[]
    can_report: boolean
    can_delete: boolean
    edit_url: string
  }
  // items is an array or a record because one title sends its page as an object keyed by position;
  // the casts at the calls say which form a test expects.
  const list = async (app: Hono, query: string) =>
    (await (await app.request(`/api/comment/list?${query}`)).json()) as {
      status_code: number
      message: string
      items: Listed[] | Record<string, Listed>
      paginator: { total_pages: number }
    }

  it('gives three pages on the first title, ordered by each sort', async () => {
    const { app } = setup()
    const pages = await Promise.all([1, 2, 3].map((p) => list(app, `id=1&type=anime&comment=${p}`)))
    expect(pages.map((p) => p.paginator.total_pages)).toEqual([3, 3, 3])
    const newest = pages.flatMap((p) => p.items as Listed[]).map((c) => c.id)
    // 25 different ids over three pages, as 10, 10 and 5. A comment repeated on two pages would
    // make the set smaller.
    expect(new Set(newest).size).toBe(25)
    const oldest = (await list(app, 'id=1&type=anime&sort=old&comment=1')).items as Listed[]
    // The first page by oldest is the tail of the newest order turned round: the last ten of the
    // 25, from the 25th back to the 16th.
    expect(oldest.map((c) => c.id)).toEqual(newest.slice(-10).reverse())
    const most = ((await list(app, 'id=1&type=anime&sort=like')).items as Listed[]).map((c) => c.like)
    const fewest = ((await list(app, 'id=1&type=anime&sort=unlike')).items as Listed[]).map((c) => c.like)
    // Compared with a sorted copy, since sort works in place and would reorder the very list under
    // test.
    expect(most).toEqual([...most].sort((a, b) => b - a))
    expect(fewest).toEqual([...fewest].sort((a, b) => a - b))
    // Both order checks would also pass on equal counts; this shows that the two sorts really
    // differ.
    expect(most[0]).toBeGreaterThan(fewest[0]!)
  })

  it.each([
    [
      'none on the bare title',
      'id=2&type=anime',
      (r: Awaited<ReturnType<typeof list>>) => expect(r.items).toEqual([]),
    ],
    [
      'an object of items',
      'id=7&type=anime',
      (r: Awaited<ReturnType<typeof list>>) =>
        expect(Object.keys(r.items)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']),
    ],
    [
      'a refusal',
      'id=9&type=anime',
      (r: Awaited<ReturnType<typeof list>>) =>
        expect(r).toMatchObject({ status_code: 403, message: REFUSED_LIST_TEXT }),
    ],
    [
      '700 replies to one comment',
      'id=5&type=anime',
      (r: Awaited<ReturnType<typeof list>>) => expect((r.items as Listed[])[0]!.parents).toHaveLength(700),
    ],
    [
      'thirty pages',
      'id=6&type=anime',
      (r: Awaited<ReturnType<typeof list>>) => expect(r.paginator.total_pages).toBe(30),
    ],
  ])('gives %s', async (_, query, check) => {
    check(await list(setup().app, query))
  })

  it('gives the rights by reader: none signed out, the author edits and deletes, others report', async () => {
    // Indexes the first two pages by id, so the expectations do not depend on where a comment
    // stands in the list.
    const byId = async (signedIn: boolean) => {
      const { app } = setup(signedIn)
      const pages = await Promise.all([1, 2].map((p) => list(app, `id=1&type=anime&comment=${p}`)))
      return new Map(pages.flatMap((p) => p.items as Listed[]).map((c) => [c.id, c]))
    }
    const out = await byId(false)
    expect([...out.values()].every((c) => !c.can_report && !c.can_delete && c.edit_url === '')).toBe(true)
    const mine = await byId(true)
    expect(mine.get(8006)).toMatchObject({
      can_report: false,
      can_delete: true,
      edit_url: '/user/comment-edit/8006',
    })
    // Deletable but not editable cannot follow from authorship, which gives both or neither, so
    // this comment's seed has to set its rights. The same holds for 8007 below: by authorship
    // alone, a signed-in reader who may not delete could report.
    expect(mine.get(8008)).toMatchObject({ can_delete: true, edit_url: '' })
    expect(mine.get(8007)).toMatchObject({ can_report: false, can_delete: false, edit_url: '' })
    expect(mine.get(8001)).toMatchObject({ can_report: true, can_delete: false })
  })

  it('lists the latest comments with the anime each is about', async () => {
    const { app } = setup()
    const reply = (await (await app.request('/api/comment/index?page=2')).json()) as {
      items: { commentable?: { id: number; title: string } }[]
      paginator: { current_page: number }
    }
    expect(reply.paginator.current_page).toBe(2)
    expect(reply.items).toHaveLength(10)
    expect(reply.items.every((c) => typeof c.commentable?.title === 'string')).toBe(true)
  })

  it('takes ratings that follow the last one and counts them', async () => {
    const { post } = setup()
    const rate = async (action_like: number) =>
      (await (await post('/rate', { id: 8005, type: 1, action_like })).json()) as Record<string, unknown>
    // Comment 8005 starts at 6 likes and 0 dislikes. Action 1 makes it 7 and 0, a second 1 is
    // turned down, 4 moves the vote to 6 and 1, and 3 brings it back to 7 and 0.
    expect(await rate(1)).toMatchObject({ status: true, like_count: 7, unlike_count: 0 })
    expect(await rate(1)).toMatchObject({ status: false, like_count: 7 })
    expect(await rate(4)).toMatchObject({ status: true, like_count: 6, unlike_count: 1 })
    expect(await rate(3)).toMatchObject({ status: true, like_count: 7, unlike_count: 0 })
    expect((await post('/rate', { id: 8005, type: 1, action_like: 5 })).status).toBe(422)
  })

  it('refuses a guest vote with 401 and counts nothing', async () => {
    const guest = setup(false)
    const reply = await guest.post('/rate', { id: 8005, type: 1, action_like: 1 })
    expect(reply.status).toBe(401)
    expect(await reply.json()).toEqual({
      status_code: 401,
      message: 'برای ثبت رای وارد حساب کاربری خود شوید',
    })
    const list = (await (await guest.app.request('/api/comment/list?id=1&type=anime')).json()) as {
      items: { id: number; like: number }[]
    }
    expect(list.items.find((c) => c.id === 8005)!.like).toBe(6)
  })

  it('deletes only what the reader may delete', async () => {
    const { app, post } = setup()
    expect(await (await post('/comment/delete/8001')).json()).toMatchObject({ status_code: 403 })
    expect(await (await post('/comment/delete/8006')).json()).toMatchObject({ status_code: 200 })
    // Deleting marks the record and leaves it in the thread, so it is still found here, now with a
    // text in delete_message.
    const items = (await list(app, 'id=1&type=anime')).items as (Listed & { delete_message: string })[]
    expect(items.find((c) => c.id === 8006)!.delete_message).not.toBe('')
    expect((await setup(false).post('/comment/delete/8006')).status).toBe(401)
  })
})
