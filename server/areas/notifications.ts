/*
 * Serves the rules page, a user's notifications with their read marks, and the user's own comments
 * with editing and deletion. Lists come from getters built by `perUser`, which seed a user's array
 * on first use and hand out that same array afterwards, so handlers change records in place and
 * later requests see it. Apart from the rules, each route checks the sign-in first and then looks
 * in the caller's own lists. Deleting, opening and saving a comment all depend on its
 * `can_edit_delete` flag.
 */
import { ok, paginate, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import type { DemoState } from '../state'
import { seedNotifications, type SeedNotification } from '../fixtures/notifications'
import { RULE_GROUPS } from '../fixtures/rules'
import { seedUserComments, type SeedUserComment } from '../fixtures/user-comments'
import { fields, jsonBody, queryOf, z } from '../validate'

const PAGE_SIZE = 10
const pageQuery = z.object({ page: fields.page() })

// The edit record is sent back whole; only its text is kept.
const editSchema = z.object({ body: fields.input(3000, 'متن نظر حداکثر 3000 حرف است') })

/** Per-user lists, seeded on a user's first request; read from the state each time, so a reset starts them again. */
function perUser<T>(state: DemoState, name: string, seed: (userId: number) => T[]) {
  return (userId: number): T[] => {
    const lists = state.area(name, () => new Map<number, T[]>())
    // Tests for the key and not for the length, so a user who has deleted every comment keeps an
    // empty list instead of getting the seeds again.
    if (!lists.has(userId)) lists.set(userId, seed(userId))
    return lists.get(userId)!
  }
}

/** The rules page, the notification centre and the user's own comments. */
export const notificationsArea: Area = (api, { state, user }) => {
  // Wrapped to drop the user id; the comments' seed below is passed as it is and receives it.
  const notifications = perUser<SeedNotification>(state, 'notifications', () => seedNotifications())
  const comments = perUser<SeedUserComment>(state, 'user-comments', seedUserComments)

  api.get('/page/rule', (c) => ok(c, { items: RULE_GROUPS }))

  api.get('/notification', queryOf(pageQuery), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    return ok(c, paginate(notifications(me.id), c.req.valid('query').page, PAGE_SIZE))
  })

  api.get('/notification/read-all', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    for (const n of notifications(me.id)) n.is_read = true
    return ok(c, { message: 'همه اعلان ها خوانده شدند' })
  })

  api.get('/notification/read/:id{[0-9]+}', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    // Compared as text, so `7` finds id 7 but `07` does not, though the route accepts both.
    const found = notifications(me.id).find((n) => String(n.id) === c.req.param('id'))
    if (!found) return refuse(c, 'اعلان پیدا نشد', 404)
    found.is_read = true
    return ok(c, { message: 'اعلان خوانده شد' })
  })

  api.get('/comment/user-list', queryOf(pageQuery), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    // Picks the fields to send, so others on a stored comment stay out of the reply.
    const shown = comments(me.id).map(({ id, title, body, replayText, can_edit_delete }) => ({
      id,
      title,
      body,
      replayText,
      can_edit_delete,
    }))
    return ok(c, paginate(shown, c.req.valid('query').page, PAGE_SIZE))
  })

  // Searches the given user's list alone, so another user's comment id is answered as not found.
  const own = (userId: number, id: string) => comments(userId).find((m) => String(m.id) === id)

  api.post('/comment/delete/:id{[0-9]+}', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const list = comments(me.id)
    const found = own(me.id, c.req.param('id'))
    if (!found) return refuse(c, 'نظر پیدا نشد', 404)
    if (!found.can_edit_delete) return refuse(c, 'مهلت حذف این نظر به اتمام رسیده است.')
    // Has to remove from the array in place: that array is the stored one, and a filtered copy
    // would leave the comment there.
    list.splice(list.indexOf(found), 1)
    return ok(c, { message: 'نظر شما حذف شد' })
  })

  api.get('/comment/user-edit/:id{[0-9]+}', (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const found = own(me.id, c.req.param('id'))
    if (!found) return refuse(c, 'نظر پیدا نشد', 404)
    if (!found.can_edit_delete) return refuse(c, 'مهلت ویرایش دیدگاه به اتمام رسیده است.')
    return ok(c, { item: { id: found.id, body: found.body } })
  })

  api.post('/comment/user-save/:id{[0-9]+}', jsonBody(editSchema), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const found = own(me.id, c.req.param('id'))
    if (!found) return refuse(c, 'نظر پیدا نشد', 404)
    // Checked again here because a save can arrive without the edit form having been opened.
    if (!found.can_edit_delete) return refuse(c, 'مهلت ویرایش دیدگاه به اتمام رسیده است.')
    const { body } = c.req.valid('json')
    // The schema limits the length; text of spaces alone is stopped here. What is stored is the
    // untrimmed text.
    if (!body.trim()) return refuse(c, 'متن نظر نمی تواند خالی باشد')
    found.body = body
    return ok(c, { message: 'نظر شما ویرایش شد' })
  })
}
