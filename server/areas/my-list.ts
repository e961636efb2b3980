/*
 * Answers for an account's anime list, manga list and favourite characters: reading them a page at
 * a time and removing from them. Anime and manga entries sit in maps in the demo state under
 * `userId:titleId` keys, and characters in one set per account; other areas use the same stores,
 * so a change shows on both sides. The anime and manga handlers check the sign-in, seed the
 * account and then read or delete, in that order. A list request joins the stored entries with the
 * catalogue, filters the rows and cuts the page last.
 */
import { mangaBookmarks } from './manga'
import type { Context } from 'hono'
import { catalogue } from '../fixtures/anime'
import { mangaCatalogue } from '../fixtures/manga'
import { titleRecord } from '../fixtures/title'
import {
  ANIME_TYPE_OPTIONS,
  MANGA_TYPE_LABELS,
  MANGA_TYPE_OPTIONS,
  MY_LIST_PAGE_SIZE,
  SEEDED_LISTS,
} from '../fixtures/my-list'
import { characterRef, characters } from '../fixtures/people'
import { ok, paginate, refuse } from '../envelope'
import { unauthorized, type Area, type AreaContext } from '../context'
import type { DemoUser } from '../fixtures/users'
import { fields, jsonBody, queryOf, z } from '../validate'
import { favouriteCharacters } from './favourite-characters'

/** The shape the title page stores an anime entry in (see areas/title.ts). */
interface AnimeEntry {
  anime_id: number
  status: number | ''
  rating: number | '' | null
  episode: number | ''
  download: number | ''
  /**
   * An entry counts as on the list when this is exactly `true`; one saved with another value is
   * kept but not shown.
   */
  list: boolean | ''
  /**
   * Lets further fields the title page stores pass through; `userData` returns the entry whole.
   */
  [more: string]: unknown
}

export interface MangaEntry {
  manga_id: number
  status: number | ''
  rating: number | ''
  chapters: number | ''
  volumes: number | ''
  list: boolean | 0 | ''
}

export const SIGN_IN_TEXT = 'برای دسترسی به این بخش وارد حساب کاربری خود شوید'
export const NOT_IN_LIST = {
  anime: 'این انیمه در لیست شما نیست',
  manga: 'این مانگا در لیست شما نیست',
  character: 'این شخصیت در لیست شما نیست',
}
export const REMOVED_TEXT = 'از لیست حذف شد'

/**
 * `statusMax` has to be a single digit, as it goes into a character class: 5 gives `[0-5]`, but 12
 * would give `[0-12]`, which matches just 0, 1 and 2. A missing status becomes 0, which the
 * handlers read as no filter.
 */
const listQuery = (statusMax: number) =>
  z.object({
    page: z
      .string()
      .regex(/^\d{1,6}$/)
      .optional()
      .transform((v) => Number(v ?? 1)),
    status: z
      .string()
      .regex(new RegExp(`^[0-${statusMax}]$`), { error: 'وضعیت معتبر نیست' })
      .optional()
      .transform((v) => Number(v ?? 0)),
    type: fields.text(40).optional().default(''),
    search: fields.text(100).optional().default(''),
  })

const removal = z.object({ id: fields.id('شناسه معتبر نیست') })
const characterPage = z.object({ page: fields.page() })

/** A page of a list; a page past the end is empty (page 0 reads as the first). */
function pageOf<T>(list: readonly T[], page: number) {
  // Asked for page 1 merely to get the totals; the rows are cut below and `current_page` is
  // replaced by the page requested.
  const { paginator } = paginate(list, 1, MY_LIST_PAGE_SIZE)
  // Pages 0 and 1 both start at 0, and page 2 starts at `MY_LIST_PAGE_SIZE`.
  const start = (Math.max(1, page) - 1) * MY_LIST_PAGE_SIZE
  return {
    items: list.slice(start, start + MY_LIST_PAGE_SIZE),
    paginator: { ...paginator, current_page: Math.max(1, page) },
  }
}

const matches = (search: string, ...texts: string[]) => {
  // A blank search matches everything; otherwise one text containing it, whatever the letter case,
  // is enough.
  const needle = search.trim().toLowerCase()
  return needle === '' || texts.some((t) => t.toLowerCase().includes(needle))
}

/** Per-account state: the anime entries are the title page's own, so both screens agree. */
function lists({ state }: AreaContext) {
  // The area name is the link to the title page's store; a different name here would give a
  // separate map.
  const anime = state.area('title-entries', () => new Map<string, AnimeEntry>())
  const manga = mangaBookmarks(state) as Map<string, MangaEntry>
  const seeded = state.area('my-list-seeded', () => new Set<number>())
  return {
    anime,
    manga,
    /** Gives an account its seeded lists the first time any of them is read. */
    seed(user: DemoUser) {
      // Seeding once per account keeps a removed entry from coming back on the next read.
      if (seeded.has(user.id)) return
      seeded.add(user.id)
      const seed = SEEDED_LISTS[user.id]
      if (!seed) return
      for (const e of seed.anime) {
        const key = `${user.id}:${e.anime_id}`
        // An entry saved before the first read wins over the seed. The copy keeps later writes to
        // its fields out of the shared fixture.
        if (!anime.has(key)) anime.set(key, { ...e })
      }
      for (const e of seed.manga) {
        const key = `${user.id}:${e.manga_id}`
        if (!manga.has(key)) manga.set(key, { ...e })
      }
    },
  }
}

/**
 * The colon in the prefix matters: `1:` doesn't match `12:5`, whereas a bare `1` would. Values
 * come in the order the keys were added.
 */
const ofUser = <T>(map: Map<string, T>, userId: number) =>
  [...map.entries()].filter(([key]) => key.startsWith(`${userId}:`)).map(([, value]) => value)

export const myListArea: Area = (api, ctx) => {
  const { user } = ctx

  api.get('/bookmark', queryOf(listQuery(5)), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const store = lists(ctx)
    store.seed(me)
    const q = c.req.valid('query')
    const rows = ofUser(store.anime, me.id)
      .filter((e) => e.list === true)
      .flatMap((e) => {
        const a = catalogue.find((x) => x.id === e.anime_id)
        // An entry whose title isn't in the catalogue gives no row; status 0 and an empty type are
        // falsy and so skip their test.
        if (!a || (q.status && e.status !== q.status) || (q.type && a.type !== q.type)) return []
        if (!matches(q.search, a.title, a.title_fa)) return []
        const title = titleRecord(a, a.status_id !== 3)
        return [
          {
            id: a.id,
            status: e.status,
            anime: {
              id: a.id,
              img: a.image,
              title: a.title,
              type: title.type,
              episode: title.episodes,
              // What the list entry editor reads besides the above.
              status: title.status,
              canScore: title.canScore,
            },
            userData: structuredClone(e),
          },
        ]
      })
    // Paging comes after the filters, so `total_pages` counts matching rows alone.
    return ok(c, { ...pageOf(rows, q.page), animeType: ANIME_TYPE_OPTIONS })
  })

  api.post('/bookmark/delete', jsonBody(removal), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const store = lists(ctx)
    store.seed(me)
    const key = `${me.id}:${c.req.valid('json').id}`
    // A missing entry and one that is stored but off the list get the same refusal, and the latter
    // stays stored.
    if (store.anime.get(key)?.list !== true) return refuse(c, NOT_IN_LIST.anime, 404)
    // Drops the whole entry, rating and episode included, from the store the title page uses too.
    store.anime.delete(key)
    return ok(c, { message: REMOVED_TEXT })
  })

  api.get('/manga/bookmark-list', queryOf(listQuery(4)), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const store = lists(ctx)
    store.seed(me)
    const q = c.req.valid('query')
    const rows = ofUser(store.manga, me.id)
      .filter((e) => e.list === true)
      .flatMap((e) => {
        const m = mangaCatalogue.find((x) => x.id === e.manga_id)
        // Compares the catalogue's own `type`, while the row below shows its label, so the query
        // must carry a key such as `manhwa`.
        if (!m || (q.status && e.status !== q.status) || (q.type && m.type !== q.type)) return []
        if (!matches(q.search, m.title)) return []
        return [
          {
            id: m.id,
            status: e.status,
            manga: {
              id: m.id,
              img: m.image,
              title: m.title,
              type: MANGA_TYPE_LABELS[m.type] ?? m.type,
              chapters: m.lastEpisode === '' ? 'نامشخص' : Number(m.lastEpisode),
              status: m.status,
              canScore: m.status_id !== 3,
            },
            userData: structuredClone(e),
          },
        ]
      })
    return ok(c, { ...pageOf(rows, q.page), mangaType: MANGA_TYPE_OPTIONS })
  })

  api.post('/manga/bookmark-list/delete', jsonBody(removal), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const store = lists(ctx)
    store.seed(me)
    const key = `${me.id}:${c.req.valid('json').id}`
    if (store.manga.get(key)?.list !== true) return refuse(c, NOT_IN_LIST.manga, 404)
    store.manga.delete(key)
    return ok(c, { message: REMOVED_TEXT })
  })

  // The characters tab asks without checking the login first: a signed-out visitor gets a
  // refusal in the envelope (not a 401, which would end a session that does not exist).
  api.get('/user/character/list', queryOf(characterPage), (c) => {
    const me = user(c)
    if (!me) return refuse(c, SIGN_IN_TEXT, 403)
    // A favourite whose character isn't in the fixtures is left out before paging, so the totals
    // match what can be shown.
    const rows = [...favouriteCharacters(ctx.state, me.id)].flatMap((id) => {
      const ch = characters.find((x) => x.id === id)
      return ch ? [characterRef(ch)] : []
    })
    return ok(c, pageOf(rows, c.req.valid('query').page))
  })

  api.get('/user/character/delete/:id{[0-9]+}', (c: Context) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const mine = favouriteCharacters(ctx.state, me.id)
    // `delete` is false when the id wasn't in the set, so the removal is also the check. It acts
    // on the shared set itself, so the character page sees the change.
    if (!mine.delete(Number(c.req.param('id')))) return refuse(c, NOT_IN_LIST.character, 404)
    return ok(c, { message: 'شخصیت از لیست شما حذف شد' })
  })
}
