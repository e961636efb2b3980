/*
 * Registers the routes for staff and voice actors, for characters, for the two people tabs of a
 * title, and for flipping a favourite character. A request passes the digit pattern in its path,
 * then a query check where the route takes a page, then a fixture lookup, and its rows leave in
 * one of two page shapes, nested or top level. The detail routes refuse an unknown id with 404,
 * while a character's voice actors and the title tabs answer with an empty list. Only favourites
 * depend on the signed-in user and the shared state.
 */
import type { Context } from 'hono'
import { catalogue } from '../fixtures/anime'
import {
  castOf,
  characterRecord,
  characters,
  mangasOf,
  people,
  personRecord,
  rankedCharacters,
  staffOf,
  staffPositionsOf,
  themesOf,
  voiceActorsOf,
  voiceRolesOf,
} from '../fixtures/people'
import { ok, paginate, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import { fields, queryOf, z } from '../validate'
import { favouriteCharacters } from './favourite-characters'

/** Rows per page of a person's, a character's and a title's lists. */
export const PEOPLE_PAGE_SIZE = 10
/** Cards per page of the ranked character list. */
export const CHARACTER_PAGE_SIZE = 20

const paged = queryOf(z.object({ page: fields.page() }))
const searched = queryOf(z.object({ page: fields.page(), search: fields.query(100) }))
/**
 * Part of the route path itself, so an id with letters or more than nine digits matches no route
 * here and its handler never runs.
 */
const idParam = '{[0-9]{1,9}}'

/** The nested page shape some lists use: `item.items` and `item.paginate.total` (pages). */
function nested<T>(c: Context, list: readonly T[], page: number) {
  // The page size must stay the same constant as `per_page` below, or clients would work out wrong
  // row positions.
  const { items, paginator } = paginate(list, page, PEOPLE_PAGE_SIZE)
  return ok(c, {
    item: {
      items,
      paginate: {
        total: paginator.total_pages,
        current_page: paginator.current_page,
        per_page: PEOPLE_PAGE_SIZE,
      },
    },
  })
}

function topLevel<T>(c: Context, list: readonly T[], page: number, limit = PEOPLE_PAGE_SIZE) {
  return ok(c, paginate(list, page, limit))
}

/**
 * A missing or blank search accepts every name; otherwise both sides are lowercased, so " LE"
 * finds "Apple".
 */
const matches = (name: string, search: string | undefined) =>
  !search?.trim() || name.toLowerCase().includes(search.trim().toLowerCase())

/**
 * Compares as text, so the id must be written exactly as the number prints: "7" finds 7, "07"
 * finds nothing.
 */
const byId = <T extends { id: number }>(list: readonly T[], id: string) =>
  list.find((x) => String(x.id) === id)

export const peopleArea: Area = (api, { state, user }) => {
  const favouritesOf = (userId: number) => favouriteCharacters(state, userId)

  api.get(`/anime/people/:id${idParam}`, (c) => {
    const person = byId(people, c.req.param('id'))
    if (!person) return refuse(c, 'کارمند پیدا نشد', 404)
    return ok(c, { items: { people: personRecord(person) } })
  })
  api.get(`/anime/people/:id${idParam}/anime`, paged, (c) =>
    nested(c, voiceRolesOf(Number(c.req.param('id'))), c.req.valid('query').page),
  )
  api.get(`/anime/people/:id${idParam}/theme`, paged, (c) =>
    nested(c, themesOf(Number(c.req.param('id'))), c.req.valid('query').page),
  )
  api.get(`/anime/people/:id${idParam}/staff`, paged, (c) =>
    topLevel(c, staffPositionsOf(Number(c.req.param('id'))), c.req.valid('query').page),
  )

  api.get('/anime/character', paged, (c) =>
    topLevel(c, rankedCharacters(), c.req.valid('query').page, CHARACTER_PAGE_SIZE),
  )
  api.get(`/anime/character/:id${idParam}`, (c) => {
    const character = byId(characters, c.req.param('id'))
    if (!character) return refuse(c, 'شخصیت پیدا نشد', 404)
    // Signing in is optional here: without a user, `isFavorite` is simply false.
    const me = user(c)
    return ok(c, {
      items: {
        character: characterRecord(character),
        isFavorite: !!me && favouritesOf(me.id).has(character.id),
        mangas: mangasOf(character),
      },
    })
  })
  api.get(`/anime/character/people/:id${idParam}`, paged, (c) => {
    const character = byId(characters, c.req.param('id'))
    return nested(c, character ? voiceActorsOf(character) : [], c.req.valid('query').page)
  })
  // Flips the signed-in user's favourite and answers with the new state.
  api.get(`/anime/character/favorite/:id${idParam}`, (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const character = byId(characters, c.req.param('id'))
    if (!character) return refuse(c, 'شخصیت پیدا نشد', 404)
    const mine = favouritesOf(me.id)
    // The new state is worked out before the set changes, so the branch, the message and the reply
    // agree. Calling the route twice restores the first state.
    const isFavorite = !mine.has(character.id)
    if (isFavorite) mine.add(character.id)
    else mine.delete(character.id)
    return ok(c, {
      message: isFavorite ? 'به مورد علاقه ها اضافه شد' : 'از مورد علاقه ها حذف شد',
      item: { isFavorite },
    })
  })

  // The characters and staff tabs of a title page.
  api.get(`/anime/character/anime/:id${idParam}`, searched, (c) => {
    const { page, search } = c.req.valid('query')
    const anime = byId(catalogue, c.req.param('id'))
    // The search runs before paging, so the page count covers only the matching rows.
    const cast = anime ? castOf(anime.id).filter((row) => matches(row.character.name, search)) : []
    return nested(c, cast, page)
  })
  api.get(`/anime/staff/:id${idParam}`, searched, (c) => {
    const { page, search } = c.req.valid('query')
    const anime = byId(catalogue, c.req.param('id'))
    const staff = anime ? staffOf(anime.id).filter((row) => matches(row.people.name, search)) : []
    return topLevel(c, staff, page)
  })
}
