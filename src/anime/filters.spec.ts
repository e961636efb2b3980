/*
 * Pins down how the filter panel's choices reach a list request: the values offered and their
 * order, the starting form, the narrowing of a form to what is handed over, and the query built
 * from that. Each step gets plain objects directly, so no panel is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import {
  SORT_OPTIONS,
  STATUS_OPTIONS,
  TYPE_OPTIONS,
  appliedValues,
  defaultFilterForm,
  listQuery,
} from './filters'

describe('filter panel options', () => {
  it.each([
    ['sort', SORT_OPTIONS, ['updated', 'old', 'new', 'best-star', 'best-hit']],
    ['status', STATUS_OPTIONS, ['all', 1, 2, 3]],
    ['type', TYPE_OPTIONS, ['all', 1, 3, 5, 2, 4]],
  ])('%s offers its values in order', (_name, options, values) => {
    // Array equality includes order, so moving an option fails here even when no value changes.
    expect(options.map((o) => o.value)).toEqual(values)
  })

  it('starts from the defaults', () => {
    expect(defaultFilterForm()).toEqual({
      sort: 'updated',
      status: 'all',
      type: 'all',
      uploaded: false,
      releasedSoon: false,
    })
  })
})

describe('appliedValues', () => {
  const form = { sort: 'best-hit', status: 2, type: 3, uploaded: true, releasedSoon: false }

  it('hands over every value while the status row shows', () => {
    expect(appliedValues(form, true)).toEqual(form)
  })

  it('drops status and sends type "all" without the status row', () => {
    const values = appliedValues(form, false)
    // `toEqual` treats a key holding undefined as absent, so this check is the one that catches
    // `status: undefined`.
    expect(values).not.toHaveProperty('status')
    expect(values).toEqual({ sort: 'best-hit', type: 'all', uploaded: true, releasedSoon: false })
  })
})

describe('listQuery', () => {
  it('sends only the page before the panel was applied', () => {
    expect(listQuery(3, null)).toEqual({ page: 3 })
  })

  it.each([
    [
      defaultFilterForm(),
      { page: 1, sort: 'updated', status: 'all', type: 'all', uploaded: 'false', releasedSoon: 'false' },
    ],
    [
      { sort: 'new', status: 1, type: 5, uploaded: true, releasedSoon: true },
      { page: 1, sort: 'new', status: 1, type: 5, uploaded: 'true', releasedSoon: 'true' },
    ],
    [
      { sort: 'old', type: 'all', uploaded: false, releasedSoon: true },
      { page: 1, sort: 'old', type: 'all', uploaded: 'false', releasedSoon: 'true' },
    ],
  ])('sends the applied values, booleans as words (%o)', (values, query) => {
    // Strict equality tells 'false' from false and rejects keys left undefined. Numeric status and
    // type values must stay numbers, and the row without a status must produce no such key.
    expect(listQuery(1, values)).toStrictEqual(query)
  })
})
