/*
 * Checks the rules behind the list entry's status, counters and score strip by calling the
 * functions directly, with nothing mounted or mocked. The status and counter cases build a fresh
 * entry, let a function change it in place and then read the fields back. Values go in as numbers,
 * digit text and empty text, since a field may hold each of them.
 */
import { describe, expect, it } from 'vitest'
import { chooseStatus, decrement, increment, positionOf, ratingAt, setCounter } from './list-entry'
import type { ListEntry } from './types'

const entry = (over: Partial<ListEntry> = {}): ListEntry => ({
  anime_id: 1,
  status: '',
  rating: '',
  episode: '',
  download: '',
  list: '',
  ...over,
})

describe('choosing a status', () => {
  it.each<[string, Partial<ListEntry>, number | string, Partial<ListEntry>]>([
    [
      'sets both counters to the episode count, whatever they held',
      { episode: 3, download: '17' },
      24,
      { status: 2, episode: 24, download: 24 },
    ],
    [
      'reads an episode count sent as text as a whole number',
      {},
      '12',
      { status: 2, episode: 12, download: 12 },
    ],
    [
      'leaves the counters alone when the episode count is not a number',
      { episode: 5, download: '' },
      'نامشخص',
      { status: 2, episode: 5, download: '' },
    ],
  ])('"completed" %s', (_case, before, episodes, after) => {
    const e = entry(before)
    chooseStatus(e, 2, episodes)
    expect(e).toMatchObject(after)
  })

  // The episode count here is a valid 24, so the counters can stay at 4 and 2 only because the
  // status is not "completed".
  it.each([1, 3, 4, 5])('status %i changes only the status', (s) => {
    const e = entry({ episode: 4, download: 2 })
    chooseStatus(e, s, 24)
    expect(e).toMatchObject({ status: s, episode: 4, download: 2 })
  })
})

describe('counters', () => {
  // At zero or below the function returns before writing, so '' and '0' keep their text form
  // instead of becoming the number 0.
  it.each([
    ['', ''],
    [0, 0],
    ['0', '0'],
    [-1, -1],
  ])('minus on %j leaves it as it is', (before, after) => {
    const e = entry({ episode: before })
    decrement(e, 'episode')
    expect(e.episode).toBe(after)
  })

  it.each([
    [3, 2],
    ['5', 4],
  ])('minus on %j gives %j', (before, after) => {
    const e = entry({ download: before })
    decrement(e, 'download')
    expect(e.download).toBe(after)
  })

  // Digit text must be turned into a number before adding: '5' gives 6, where joining text would
  // give '51'.
  it.each([
    ['', 1],
    ['5', 6],
    [0, 1],
    [11, 12],
  ])('plus on %j gives %j', (before, after) => {
    const e = entry({ episode: before })
    increment(e, 'episode')
    expect(e.episode).toBe(after)
  })

  it('changes only the field it is pressed on', () => {
    const e = entry({ episode: 2, download: 7 })
    increment(e, 'download')
    decrement(e, 'episode')
    expect(e).toMatchObject({ episode: 1, download: 8 })
  })

  // Blank text needs its own case because Number('  ') is 0, which would turn a cleared field into
  // a zero.
  it.each([
    ['', ''],
    ['  ', ''],
    ['7', 7],
  ])('typing %j stores %j', (text, stored) => {
    const e = entry({ episode: 3 })
    setCounter(e, 'episode', text)
    expect(e.episode).toBe(stored)
  })
})

describe('score strip', () => {
  it.each([
    [0, ''],
    [1, 1],
    [10, 10],
  ])('position %i is the rating %j', (position, rating) => expect(ratingAt(position)).toBe(rating))

  // A 0 lies outside 1 to 10, so it counts as no rating.
  it.each([
    ['', undefined],
    [null, undefined],
    [7, 7],
    ['4', 4],
    [0, undefined],
  ])('rating %j opens the strip at %j', (rating, position) =>
    expect(positionOf(rating as ListEntry['rating'])).toBe(position),
  )
})
