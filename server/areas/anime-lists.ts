/*
 * Serves the demo's anime lists from the fixture catalogue. A list route picks its titles by path
 * value, then hands them to one shared reply builder that applies the query's filters and sort,
 * cuts out the page and adds a header title where one is given. Studio, genre, producer, source
 * and year also answer without a value, returning the choices to pick from. Season replies come
 * ready-made from the fixtures and skip that pipeline.
 */
import type { Context } from 'hono'
import { catalogue, listItem, GENRES, STUDIOS, type SeedAnime } from '../fixtures/anime'
import {
  FILTER_TYPES,
  PRODUCERS,
  SOURCES,
  STATUS_KEYS,
  TYPE_TITLES,
  YEARS,
  genrePicks,
  producerPicks,
  producersOf,
  seasonReply,
  studioPicks,
} from '../fixtures/anime-lists'
import { ok, paginate } from '../envelope'
import type { Area } from '../context'
import { fields, queryOf, z } from '../validate'

/** Titles per page of the demo lists: enough pages to page through. */
export const LIST_PAGE_SIZE = 12

/**
 * Text that is not a number becomes NaN and then 0, so unrated titles sort last under best-star
 * and stay out of the custom list.
 */
const score = (a: SeedAnime) => Number(a.score) || 0
const year = (a: SeedAnime) => Number(a.year) || 0
// The demo's idea of "recently updated": a fixed shuffle of the catalogue.
const updateRank = (a: SeedAnime) => (a.id * 29) % 53

const SORTS: Record<string, (a: SeedAnime, b: SeedAnime) => number> = {
  // Higher rank first: id 1 ranks 29 and id 2 ranks 58 % 53 = 5, so title 1 comes before title 2.
  // The order is the same on each request, which keeps pages consistent.
  updated: (a, b) => updateRank(b) - updateRank(a),
  // Within one year the higher id comes first; a title without a year counts as 0 and goes last.
  new: (a, b) => year(b) - year(a) || b.id - a.id,
  // A missing year is read as 9999 here, since 0 would put those titles ahead of the oldest ones.
  old: (a, b) => (year(a) || 9999) - (year(b) || 9999) || a.id - b.id,
  'best-star': (a, b) => score(b) - score(a),
  'best-hit': (a, b) => b.post_hint - a.post_hint,
}

/** A value of the filter panel's status or type row: "all" or a number. */
const rowValue = z
  .string()
  .regex(/^(all|\d{1,3})$/)
  .optional()

/** The query of every title list: its page and the filter panel's values. */
export const listQuery = z.object({
  page: fields.page(),
  status: rowValue,
  type: rowValue,
  uploaded: fields.flag(),
  releasedSoon: fields.flag(),
  sort: z.enum(Object.keys(SORTS) as [string, ...string[]]).optional(),
})

export type ListQuery = z.output<typeof listQuery>

/** Applies the filter panel's query values, as the service does. */
export function filterTitles(titles: readonly SeedAnime[], query: Partial<ListQuery>): SeedAnime[] {
  // Copied because the sort at the end works in place and a route may pass the shared `catalogue`
  // itself.
  let list = [...titles]
  const status = query.status
  if (status && status !== 'all') list = list.filter((a) => String(a.status_id) === status)
  const type = query.type
  // The query carries the panel's number while a title holds the type's own value, so the number
  // is translated through the table first.
  if (type && type !== 'all') list = list.filter((a) => a.type === own(FILTER_TYPES, type))
  if (query.uploaded === 'true') list = list.filter((a) => a.is_uploaded)
  // Titles with an air time: the ones still airing.
  if (query.releasedSoon === 'true') list = list.filter((a) => a.status_id === 1)
  // Without a sort the empty key finds no entry and the order falls back to `updated`.
  return list.sort(own(SORTS, query.sort ?? '') ?? SORTS.updated!)
}

/** A table's own entry for a key from outside ("constructor" is not one). */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined

/**
 * Filters before paginating, so the page count covers just the matching titles: 30 matches at 12 a
 * page make 3 pages. An undefined title leaves the key out of the reply altogether.
 */
function listReply(c: Context, query: ListQuery, titles: readonly SeedAnime[], title?: string) {
  const { items, paginator } = paginate(filterTitles(titles, query), query.page, LIST_PAGE_SIZE)
  return ok(c, { items: items.map(listItem), paginator, ...(title === undefined ? {} : { title }) })
}

const listed = queryOf(listQuery)

/**
 * An id that is not in the list stands in for its own name, so the header still has text when the
 * list is empty.
 */
const nameOf = (list: { id: number; title: string }[], id: string) =>
  list.find((x) => String(x.id) === id)?.title ?? id

export const animeListsArea: Area = (api) => {
  // The type and status lists leave the header to the caller's title; similar titles name their source.
  api.get('/anime/type/:type', listed, (c) => {
    const type = c.req.param('type')
    const titles = type === 'all' ? catalogue : catalogue.filter((a) => a.type === type)
    // The path value must be a key of TYPE_TITLES, "all" included; otherwise the list is empty.
    return listReply(c, c.req.valid('query'), Object.hasOwn(TYPE_TITLES, type) ? titles : [])
  })
  api.get('/anime/status/:status', listed, (c) => {
    // An unknown status gives undefined, which matches no numeric `status_id`, so the reply is an
    // empty list and not an error.
    const id = own(STATUS_KEYS, c.req.param('status'))
    return listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => a.status_id === id),
    )
  })
  api.get('/anime/recommendation/:id', listed, (c) => {
    const source = catalogue.find((a) => String(a.id) === c.req.param('id'))
    // One shared genre is enough to be similar, and the source title itself is left out. An
    // unknown id gives an empty list under the general header.
    const similar = source
      ? catalogue.filter((a) => a.id !== source.id && a.genres.some((g) => source.genres.includes(g)))
      : []
    return listReply(
      c,
      c.req.valid('query'),
      similar,
      source ? `انیمه های مشابه ${source.title}` : 'انیمه های مشابه',
    )
  })
  api.get('/anime/custom', listed, (c) =>
    listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => score(a) >= 7.5),
      'انیمه های منتخب',
    ),
  )

  // Pick-and-list screens: without a value the pick list, with one the titles.
  api.get('/anime/studio', (c) => ok(c, { title: 'استودیوهای سازنده', studios: studioPicks }))
  api.get('/anime/studio/:studio', listed, (c) => {
    const id = c.req.param('studio')
    return listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => String(a.studio) === id),
      `استودیو ${nameOf(STUDIOS, id)}`,
    )
  })
  api.get('/anime/genre', (c) => ok(c, { title: 'ژانر ها', genres: genrePicks }))
  api.get('/anime/genre/:genre', listed, (c) => {
    const id = c.req.param('genre')
    return listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => a.genres.some((g) => String(g) === id)),
      `ژانر ${nameOf(GENRES, id)}`,
    )
  })
  api.get('/anime/producer', (c) => ok(c, { title: 'تهیه کنندگان', producers: producerPicks }))
  api.get('/anime/producer/:producer', listed, (c) => {
    const id = c.req.param('producer')
    return listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => producersOf(a).some((p) => String(p) === id)),
      `تهیه کننده ${nameOf(PRODUCERS, id)}`,
    )
  })
  // Source and year nest their title and choices inside `items`, whereas studio, genre and
  // producer put them at the top of the reply. The spec checks both shapes.
  api.get('/anime/source', (c) => ok(c, { items: { title: 'منبع های انیمه', sources: SOURCES } }))
  api.get('/anime/source/:source', listed, (c) => {
    const key = c.req.param('source')
    const label = SOURCES.find((s) => s.value === key)?.label ?? key
    return listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => a.source === key),
      `منبع ${label}`,
    )
  })
  api.get('/anime/year', (c) => ok(c, { items: { title: 'سال انتشار انیمه ها', years: YEARS } }))
  api.get('/anime/year/:year', listed, (c) => {
    const value = c.req.param('year')
    return listReply(
      c,
      c.req.valid('query'),
      catalogue.filter((a) => String(a.year) === value),
      `انیمه های سال ${value}`,
    )
  })

  // Takes no list query, so filters and paging do not apply. Both path values are passed on as
  // text, which lets "0" and "later" stand in for a year.
  api.get('/anime/season/:year/:season', (c) =>
    ok(c, { items: seasonReply(c.req.param('year'), c.req.param('season')) }),
  )
}
