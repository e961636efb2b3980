/*
 * Gives a title's whole record and stores the signed-in user's list entry for it. The GET also
 * works signed out, with a blank entry; the POST needs a user. Both meet in one map in the demo
 * state, keyed by user and title, so a stored entry appears in that user's next GET.
 */
import type { Context } from 'hono'
import { catalogue } from '../fixtures/anime'
import { commentSettings, emptyListEntry, relatedOf, scheduleOf, titleRecord } from '../fixtures/title'
import { downloadPart } from '../fixtures/download-links'
import { invalid, ok, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import { fields, jsonBody, z } from '../validate'

/** A count of episodes: blank, or a whole number from 0. */
const count = fields.count('تعداد قسمت معتبر نیست')

// Only the fields an entry has are kept, each checked, so a stored entry stays small and flat.
const entrySchema = z.object({
  anime_id: fields.id('انیمه پیدا نشد'),
  status: z.union([z.literal(''), fields.whole(1, 5, 'وضعیت معتبر نیست')], { error: 'وضعیت معتبر نیست' }),
  rating: fields.rating(),
  episode: count.optional().default(''),
  download: count.optional().default(''),
  list: z
    .union([z.boolean(), z.literal('')], { error: 'مقدار معتبر نیست' })
    .optional()
    .default(''),
  notes: fields.text(2000).optional(),
})

type Entry = z.output<typeof entrySchema>

export const titleArea: Area = (api, { state, user }) => {
  const entries = () => state.area('title-entries', () => new Map<string, Entry>())
  // The colon keeps pairs apart: user 1 with title 17 and user 11 with title 7 would otherwise
  // share `117`.
  const key = (userId: number, animeId: number) => `${userId}:${animeId}`

  // Digits only, so named lists such as /anime/top reach their own areas.
  api.get('/anime/:id{[0-9]+}', (c: Context) => {
    const anime = catalogue.find((a) => String(a.id) === c.req.param('id'))
    if (!anime) return refuse(c, 'انیمه پیدا نشد', 404)
    const me = user(c)
    const entry = me ? entries().get(key(me.id, anime.id)) : undefined
    return ok(c, {
      item: {
        anime: {
          ...titleRecord(anime, !!me && anime.status_id !== 3),
          ...downloadPart(anime.id),
        },
        related: relatedOf(anime),
        comment: commentSettings(anime),
        schedule: scheduleOf(anime),
        animeDataUser: entry ? structuredClone(entry) : emptyListEntry(anime.id),
      },
    })
  })

  api.post('/anime/data-user', jsonBody(entrySchema), async (c) => {
    // The body is validated before this runs, so a malformed entry is refused even without a
    // token.
    const me = user(c)
    if (!me) return unauthorized(c)
    const entry = c.req.valid('json')
    if (!catalogue.some((a) => a.id === entry.anime_id)) return invalid(c, { anime_id: ['انیمه پیدا نشد'] })
    // Replaces the earlier entry whole. Removal from the list is stored too, as `list: false`, so
    // notes and score sent with it stay.
    entries().set(key(me.id, entry.anime_id), entry)
    return ok(c, {
      message: entry.list === false ? 'از لیست حذف شد' : 'اطلاعات ذخیره شد',
      item: entry,
    })
  })
}
