import type { Context } from 'hono'
import { catalogue } from '../fixtures/anime'
import { commentSettings, emptyListEntry, relatedOf, scheduleOf, titleRecord } from '../fixtures/title'
import { downloadPart } from '../fixtures/download-links'
import { invalid, ok, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'

type Entry = Record<string, unknown> & { anime_id: number }

const isCount = (v: unknown) =>
  v === '' || v === null || (String(v).trim() !== '' && Number.isInteger(Number(v)) && Number(v) >= 0)

/** Field errors of a posted list entry; empty when it may be stored. */
function entryErrors(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  if (!catalogue.some((a) => a.id === Number(body.anime_id))) errors.anime_id = ['انیمه پیدا نشد']
  if (!(body.status === '' || [1, 2, 3, 4, 5].includes(Number(body.status))))
    errors.status = ['وضعیت معتبر نیست']
  const rating = body.rating
  if (!(rating === '' || rating === null || rating === undefined || isScore(rating)))
    errors.rating = ['امتیاز باید بین 1 تا 10 باشد']
  if (!isCount(body.episode ?? '')) errors.episode = ['تعداد قسمت معتبر نیست']
  if (!isCount(body.download ?? '')) errors.download = ['تعداد قسمت معتبر نیست']
  return errors
}

function isScore(v: unknown): boolean {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 10
}

export const titleArea: Area = (api, { state, user }) => {
  const entries = () => state.area('title-entries', () => new Map<string, Entry>())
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

  api.post('/anime/data-user', async (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return invalid(c, { body: ['درخواست معتبر نیست'] })
    const errors = entryErrors(body)
    if (Object.keys(errors).length) return invalid(c, errors)
    const entry: Entry = { ...body, anime_id: Number(body.anime_id) }
    entries().set(key(me.id, entry.anime_id), entry)
    return ok(c, {
      message: entry.list === false ? 'از لیست حذف شد' : 'اطلاعات ذخیره شد',
      item: entry,
    })
  })
}
