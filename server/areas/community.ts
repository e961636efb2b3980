/*
 * Serves the demo community's emoji, comments, polls, ratings and reports from one store seeded
 * from the fixtures. Schemas check and normalise a request first; handlers then check sign-in
 * where it is needed and the rules that depend on stored data, and change the store last, so a
 * refusal leaves it as it was. Comments and polls are records in one list kept newest first.
 * Readers get them through a viewer built for one person, which nests the replies and works out
 * counts, rights and poll figures.
 */
import type { Context } from 'hono'
import { emojiDataSet } from '../fixtures/emoji'
import {
  REPORT_REASONS,
  seededPosts,
  type CommentRecord,
  type Person,
  type PollRecord,
} from '../fixtures/community'
import { REFUSED_LIST_TEXT, THREADS, seededComments } from '../fixtures/comments'
import { catalogue } from '../fixtures/anime'
import { mangaCatalogue } from '../fixtures/manga'
import { blogPosts } from '../fixtures/blog'
import { ok, paginate, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import { fields, jsonBody, queryOf, z } from '../validate'

const kind = z.enum(['anime', 'manga', 'blog'], { error: 'نوع مطلب معتبر نیست' })

/** 0, "0" or "" for a new comment; a comment id for a reply. */
const parentId = z
  .union([z.literal(0), z.literal('0'), z.literal(''), fields.id('نظر مورد نظر پیدا نشد')])
  .transform((v) => (v === '' || v === '0' ? 0 : v))

const flag = z.boolean({ error: 'مقدار معتبر نیست' }).optional().default(false)

// The text is kept exactly as typed: its spaces are the writer's.
const commentSchema = z.object({
  message: z.string({ error: 'متن نظر معتبر نیست' }).pipe(fields.typed(3000, 'متن نظر بیش از حد طولانی است')),
  id: fields.id('مطلب پیدا نشد'),
  type: kind,
  parent_id: parentId.optional().default(0),
  spoiler: flag,
  is_private: flag,
})

/**
 * Ids arrive as numbers or digit strings and leave as numbers: "2" becomes 2, so the strict
 * comparisons with stored option ids hold.
 */
const optionId = z.union(
  [
    z.number().int().positive(),
    z
      .string()
      .regex(/^\d{1,6}$/)
      .transform(Number),
  ],
  {
    error: 'گزینه معتبر نیست',
  },
)

/**
 * Checks shape and size alone. A blank question or blank options get through here; the store
 * handler drops the blank rows and decides whether enough is left.
 */
const pollSchema = z.object({
  question: z.string({ error: 'سوال معتبر نیست' }).max(500, { error: 'سوال بیش از حد طولانی است' }),
  options: z
    .array(
      z.object({
        id: optionId,
        value: z.string({ error: 'گزینه معتبر نیست' }).max(200, { error: 'گزینه بیش از حد طولانی است' }),
        new: z.boolean().optional(),
      }),
    )
    .max(9, { error: 'حداکثر 9 گزینه مجاز است' }),
  answer: z
    .union([z.literal(''), optionId])
    .optional()
    .default(''),
  quizMessage: fields.typed(500, 'پیام بیش از حد طولانی است').optional().default(''),
  is_spoiler: flag,
  settings: z.object({ multiAnswer: z.boolean(), quizMode: z.boolean() }),
  type: kind,
  type_id: fields.id('مطلب پیدا نشد'),
})

const voteSchema = z.object({
  poll_id: fields.id('نظرسنجی پیدا نشد'),
  option_id: z.union([optionId, z.array(optionId).min(1).max(9)]),
})

const reportSchema = z.object({
  type: z.literal('comment', { error: 'نوع مطلب معتبر نیست' }),
  type_id: fields.id('نظر پیدا نشد'),
  report_id: fields.id('دلیل گزارش معتبر نیست'),
})

const listQuery = z.object({
  id: fields.id('مطلب پیدا نشد'),
  type: kind,
  sort: z.string().max(20).optional(),
  comment: z
    .string()
    .regex(/^\d{1,6}$/)
    .optional(),
})

export const RATE_SIGN_IN_TEXT = 'برای ثبت رای وارد حساب کاربری خود شوید'

/**
 * action_like names the state the rating moves to: 1 and 3 count as a like, 2 and 4 as a dislike.
 * type has to be present, but the handler does not read it.
 */
const rateSchema = z.object({
  id: fields.id('نظر پیدا نشد'),
  type: z.union([z.number().int(), z.string().max(20)], { error: 'نوع معتبر نیست' }),
  action_like: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)], {
    error: 'رای معتبر نیست',
  }),
})

const countFields = ({ like, unlike }: { like: number; unlike: number }) => ({
  like_count: like,
  unlike_count: unlike,
})

const itemExists = (type: z.infer<typeof kind>, id: number) =>
  (type === 'anime' ? catalogue : type === 'manga' ? mangaCatalogue : blogPosts).some((i) => i.id === id)

/** A poll as one user sees it: counts from the votes, the user's own choice in `selected`. */
export function pollView(poll: PollRecord, me: Person | undefined) {
  const mine = me ? poll.votes.find((v) => v.person.id === me.id) : undefined
  const options = poll.options.map((o) => ({
    id: o.id,
    title: o.title,
    is_answer: poll.is_quiz_mode && o.is_answer,
    user_count: poll.votes.filter((v) => v.optionIds.includes(o.id)).length,
  }))
  // option_user_count adds up choices and user_count counts voters: with two voters, one of whom
  // picked two options, they are 3 and 2. selected is a list on a multi-answer poll, empty before
  // voting; otherwise it is one id or null.
  return {
    id: poll.id,
    is_quiz_mode: poll.is_quiz_mode,
    is_multi_answer: poll.is_multi_answer,
    quiz_message: poll.quiz_message,
    options,
    option_user_count: options.reduce((sum, o) => sum + o.user_count, 0),
    user_count: poll.votes.length,
    selected: poll.is_multi_answer ? (mine?.optionIds ?? []) : (mine?.optionIds[0] ?? null),
    users: poll.votes
      .slice(-8)
      .reverse()
      .map((v) => v.person),
  }
}

/** How each sort of the thread orders its comments; the store itself is newest first. */
const SORTS: Record<string, (list: CommentRecord[], likes: (p: CommentRecord) => number) => CommentRecord[]> =
  {
    // Hands back the caller's own array. The other sorts copy first, because reverse and sort work
    // in place.
    new: (list) => list,
    old: (list) => [...list].reverse(),
    like: (list, likes) => [...list].sort((a, b) => likes(b) - likes(a)),
    // Fewest likes first; dislikes play no part. Equal counts stay newest first, as sort is
    // stable.
    unlike: (list, likes) => [...list].sort((a, b) => likes(a) - likes(b)),
  }

/** A rating step: which state may follow which. */
const NEXT_STATES: Record<number, number[]> = { 0: [1, 2], 1: [4], 2: [3], 3: [4], 4: [3] }
/**
 * 1 and 2 are first votes, 3 and 4 are switches; 0, no vote yet, is neither liked nor disliked. No
 * step leads back to 0, so a vote can be turned but not withdrawn.
 */
const liked = (state: number) => state === 1 || state === 3
const disliked = (state: number) => state === 2 || state === 4

export const communityArea: Area = (api, { state, user }) => {
  // Handlers change the object this returns, so they count on getting the same one on each call.
  // New posts are numbered from 20 000 and new polls from 600; a seed with ids in those ranges
  // would clash with them.
  const store = () =>
    state.area('community', () => ({
      posts: [...seededPosts(), ...seededComments()],
      nextId: 20_000,
      nextPoll: 600,
      reports: new Set<string>(),
      /** voter:comment to the voter's rating state */
      ratings: new Map<string, number>(),
    }))

  // Cuts the account down to the three fields that are stored in posts and votes and shown to
  // other readers. undefined means a guest.
  const person = (c: Context): Person | undefined => {
    const me = user(c)
    return me && { id: me.id, name: me.name, avatar: me.avatar }
  }

  /** Counts as the seed gave them plus every rating taken since. */
  function counts(post: CommentRecord): { like: number; unlike: number } {
    let like = post.like ?? 0
    let unlike = post.unlike ?? 0
    for (const [key, value] of store().ratings) {
      // The colon keeps ids apart: for comment 5, the key "1:8005" ends in "5" but not in ":5".
      if (!key.endsWith(`:${post.id}`)) continue
      if (liked(value)) like++
      if (disliked(value)) unlike++
    }
    return { like, unlike }
  }

  /** Builds the records one reader sees; replies are looked up once per request. */
  function viewer(me: Person | undefined, withTitle = false) {
    const children = new Map<number, CommentRecord[]>()
    for (const p of store().posts) {
      // Top-level posts are nobody's reply. A private reply is kept for its author; for a guest
      // me?.id is undefined and matches no author.
      if (!p.parent_id || (p.is_private && p.user.id !== me?.id)) continue
      const list = children.get(p.parent_id) ?? []
      list.push(p)
      children.set(p.parent_id, list)
    }
    const view = (post: CommentRecord): Record<string, unknown> => {
      // Takes out what must not travel with the spread below: the raw poll with its votes, the
      // privacy flag, the parent link, the rights, and the seeded counts that counts() replaces.
      const { poll, is_private: _p, parent_id: _q, rights, like: _l, unlike: _u, ...rest } = post
      const mine = !!me && me.id === post.user.id
      const commentable =
        withTitle && post.commentable_type === 'anime'
          ? catalogue.find((a) => a.id === post.commentable_id)
          : undefined
      // Rights set on the record win, false included, since ?? falls through only on null or
      // undefined; without them the author edits and deletes and other signed-in readers report.
      // parents calls view again, so replies to replies nest to any depth.
      return {
        ...rest,
        type_id: post.type === 'poll' ? 2 : 1,
        ...counts(post),
        parents: (children.get(post.id) ?? []).map(view),
        delete_message: post.delete_message ?? '',
        comment_url: `https://kavoro.app/c/${post.id}`,
        can_report: !!me && (rights?.report ?? !mine),
        can_delete: !!me && (rights?.delete ?? mine),
        edit_url: me && (rights?.edit ?? mine) ? `/user/comment-edit/${post.id}` : '',
        ...(commentable ? { commentable: { id: commentable.id, title: commentable.title } } : {}),
        ...(poll ? { poll: pollView(poll, me) } : {}),
      }
    }
    return view
  }
  const postView = (post: CommentRecord, me: Person | undefined) => viewer(me)(post)

  api.get('/emoji', (c) => ok(c, { items: emojiDataSet() }))

  api.post('/comment/store', jsonBody(commentSchema), (c) => {
    const me = person(c)
    if (!me) return unauthorized(c)
    const body = c.req.valid('json')
    if (!body.message.trim()) return refuse(c, 'لطفا پیغام خود را بنویسید')
    if (/https?:\/\//i.test(body.message)) return refuse(c, 'ارسال لینک در نظرات مجاز نیست')
    if (!itemExists(body.type, body.id)) return refuse(c, 'مطلب پیدا نشد', 404)
    const parent = body.parent_id ? store().posts.find((p) => p.id === body.parent_id) : undefined
    if (body.parent_id && !parent) return refuse(c, 'نظری که به آن پاسخ می دهید پیدا نشد', 404)
    // Put at the front, because the default sort and the latest comments both read the store as
    // newest first.
    store().posts.unshift({
      id: store().nextId++,
      type: 'comment',
      body: body.message,
      user: me,
      jdate: 'لحظاتی پیش',
      is_spoiler: body.spoiler,
      is_private: body.is_private,
      parent_id: body.parent_id,
      commentable_type: body.type,
      commentable_id: body.id,
    })
    return ok(c, { message: 'نظر شما ثبت شد و پس از تایید نمایش داده می شود' })
  })

  api.get('/comment/list', queryOf(listQuery), (c) => {
    const query = c.req.valid('query')
    if (query.type === 'anime' && query.id === THREADS.refused) return refuse(c, REFUSED_LIST_TEXT, 403)
    const me = person(c)
    // Replies are left out here and come back inside their parents. The test against 0 relies on
    // parentId turning "" and "0" into 0.
    const posts = store().posts.filter(
      (p) =>
        p.commentable_type === query.type &&
        p.commentable_id === query.id &&
        p.parent_id === 0 &&
        (!p.is_private || p.user.id === me?.id),
    )
    const order = SORTS[query.sort ?? 'new'] ?? SORTS.new!
    const page = paginate(
      order(posts, (p) => counts(p).like),
      query.comment,
      10,
    )
    const view = viewer(me)
    const items = page.items.map(view)
    // One title sends its list as an object keyed by position, as some replies do.
    if (query.type === 'anime' && query.id === THREADS.objectItems)
      return ok(c, { ...page, items: Object.fromEntries(items.map((item, i) => [String(i), item])) })
    return ok(c, { ...page, items })
  })

  // The latest comments of the whole service, each naming the anime it is about.
  api.get('/comment/index', queryOf(z.object({ page: fields.page() })), (c) => {
    const me = person(c)
    // Leaves out polls, replies and private comments, even the reader's own private ones, which a
    // thread does show.
    const latest = store().posts.filter((p) => p.parent_id === 0 && !p.is_private && p.type === 'comment')
    const page = paginate(latest, c.req.valid('query').page, 10)
    const view = viewer(me, true)
    return ok(c, { ...page, items: page.items.map(view) })
  })

  // A like or dislike; the new state must follow the voter's last one.
  // A vote needs an account: one shared guest vote would let any visitor spend everyone's.
  api.post('/rate', jsonBody(rateSchema), (c) => {
    const me = person(c)
    if (!me) return unauthorized(c, RATE_SIGN_IN_TEXT)
    const { id, action_like } = c.req.valid('json')
    const post = store().posts.find((p) => p.id === id)
    if (!post) return refuse(c, 'نظر پیدا نشد', 404)
    // One key per person and comment, so a new state replaces the old one and a person counts
    // once.
    const key = `${me.id}:${id}`
    const previous = store().ratings.get(key) ?? 0
    // After a 1 the table allows 4 alone, so a second 1 gets status false and unchanged counts.
    // The row is there each time, as previous is 0 or one of the schema's four values.
    if (!NEXT_STATES[previous]!.includes(action_like))
      return ok(c, { status: false, message: 'رای شما قبلا ثبت شده است', ...countFields(counts(post)) })
    store().ratings.set(key, action_like)
    return ok(c, { status: true, message: 'رای شما ثبت شد', ...countFields(counts(post)) })
  })

  // A comment outside the threads may be one of the user's own list (the my-comments area).
  api.post('/comment/delete/:id{[0-9]{1,12}}', async (c, next) => {
    const me = person(c)
    if (!me) return unauthorized(c)
    const id = Number(c.req.param('id'))
    const post = store().posts.find((p) => p.id === id)
    if (!post) return next()
    // The same rule as can_delete in the viewer; the two have to change together.
    if (!(post.rights?.delete ?? post.user.id === me.id))
      return refuse(c, 'شما اجازه حذف این نظر را ندارید', 403)
    // The record stays, so its replies keep their parent; readers learn of the deletion from
    // delete_message.
    post.delete_message = 'این نظر توسط نویسنده آن حذف شد'
    return ok(c, { message: 'نظر شما حذف شد' })
  })

  api.post('/poll/store', jsonBody(pollSchema), (c) => {
    const me = person(c)
    if (!me) return unauthorized(c)
    const form = c.req.valid('json')
    // Blank rows fall away before the rules run: three rows with one blank make a valid poll of
    // two.
    const filled = form.options.filter((o) => o.value.trim())
    const quiz = form.settings.quizMode
    if (!form.question.trim()) return refuse(c, 'لطفا فیلد سوال را پر کنید')
    if (filled.length < 2) return refuse(c, 'حداقل باید 2 گزینه ایجاد کنید')
    // Texts are compared trimmed, so "A" and "A " are duplicates, while the stored title keeps its
    // spaces.
    if (new Set(filled.map((o) => o.value.trim())).size < filled.length)
      return refuse(c, 'گزینه های نظرسنجی نباید تکراری باشند')
    // Looks among the filled options, so an answer that points at a blank row is refused too. The
    // default "" equals no numeric id.
    if (quiz && !filled.some((o) => o.id === form.answer))
      return refuse(c, 'لطفا گزینه صحیح جواب خود را انتخاب کنید')
    if (!itemExists(form.type, form.type_id)) return refuse(c, 'مطلب پیدا نشد', 404)
    // A poll is a post with its own id from the shared counter, so it can be rated, reported and
    // deleted like a comment. Quiz mode switches multiple answers off even when the form asks for
    // both.
    store().posts.unshift({
      id: store().nextId++,
      type: 'poll',
      body: form.question,
      user: me,
      jdate: 'لحظاتی پیش',
      is_spoiler: form.is_spoiler,
      is_private: false,
      parent_id: 0,
      commentable_type: form.type,
      commentable_id: form.type_id,
      poll: {
        id: store().nextPoll++,
        is_quiz_mode: quiz,
        is_multi_answer: !quiz && form.settings.multiAnswer,
        quiz_message: quiz ? form.quizMessage : '',
        options: filled.map((o) => ({ id: o.id, title: o.value, is_answer: quiz && o.id === form.answer })),
        votes: [],
      },
    })
    return ok(c, { item: { message: 'نظرسنجی شما ثبت شد' } })
  })

  const postOfPoll = (pollId: number) => store().posts.find((p) => p.poll?.id === pollId)

  api.post('/poll/vote', jsonBody(voteSchema), (c) => {
    const me = person(c)
    if (!me) return unauthorized(c)
    const { poll_id, option_id } = c.req.valid('json')
    const post = postOfPoll(poll_id)
    const poll = post?.poll
    if (!post || !poll) return refuse(c, 'نظرسنجی پیدا نشد', 404)
    if (poll.votes.some((v) => v.person.id === me.id))
      return refuse(c, 'شما قبلا در این نظرسنجی شرکت کرده اید')
    // Repeats collapse, so [2, 2] is one choice and passes on a single-choice poll.
    const chosen = [...new Set(Array.isArray(option_id) ? option_id : [option_id])]
    if (!poll.is_multi_answer && chosen.length > 1) return refuse(c, 'فقط یک گزینه را انتخاب کنید')
    if (!chosen.every((id) => poll.options.some((o) => o.id === id))) return refuse(c, 'گزینه پیدا نشد', 404)
    poll.votes.push({ person: me, optionIds: chosen })
    const correct = poll.is_quiz_mode && poll.options.some((o) => o.is_answer && o.id === chosen[0])
    const message = !poll.is_quiz_mode
      ? 'رای شما ثبت شد'
      : correct
        ? 'پاسخ شما درست بود'
        : 'پاسخ شما اشتباه بود'
    return ok(c, { item: { message, status: true, comment: postView(post, me) } })
  })

  api.get('/poll/show-results', queryOf(z.object({ poll_id: fields.id('نظرسنجی پیدا نشد') })), (c) => {
    if (!person(c)) return refuse(c, 'برای استفاده از این بخش لطفا داخل لاگین کنید', 403)
    const poll = postOfPoll(c.req.valid('query').poll_id)?.poll
    if (!poll) return refuse(c, 'نظرسنجی پیدا نشد', 404)
    return ok(c, {
      items: poll.options.map((o) => {
        const users = poll.votes.filter((v) => v.optionIds.includes(o.id)).map((v) => v.person)
        return { id: o.id, title: o.title, user_count: users.length, users }
      }),
    })
  })

  api.post('/report/items', (c) => {
    if (!person(c)) return refuse(c, 'برای گزارش تخلف وارد حساب کاربری خود شوید', 403)
    return ok(c, { items: REPORT_REASONS })
  })

  api.post('/report/store', jsonBody(reportSchema), (c) => {
    const me = person(c)
    if (!me) return unauthorized(c)
    const report = c.req.valid('json')
    if (!REPORT_REASONS.some((r) => r.id === report.report_id)) return refuse(c, 'دلیل گزارش معتبر نیست')
    if (!store().posts.some((p) => p.id === report.type_id)) return refuse(c, 'نظر پیدا نشد', 404)
    // The reason is not part of the key, so a second report of the same comment for another reason
    // is a repeat too.
    const key = `${me.id}:${report.type_id}`
    if (store().reports.has(key))
      return ok(c, { item: { status: false, message: 'این نظر را قبلا گزارش کرده اید' } })
    store().reports.add(key)
    return ok(c, { item: { status: true, message: 'گزارش شما ثبت شد و بررسی می شود' } })
  })
}
