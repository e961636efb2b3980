/*
 * Answers the demo searches over the in-memory anime, manga and character fixtures, without asking
 * for a signed-in user. A query is first parsed by its schema, then its text length is checked,
 * then the titles are matched by words, filtered, sorted and cut into a page. Anime and manga
 * share most filters through sharedFilters, and the anime search adds source and studio. The fast
 * search skips filters and paging and returns a few hits for each kind.
 */
import type { Context } from 'hono'
import { catalogue, listItem, type SeedAnime } from '../fixtures/anime'
import { mangaCatalogue, mangaListItem, type SeedManga } from '../fixtures/manga'
import {
  ANIME_KIND_LABELS,
  ANIME_SEARCH_FIELDS,
  MANGA_SEARCH_FIELDS,
  SEARCH_CHARACTERS,
  SEARCH_TEXT_LIMIT,
  studioName,
} from '../fixtures/search'
import { ok, paginate, refuse } from '../envelope'
import { fields, queryOf, z } from '../validate'
import type { Area } from '../context'

/** Results per page of the demo searches: few enough that a broad search has pages. */
export const SEARCH_PAGE_SIZE = 12
/** Hits per group of the fast search. */
export const FAST_GROUP_SIZE = 5

const NUMBER_MESSAGE = 'عدد وارد شده معتبر نیست'

/** A repeated query key ("genres[]"): one value, several, or none. */
const list = z
  .union([z.string().max(40), z.array(z.string().max(40)).max(50)])
  .optional()
  .transform((v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]))
/**
 * Not limited to known values, so an unknown status or source simply matches no title.
 */
const choice = z.string().max(40).optional()
/**
 * Accepts one to four digits with up to two decimals, or nothing: "2024" and "7.25" pass, "12a"
 * and "-1" do not. The value stays text, so an empty field is falsy and its filter is skipped.
 */
const numberText = z
  .string()
  .trim()
  .regex(/^(\d{1,4}(\.\d{1,2})?)?$/, { error: NUMBER_MESSAGE })
  .optional()
/** The text is checked for length by the handler, which refuses it in the envelope. */
const searchText = fields.text(500).optional().default('')

const fastSchema = z.object({ s: searchText })
const searchSchema = z.object({
  s: searchText,
  page: fields.page(),
  'type[]': list,
  'genres[]': list,
  status: choice,
  source: choice,
  sort: choice,
  year_from: numberText,
  year_to: numberText,
  score_min: numberText,
  studio_name: fields.text(80).optional(),
})
type SearchQuery = z.infer<typeof searchSchema>

/** Words of a search text; "&", "#", "%" and other marks only separate them. */
export function words(text: string): string[] {
  // Whatever is not a letter or digit in any script splits the text, so "a&b#c%d" gives four
  // words. Marks at either end leave empty pieces, which the filter removes; text of marks alone
  // gives no words.
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
}

/** Every word of the text occurs in one of the names. */
function matches(text: string, ...names: string[]): boolean {
  // The names are joined with a space, so no word can match across the end of one name and the
  // start of the next. Words may come in any order and be parts of longer ones: "star" finds
  // "Starlight". Without words, every() is true and each title matches.
  const all = names.join(' ').toLowerCase()
  return words(text).every((w) => all.includes(w))
}

/**
 * Missing or non-numeric values become 0, which keeps NaN out of the comparisons; a comparator
 * returning NaN would give no usable order.
 */
const num = (v: number | string) => Number(v) || 0
/**
 * Comparators by the value of the sort key. For best-hit the two kinds store their count under
 * different names, so the "in" test picks the field that the title has.
 */
const SORTS: Record<string, (a: SeedAnime | SeedManga, b: SeedAnime | SeedManga) => number> = {
  // Mixes the ids into a fixed order that looks shuffled but is the same on each request, so pages
  // do not overlap. Ids 1, 2 and 3 give 29, 5 and 34 and are listed as 3, 1, 2.
  updated: (a, b) => ((b.id * 29) % 53) - ((a.id * 29) % 53),
  new: (a, b) => num(b.year) - num(a.year) || b.id - a.id,
  // An unknown year counts as 9999 here and as 0 under "new", so such titles come last in both
  // orders.
  old: (a, b) => (num(a.year) || 9999) - (num(b.year) || 9999) || a.id - b.id,
  'best-star': (a, b) => num(b.score) - num(a.score),
  'best-hit': (a, b) =>
    ('post_hint' in b ? b.post_hint : num(b.hit)) - ('post_hint' in a ? a.post_hint : num(a.hit)),
}

/** The filters both catalogues share: kind, status, genres, years and the order. */
function sharedFilters<T extends SeedAnime | SeedManga>(titles: readonly T[], q: SearchQuery): T[] {
  // A copy, because sort() works in place and would otherwise reorder the catalogue when no filter
  // has made a new array.
  let found = [...titles]
  // Different filters narrow each other, while several values of one filter widen it: two types
  // keep titles of either.
  if (q['type[]'].length) found = found.filter((t) => q['type[]'].includes(t.type))
  if (q.status && q.status !== 'all') found = found.filter((t) => String(t.status_id) === q.status)
  if (q['genres[]'].length)
    found = found.filter((t) => t.genres.some((g) => q['genres[]'].includes(String(g))))
  if (q.year_from) found = found.filter((t) => num(t.year) >= Number(q.year_from))
  // An unknown year reads as 0 and would pass any upper limit, so it is excluded explicitly. The
  // lower limit needs no such test for ordinary years.
  if (q.year_to) found = found.filter((t) => num(t.year) > 0 && num(t.year) <= Number(q.year_to))
  if (q.score_min) found = found.filter((t) => num(t.score) >= Number(q.score_min))
  // A missing sort falls back to "updated".
  return found.sort(SORTS[q.sort ?? ''] ?? SORTS.updated!)
}

export function searchAnime(q: SearchQuery): SeedAnime[] {
  let found = catalogue.filter((a) => matches(q.s, a.title, a.title_fa))
  if (q.source) found = found.filter((a) => a.source === q.source)
  // Studio names are compared by words, like titles, so part of a name is enough.
  if (q.studio_name) found = found.filter((a) => matches(q.studio_name!, studioName(a.studio)))
  return sharedFilters(found, q)
}

/**
 * Manga are matched by one title only, and the source and studio_name filters are not applied to
 * them.
 */
export function searchManga(q: SearchQuery): SeedManga[] {
  return sharedFilters(
    mangaCatalogue.filter((m) => matches(q.s, m.title)),
    q,
  )
}

/**
 * Returns a refusal, or undefined when the length is acceptable, so the caller must return any
 * result it gets. Text of exactly the limit passes.
 */
function refuseLongText(c: Context, text: string) {
  if (text.length > SEARCH_TEXT_LIMIT) return refuse(c, 'عبارت جستجو بیش از حد طولانی است')
}

/** A fast-search hit: only the fields that have a value. */
function hit(
  id: number,
  title: string,
  extra: { img?: string; year?: unknown; type?: string; score?: unknown },
) {
  const h: Record<string, unknown> = { id, title }
  // Only undefined and empty text are left out; a score of 0 is a value and stays.
  for (const [k, v] of Object.entries(extra)) if (v !== undefined && v !== '') h[k] = v
  return h
}

export const searchArea: Area = (api) => {
  api.get('/search/fields', (c) => ok(c, { items: ANIME_SEARCH_FIELDS }))
  api.get('/search/manga-fields', (c) => ok(c, { items: MANGA_SEARCH_FIELDS }))

  api.get('/search/fast', queryOf(fastSchema), (c) => {
    const { s } = c.req.valid('query')
    const refused = refuseLongText(c, s)
    if (refused) return refused
    // Empty text gives empty groups here, whereas the full search answers it with every title. At
    // most five hits are kept, in catalogue order, with no ranking.
    const some = <T>(all: readonly T[], keep: (t: T) => boolean) =>
      s ? all.filter(keep).slice(0, FAST_GROUP_SIZE) : []
    const anime = some(catalogue, (a) => matches(s, a.title, a.title_fa)).map((a) =>
      hit(a.id, a.title, { img: a.image, year: a.year, type: ANIME_KIND_LABELS[a.type], score: a.score }),
    )
    const manga = some(mangaCatalogue, (m) => matches(s, m.title)).map((m) =>
      hit(m.id, m.title, { img: m.image, year: m.year, type: m.type, score: m.score }),
    )
    // Characters have only a picture besides id and title, and its address is built from the id.
    const characters = some(SEARCH_CHARACTERS, (p) => matches(s, p.title, p.title_fa)).map((p) =>
      hit(p.id, p.title, { img: `/media/avatar/${p.id}.svg` }),
    )
    return ok(c, {
      items: [
        { name: 'انیمه ها', type: 'anime', items: anime },
        { name: 'مانگا ها', type: 'manga', items: manga },
        { name: 'شخصیت ها', type: 'character', items: characters },
      ],
    })
  })

  api.get('/search', queryOf(searchSchema), (c) => {
    const q = c.req.valid('query')
    const refused = refuseLongText(c, q.s)
    if (refused) return refused
    const { items, paginator } = paginate(searchAnime(q), String(q.page), SEARCH_PAGE_SIZE)
    // Only the titles of the chosen page are converted to list items, after filtering and sorting
    // have run on the full records.
    return ok(c, { items: items.map(listItem), paginator })
  })

  api.get('/search/manga', queryOf(searchSchema), (c) => {
    const q = c.req.valid('query')
    const refused = refuseLongText(c, q.s)
    if (refused) return refused
    const { items, paginator } = paginate(searchManga(q), String(q.page), SEARCH_PAGE_SIZE)
    return ok(c, { items: items.map(mangaListItem), paginator })
  })
}
