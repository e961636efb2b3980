/*
 * Checks the pure functions behind the fast search: raw replies are read into hits and groups or
 * refused, and hits and kinds are turned into routes. No screen or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { allResultsRoute, fastSearchGroups, hitDetails, hitRoute, readHit } from './fast-search'

describe('where fast-search hits lead', () => {
  it.each([
    ['anime', { name: 'anime-single', params: { id: '5' } }],
    ['manga', { name: 'manga-single', params: { id: '5' } }],
    ['character', undefined],
    ['', undefined],
    ['../anime', undefined],
  ])('a hit of kind %o opens %o', (kind, route) => {
    // The numeric id 5 comes out as the text '5' in the route's params.
    expect(hitRoute(kind, { id: 5, title: 'x' })).toStrictEqual(route)
  })

  it.each([
    ['anime', 'search'],
    ['manga', 'search-manga'],
    ['character', 'search-manga'],
  ])('"see all results" of kind %s opens %s with the text as a query value', (kind, name) => {
    // The text goes in unencoded; encoding the query is the router's work, and doing it here would
    // encode it twice.
    expect(allResultsRoute(kind, 'a&b #1 %')).toStrictEqual({ name, query: { s: 'a&b #1 %' } })
  })
})

describe('reading fast-search replies', () => {
  it.each([
    [
      { id: 1, title: 'A', year: 2020, type: 'TV', score: '7.5', img: '/c.svg' },
      ['سال: 2020', 'نوع: TV', 'امتیاز: 7.5'],
    ],
    [{ id: 1, title: 'A', year: '', score: '' }, []],
    [{ id: 1, title: 'A', score: 0 }, ['امتیاز: 0']],
  ])('shows only the details a hit has (%#)', (raw, lines) => {
    // A score of 0 is still a detail, because only a missing or empty value is left out.
    expect(hitDetails(readHit(raw)!)).toEqual(lines)
  })

  it('keeps only the known fields of a hit', () => {
    // `img` is dropped since 5 is not a text. The strict match also rejects a leftover `img:
    // undefined`.
    expect(readHit({ id: 2, title: 'B', img: 5, onclick: 'x', extra: {} })).toStrictEqual({
      id: 2,
      title: 'B',
    })
  })

  it.each([
    [{ items: [{ name: 'انیمه ها', type: 'anime', items: [{ id: 1, title: 'A' }] }] }, 1],
    [{ items: [] }, 0],
    [{ items: [{ name: 'x', type: 'anime', items: [{ id: 1 }] }] }, undefined],
    [{ items: [{ name: 'x', items: [] }] }, undefined],
    [{ items: { anime: [] } }, undefined],
  ])('takes a list of groups or nothing (%#)', (reply, count) => {
    // An empty list is a good reply with 0 groups, while a single bad hit or group makes the whole
    // reply undefined.
    expect(fastSearchGroups(reply)?.length).toBe(count)
  })
})
