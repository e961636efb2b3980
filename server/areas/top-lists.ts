import { catalogue, listItem, type SeedAnime } from '../fixtures/anime'
import { themeList } from '../fixtures/themes'
import { ok, paginate } from '../envelope'
import type { Area } from '../context'
import { fields, queryOf, z } from '../validate'
import { filterTitles, LIST_PAGE_SIZE } from './anime-lists'

// The top list, the week's airing schedule and the opening and ending songs.

/** Each period ranks by views weighted its own way, so the three lists differ. */
const PERIODS: Record<string, (a: SeedAnime) => number> = {
  'hint-weekly': (a) => (a.post_hint * ((a.id % 5) + 1)) % 90_001,
  'hint-monthly': (a) => (a.post_hint * ((a.id % 3) + 2)) % 120_007,
  'hint-yearly': (a) => a.post_hint,
}

const topQuery = z.object({
  page: fields.page(),
  sort: z.enum(Object.keys(PERIODS) as [string, ...string[]]).optional(),
  uploaded: fields.flag(),
  releasedSoon: fields.flag(),
  status: z
    .string()
    .regex(/^(all|\d{1,3})$/)
    .optional(),
  type: z
    .string()
    .regex(/^(all|\d{1,3})$/)
    .optional(),
})

export const THEME_PAGE_SIZE = 12

const themeQuery = z.object({ page: fields.page(), search: fields.query(100) })

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه']
/** Nothing airs on this weekday, so the week has an empty day. */
export const EMPTY_WEEKDAY = 5
const HOUR = 3_600_000

/**
 * The week from today: day keys count days from today ("0" is today), so the day list,
 * ordered by key, starts with today. One title of today has already aired.
 */
export function scheduleReply(now = new Date()) {
  const today = now.getUTCDay()
  const days: Record<string, string> = {}
  const items: Record<
    string,
    { title_fa: string; items: { item: ReturnType<typeof listItem>; diff: string }[] }
  > = {}
  for (let offset = 0; offset < 7; offset++) {
    const weekday = (today + offset) % 7
    const name = WEEKDAYS[weekday]!
    days[String(offset)] = name
    const airing = catalogue.filter(
      (a) => a.status_id === 1 && a.id % 7 === weekday && weekday !== EMPTY_WEEKDAY,
    )
    items[String(offset)] = {
      title_fa: offset === 0 ? `${name} (امروز)` : name,
      items: airing.map((a, k) => {
        const at =
          offset === 0 && k === 0
            ? new Date(now.getTime() - HOUR)
            : new Date(now.getTime() + offset * 24 * HOUR + (k + 1) * HOUR + a.id * 60_000)
        return { item: listItem(a), diff: at.toISOString() }
      }),
    }
  }
  return { days, items }
}

export const topListsArea: Area = (api) => {
  api.get('/anime/top', queryOf(topQuery), (c) => {
    const { page, sort, ...filters } = c.req.valid('query')
    const rank = PERIODS[sort ?? 'hint-weekly']!
    const ranked = filterTitles(catalogue, filters).sort((a, b) => rank(b) - rank(a))
    const { items, paginator } = paginate(ranked, page, LIST_PAGE_SIZE)
    return ok(c, { items: items.map(listItem), paginator })
  })

  api.get('/anime/schedule', (c) => ok(c, { item: scheduleReply() }))

  api.get('/anime/theme', queryOf(themeQuery), (c) => {
    const { page, search } = c.req.valid('query')
    const text = search?.trim().toLowerCase() ?? ''
    const found = text
      ? themeList.filter(
          (t) =>
            t.title.toLowerCase().includes(text) ||
            (t.peoples ?? []).some((p) => p.name.toLowerCase().includes(text)),
        )
      : themeList
    return ok(c, paginate(found, page, THEME_PAGE_SIZE))
  })
}
