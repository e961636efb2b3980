/*
 * Runs the history through its public methods against `localStorage`, and writes raw values there
 * to stand for damaged data. Each test counts on an empty storage at its start.
 */
import { describe, expect, it } from 'vitest'
import { FastSearchHistory, HISTORY_KEY } from './fast-search-history'

const hit = (id: number) => ({ id, title: `Title ${id}`, img: `/media/cover/${id}.svg` })
const ids = () => FastSearchHistory.getItems().map((h) => h.id)

describe('fast-search history', () => {
  it('keeps the ten most recent, newest first: an eleventh drops the oldest', () => {
    // The eleventh add makes a list of eleven, and the cut to ten drops id 1 from the end.
    for (let id = 1; id <= 11; id++) FastSearchHistory.add(hit(id))
    expect(ids()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
  })

  it('moves a repeated hit to the front without a second entry', () => {
    for (const id of [1, 2, 3]) FastSearchHistory.add(hit(id))
    FastSearchHistory.add({ ...hit(1), title: 'Renamed' })
    expect(ids()).toEqual([1, 3, 2])
    expect(FastSearchHistory.getItems()[0]!.title).toBe('Renamed')
  })

  it('counts an id sent as text and as a number as one title', () => {
    FastSearchHistory.add(hit(7))
    // Ids are compared as texts, so '7' replaces 7. The new hit replaces the old one whole, which
    // is why `img` is gone.
    FastSearchHistory.add({ id: '7', title: 'Seven' })
    expect(FastSearchHistory.getItems()).toEqual([{ id: '7', title: 'Seven' }])
  })

  it('is emptied by clearing', () => {
    FastSearchHistory.add(hit(1))
    FastSearchHistory.clear()
    expect(FastSearchHistory.getItems()).toEqual([])
    // Clearing stores an empty list; it does not remove the key.
    expect(localStorage.getItem(HISTORY_KEY)).toBe('[]')
  })

  // The cases fail at different steps: parsing, the list check, and reading each hit. One bad hit
  // empties the whole list, even beside a good one.
  it.each([
    ['absent', null],
    ['not JSON', '[{"id":1'],
    ['an object', '{"id":1,"title":"x"}'],
    ['a list of numbers', '[1,2,3]'],
    ['a list with a hit without a title', '[{"id":1,"title":"a"},{"id":2}]'],
    ['a list with a hit without an id', '[{"title":"a"}]'],
  ])('reads as empty when the stored value is %s', (_what, stored) => {
    // `setItem` would store null as the text "null", so the absent case leaves the key unset.
    if (stored !== null) localStorage.setItem(HISTORY_KEY, stored)
    expect(FastSearchHistory.getItems()).toEqual([])
  })

  it('starts afresh when a new hit is added to an unreadable history', () => {
    // Valid JSON, but a text and not a list.
    localStorage.setItem(HISTORY_KEY, '"broken"')
    FastSearchHistory.add(hit(3))
    expect(ids()).toEqual([3])
  })
})
