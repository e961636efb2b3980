/*
 * Checks the people, character, schedule, top list and theme replies. Most tests send requests to
 * a fresh app from api(), which is signed in or out for its whole life; the schedule test calls
 * scheduleReply directly so that it can fix the clock. The fixture ids stand for chosen extremes,
 * such as a person with nearly no data or one with several pages of it. Two page shapes occur,
 * nested under item or at the top level, and the tests read each where its route puts it.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { BARE_CHARACTER_ID, BARE_PERSON_ID, BUSY_PERSON_ID } from '../fixtures/people'
import { DemoState } from '../state'
import { demoUsers } from '../fixtures/users'
import { peopleArea } from './people'
import { EMPTY_WEEKDAY, scheduleReply, topListsArea } from './top-lists'

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

function api(signedIn = false) {
  const app = new Hono()
  // The signed-in user is fixed when the app is built, so a test that needs both cases has to
  // build two apps.
  const ctx = { state: new DemoState(), user: () => (signedIn ? demoUsers[0] : undefined) }
  peopleArea(app, ctx)
  topListsArea(app, ctx)
  return async (path: string): Promise<Reply & { http: number }> => {
    const res = await app.request(path)
    // http is written last, so the real HTTP status wins even if the envelope has a key of that
    // name.
    return { ...((await res.json()) as Reply), http: res.status }
  }
}

describe('demo people and characters', () => {
  it('has a person without family, Japanese or other names', async () => {
    const { items } = await api()(`/anime/people/${BARE_PERSON_ID}`)
    // Absent names are expected as empty strings and an empty array, not as null or missing keys.
    expect(items.people).toMatchObject({ family_name: '', given_name: '', alternate_names: [] })
  })

  it.each(['anime', 'theme'])("pages a busy person's %s under item.paginate.total", async (list) => {
    const get = api()
    const first = await get(`/anime/people/${BUSY_PERSON_ID}/${list}?page=1`)
    const second = await get(`/anime/people/${BUSY_PERSON_ID}/${list}?page=2`)
    // total counts pages, not rows, so more than 1 means the list does not fit on a single page.
    expect(first.item.paginate.total).toBeGreaterThan(1)
    expect(second.item.items).not.toEqual(first.item.items)
  })

  it('pages staff positions and the ranked characters at the top level', async () => {
    const get = api()
    expect((await get(`/anime/people/${BUSY_PERSON_ID}/staff`)).paginator.total_pages).toBeGreaterThan(1)
    const ranked = await get('/anime/character?page=2')
    // With 20 cards a page, page 1 holds ranks 1 to 20, so page 2 has to open with 21.
    expect(ranked.items[0].ranking).toBe(21)
  })

  it('has a character without nicknames, kanji name or manga', async () => {
    const { items } = await api()(`/anime/character/${BARE_CHARACTER_ID}`)
    expect(items.character).toMatchObject({ nicknames: [], name_kanji: '' })
    expect(items.mangas).toEqual([])
  })

  it('flips the favourite for a signed-in user only', async () => {
    expect((await api()('/anime/character/favorite/1')).http).toBe(401)
    // One signed-in app is kept for the next three calls, because the second flip can only undo
    // the first on the same state.
    const get = api(true)
    expect((await get('/anime/character/favorite/1')).item.isFavorite).toBe(true)
    expect((await get('/anime/character/1')).items.isFavorite).toBe(true)
    expect((await get('/anime/character/favorite/1')).item.isFavorite).toBe(false)
  })

  it("searches a title's characters and staff", async () => {
    const get = api()
    const all = await get('/anime/character/anime/1')
    const some = await get('/anime/character/anime/1?search=mira')
    expect(some.item.items.length).toBeGreaterThan(0)
    // total is a number of pages of 10 rows, so the product is the most rows the unsearched cast
    // can have; 2 pages would give a limit of 20.
    expect(some.item.items.length).toBeLessThan(all.item.paginate.total * 10)
    expect((await get('/anime/staff/1?search=nobody-at-all')).items).toEqual([])
  })

  // One case each for a page that is not a number, a search given twice and a sort name that is
  // not offered.
  it.each(['/anime/people/1/anime?page=x', '/anime/staff/1?search=a&search=b', '/anime/top?sort=best'])(
    'refuses a bad query: %s',
    async (path) => {
      expect((await api()(path)).http).toBe(422)
    },
  )
})

describe('demo schedule, top and themes', () => {
  it('keys the week from today, with one empty day and one title already aired', () => {
    // A fixed Thursday at noon UTC, which is why day 0 is expected to carry the Persian name for
    // Thursday.
    const now = new Date('2026-03-05T12:00:00Z')
    const { days, items } = scheduleReply(now)
    expect(Object.keys(days)).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect(days['0']).toBe('پنجشنبه')
    // Turns a weekday into its distance from today. Thursday is 4, so a weekday of 2 would give (2
    // - 4 + 7) % 7 = 5; adding 7 keeps the result from going negative.
    const empty = (EMPTY_WEEKDAY - now.getUTCDay() + 7) % 7
    expect(items[String(empty)]!.items).toEqual([])
    const today = items['0']!.items
    expect(new Date(today[0]!.diff).getTime()).toBeLessThan(now.getTime())
  })

  it('ranks the top list differently per period', async () => {
    const get = api()
    const weekly = await get('/anime/top?sort=hint-weekly')
    const yearly = await get('/anime/top?sort=hint-yearly')
    // Array equality depends on order, so the same titles ranked differently are enough to pass.
    expect(weekly.items.map((a: Reply) => a.id)).not.toEqual(yearly.items.map((a: Reply) => a.id))
  })

  it('searches the themes, and an unknown text finds none', async () => {
    const get = api()
    expect((await get('/anime/theme?search=summer')).items.length).toBeGreaterThan(0)
    expect((await get('/anime/theme?search=qqqq')).items).toEqual([])
  })
})
