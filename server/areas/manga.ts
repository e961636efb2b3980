/*
 * Serves the manga screens of the demo API: title page, chapter list, characters, bookmarks,
 * reader and filtered lists. List requests share one path: the query is validated, a base set is
 * picked by kind, status, genre or magazine, then `listReply` filters, sorts and pages it. The
 * catalogue is only read; what users change sits in two maps in the DemoState, bookmarks and read
 * marks, both keyed by user and manga. The reader route writes the mark that the chapter list
 * reports, and the bookmark route writes the entry that the title page shows.
 */
import type { Context } from 'hono'
import {
  MANGA_GENRES,
  MANGA_MAGAZINES,
  MANGA_STATUSES,
  MANGA_TYPE_LABELS,
  mangaCatalogue,
  mangaListItem,
  type SeedManga,
} from '../fixtures/manga'
import {
  BOOKMARKED_MANGA_ID,
  CHAPTER_PAGE_SIZE,
  chapterById,
  chaptersOf,
  charactersOf,
  emptyBookmark,
  mangaById,
  mangaComment,
  mangaTitle,
  readerChapter,
  relatedManga,
} from '../fixtures/manga-title'
import { invalid, ok, paginate, refuse } from '../envelope'
import type { DemoState } from '../state'
import { unauthorized, type Area } from '../context'
import { fields, jsonBody, queryOf, z } from '../validate'

/** Manga per page of the demo lists. */
export const MANGA_LIST_PAGE_SIZE = 8
const CHARACTER_PAGE_SIZE = 6

/**
 * A missing or non-numeric score becomes 0, which keeps NaN out of the comparison and puts such
 * manga last under 'best-star'.
 */
const score = (m: SeedManga) => Number(m.score) || 0
const year = (m: SeedManga) => Number(m.year) || 0
/**
 * A fixed pseudo-random rank, so the order looks mixed but is the same on each run: ids 1, 2 and 3
 * rank 13, 3 and 16 and are listed 3, 1, 2. Ids 23 apart tie, and the stable sort keeps them in
 * their incoming order.
 */
const updateRank = (m: SeedManga) => (m.id * 13) % 23

/**
 * The keys double as the permitted `sort` values in `listQuery`, so a new entry here is accepted
 * by the routes at once. `updated` must stay, as it is the fallback.
 */
const SORTS: Record<string, (a: SeedManga, b: SeedManga) => number> = {
  updated: (a, b) => updateRank(b) - updateRank(a),
  new: (a, b) => year(b) - year(a) || b.id - a.id,
  // An unknown year, 0, is read as 9999 here so that it sorts last instead of first. Under `new`
  // the plain 0 already puts it last.
  old: (a, b) => (year(a) || 9999) - (year(b) || 9999) || a.id - b.id,
  'best-star': (a, b) => score(b) - score(a),
  'best-hit': (a, b) => b.hit - a.hit,
}

/**
 * Reads own keys only. A plain lookup of "constructor" would return a function inherited from
 * Object.prototype.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined

/** The query of every manga list: its page and the filter panel's values. */
const listQuery = z.object({
  page: fields.page(),
  sort: z.enum(Object.keys(SORTS) as [string, ...string[]]).optional(),
  status: z
    .string()
    .regex(/^(all|\d{1,3})$/)
    .optional(),
  type: z
    .string()
    .regex(/^(all|[a-z]{1,20})$/)
    .optional(),
  uploaded: fields.flag(),
  releasedSoon: fields.flag(),
})
type ListQuery = z.output<typeof listQuery>
/**
 * One validator shared by the genre, magazine and section routes, so all three accept the same
 * filters.
 */
const listed = queryOf(listQuery)

export const FILTER_OPTIONS = {
  status: [{ label: 'همه', value: 'all' }, ...MANGA_STATUSES.map((s) => ({ label: s.title, value: s.id }))],
  type: [
    { label: 'همه', value: 'all' },
    ...Object.entries(MANGA_TYPE_LABELS).map(([value, label]) => ({ label, value })),
  ],
}

/**
 * Applies the filters one after another, so a manga must pass each one that is set; 'all' or a
 * missing value sets none. The list is copied first because `sort` works in place and the caller
 * may pass the shared catalogue itself.
 */
function filterManga(list: readonly SeedManga[], query: ListQuery): SeedManga[] {
  let shown = [...list]
  if (query.status && query.status !== 'all')
    shown = shown.filter((m) => String(m.status_id) === query.status)
  if (query.type && query.type !== 'all') shown = shown.filter((m) => m.type === query.type)
  // An empty `lastEpisode` counts as nothing uploaded. Both flags act only on 'true', so 'false'
  // means no filter, not the reverse one.
  if (query.uploaded === 'true') shown = shown.filter((m) => m.lastEpisode !== '')
  if (query.releasedSoon === 'true') shown = shown.filter((m) => m.status_id === 3)
  return shown.sort(own(SORTS, query.sort ?? '') ?? SORTS.updated!)
}

/**
 * Filters before paging, so the paginator counts the manga that remain. `title` is left out of the
 * reply entirely when the caller gives none.
 */
function listReply(c: Context, query: ListQuery, list: readonly SeedManga[], title?: string) {
  const { items, paginator } = paginate(filterManga(list, query), query.page, MANGA_LIST_PAGE_SIZE)
  return ok(c, { items: items.map(mangaListItem), paginator, ...(title === undefined ? {} : { title }) })
}

/** The manga of one menu group entry: by kind, status or genre. */
function section(name: string, value: string): readonly SeedManga[] {
  // Both names select by type, and here 'all' gives the whole catalogue. Values come from the path
  // as text, so the numeric ids below are compared as strings; an unknown value yields an empty
  // list, not an error.
  if (name === 'type' || name === 'kind')
    return value === 'all' ? mangaCatalogue : mangaCatalogue.filter((m) => m.type === value)
  if (name === 'status') return mangaCatalogue.filter((m) => String(m.status_id) === value)
  if (name === 'genre') return mangaCatalogue.filter((m) => m.genres.some((g) => String(g) === value))
  return []
}

const filesQuery = z.object({
  page: fields.page(),
  sort: fields.flag(),
  search: fields.query(100),
  // -1: every chapter on one page (the reader's chapter select)
  limit: z
    .string()
    .regex(/^(-1|\d{1,4})$/)
    .optional(),
})

const charactersQuery = z.object({ page: fields.page(), search: fields.query(100) })

/**
 * Shared by `chapters` and `volumes`, so the two counts follow the same limits and give the same
 * message.
 */
const count = fields.count('عدد وارد شده معتبر نیست')

// Only the six fields of a bookmark are kept, each checked.
const bookmarkSchema = z.object({
  manga_id: fields.id('مانگا پیدا نشد'),
  status: z.union([z.literal(''), z.null(), fields.whole(1, 4, 'وضعیت معتبر نیست')], {
    error: 'وضعیت معتبر نیست',
  }),
  rating: fields.rating(),
  chapters: count.optional().default(''),
  volumes: count.optional().default(''),
  list: z.union([z.boolean(), z.literal(0), z.literal(1), z.literal('')], { error: 'مقدار معتبر نیست' }),
})
type Bookmark = z.output<typeof bookmarkSchema>

/**
 * Undefined for an unknown id, on which the routes below fall back to a general heading.
 */
const nameOf = (list: { id: number; title: string }[], id: string) =>
  list.find((x) => String(x.id) === id)?.title

/** Every user's manga bookmarks, by "userId:mangaId"; the list screens read the same map. */
export function mangaBookmarks(state: DemoState): Map<string, Bookmark> {
  return state.area('manga-bookmarks', () => {
    // The demo user starts with one bookmark, so both kinds of page can be seen.
    const seeded: Bookmark = {
      manga_id: BOOKMARKED_MANGA_ID,
      status: 1,
      rating: 8,
      chapters: 12,
      volumes: 2,
      list: true,
    }
    // The key has the same "userId:mangaId" form that `key` builds in `mangaArea`; the two must
    // change together or user 1 loses the seeded bookmark.
    return new Map<string, Bookmark>([[`1:${BOOKMARKED_MANGA_ID}`, seeded]])
  })
}

export const mangaArea: Area = (api, { state, user }) => {
  // Both maps are fetched from the state at each use, not captured when the area is mounted.
  const bookmarks = () => mangaBookmarks(state)
  const marks = () => state.area('manga-read-marks', () => new Map<string, number>())
  const key = (userId: number, mangaId: number) => `${userId}:${mangaId}`

  api.get('/manga/single/:id{[0-9]+}', (c) => {
    const manga = mangaById(c.req.param('id'))
    if (!manga) return refuse(c, 'مانگا پیدا نشد', 404)
    const me = user(c)
    // A signed-out visitor gets the blank bookmark, as does a user who has none for this manga. A
    // stored one is sent as a clone, so the reply never shares an object with the map.
    const bookmark = me ? bookmarks().get(key(me.id, manga.id)) : undefined
    return ok(c, {
      item: {
        manga: mangaTitle(manga, !!me),
        mangaBookmark: bookmark ? structuredClone(bookmark) : emptyBookmark(),
        related: relatedManga(manga),
        comment: mangaComment(manga),
      },
    })
  })

  // Not in the envelope: the service answers the chapter list with `status` instead.
  api.get('/manga/ajax/files/:id{[0-9]+}', queryOf(filesQuery), (c) => {
    const manga = mangaById(c.req.param('id'))
    if (!manga) return c.json({ status: false, message: 'مانگا پیدا نشد' }, 404)
    const query = c.req.valid('query')
    const search = (query.search ?? '').trim()
    // Chapters arrive oldest first. The search and the order are applied before paging, so pages
    // and totals describe the chapters found.
    let files = chaptersOf(manga)
    if (search) files = files.filter((f) => String(f.episode).includes(search))
    // "false": newest first.
    if (query.sort !== 'true') files = files.reverse()
    // The limit is kept at 1 or more because it divides below: -1 on an empty list gives 1, and so
    // does a limit of 0 through `|| 1`. Without a limit, CHAPTER_PAGE_SIZE applies.
    const limit =
      query.limit === '-1' ? Math.max(1, files.length) : Number(query.limit ?? CHAPTER_PAGE_SIZE) || 1
    const lastPage = Math.max(1, Math.ceil(files.length / limit))
    // A page past the end shows the last one. With 25 chapters and a limit of 10, lastPage is 3,
    // so page 9 becomes 3 and the slice runs from 20 to 30, giving the final 5.
    const page = Math.min(query.page, lastPage)
    const me = user(c)
    return c.json({
      status: true,
      files: files.slice((page - 1) * limit, page * limit),
      paginate: { currentPage: page, lastPage, perPage: limit, total: files.length },
      mark_read_id: me ? (marks().get(key(me.id, manga.id)) ?? 0) : 0,
      manga: { id: manga.id, title: manga.title },
    })
  })

  api.get('/anime/character/manga/:id{[0-9]+}', queryOf(charactersQuery), (c) => {
    const manga = mangaById(c.req.param('id'))
    if (!manga) return refuse(c, 'مانگا پیدا نشد', 404)
    const { page, search } = c.req.valid('query')
    const needle = (search ?? '').trim().toLowerCase()
    const all = charactersOf(manga).filter((e) => !needle || e.character.name.toLowerCase().includes(needle))
    // This screen's reply names its paging differently: `total` carries the number of pages, not
    // of characters.
    const { items, paginator } = paginate(all, page, CHARACTER_PAGE_SIZE)
    return ok(c, {
      item: { items, paginate: { total: paginator.total_pages, current: paginator.current_page } },
    })
  })

  // The body is validated before the handler runs, so a malformed bookmark gets its 422 even from
  // a signed-out caller; 401 is for a valid one.
  api.post('/manga/ajax/bookmark', jsonBody(bookmarkSchema), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const entry = c.req.valid('json')
    if (!mangaById(entry.manga_id)) return invalid(c, { manga_id: ['مانگا پیدا نشد'] })
    // false and 0 remove the bookmark, and removing one that does not exist still succeeds. Any
    // other accepted value stores it, with `list` normalized to true; the reply returns the entry
    // as validated, without that change.
    const removed = entry.list === false || entry.list === 0
    if (removed) bookmarks().delete(key(me.id, entry.manga_id))
    else bookmarks().set(key(me.id, entry.manga_id), { ...entry, list: true })
    return ok(c, { message: removed ? 'از لیست حذف شد' : 'اطلاعات ذخیره شد', item: entry })
  })

  // The reader's chapter; opening one moves the user's read mark there.
  const readerParams = z.object({ file_id: fields.id('چپتر پیدا نشد') })
  // The path takes any text and the id is checked here, so a malformed id gets the same 404 as an
  // unknown chapter.
  api.post('/manga/reader-ajax/:file_id', (c) => {
    const parsed = readerParams.safeParse({ file_id: c.req.param('file_id') })
    const chapter = parsed.success ? readerChapter(parsed.data.file_id) : undefined
    // A second lookup, because the read mark is stored per manga and this result names the manga
    // that owns the chapter.
    const found = parsed.success ? chapterById(parsed.data.file_id) : undefined
    if (!chapter || !found) return refuse(c, 'چپتر پیدا نشد', 404)
    const me = user(c)
    // Overwrites the earlier mark without comparing, so reopening an old chapter moves the mark
    // back. Signed-out readers get the chapter but leave no mark.
    if (me) marks().set(key(me.id, found.manga.id), found.chapter.id)
    return ok(c, { item: chapter })
  })

  api.get('/manga/filter-options', (c) => ok(c, { items: FILTER_OPTIONS }))

  // Pick-and-list screens: without a value the pick list, with one the manga.
  api.get('/manga/genre', (c) =>
    ok(c, { title: 'ژانر ها', genres: MANGA_GENRES.map((g) => ({ label: g.title, value: g.id })) }),
  )
  api.get('/manga/genre/:genre', listed, (c) => {
    const id = c.req.param('genre')
    // An unknown genre is not refused: it answers with an empty list under the general heading.
    const name = nameOf(MANGA_GENRES, id)
    return listReply(c, c.req.valid('query'), section('genre', id), name ? `مانگای ژانر ${name}` : 'ژانر ها')
  })
  api.get('/manga/magazine', (c) =>
    ok(c, { title: 'مجله ها', magazines: MANGA_MAGAZINES.map((m) => ({ label: m.title, value: m.id })) }),
  )
  api.get('/manga/magazine/:magazine_id', listed, (c) => {
    const id = c.req.param('magazine_id')
    const name = nameOf(MANGA_MAGAZINES, id)
    return listReply(
      c,
      c.req.valid('query'),
      mangaCatalogue.filter((m) => String(m.magazine) === id),
      name ? `مجله ${name}` : 'مجله ها',
    )
  })
  // The menu's groups and the title page's type and status; the header keeps the caller's title.
  api.get('/manga/:section{type|kind|status}/:type', listed, (c) =>
    listReply(c, c.req.valid('query'), section(c.req.param('section'), c.req.param('type')), 'لیست مانگا'),
  )
}
