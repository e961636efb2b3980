/*
 * Checks the form functions directly, then the query they produce once it has passed through the
 * real API client. The first group builds forms from sample fields, changes them with the choice
 * functions and compares whole objects strictly, so a stray or missing key fails. The last test
 * stubs only `fetch` and reads the requested URL back, which also covers how the client encodes
 * lists and special characters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import {
  buildSearchForm,
  chooseOne,
  fieldIcon,
  isChosen,
  isFieldsReply,
  searchQuery,
  toggleChoice,
  type SearchField,
} from './search-form'

// Replaces the login navigation for everything the API client imports, so no test here can trigger
// the real one.
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))

const GENRES: SearchField = {
  key: 'genres',
  label: 'ژانر',
  type: 'checkbox',
  options: [
    { label: 'اکشن', value: 1 },
    { label: 'درام', value: 4 },
  ],
}
const STATUS: SearchField = {
  key: 'status',
  label: 'وضعیت',
  type: 'radio',
  options: [
    { label: 'همه', value: 'all' },
    { label: 'درحال پخش', value: 1 },
  ],
}
/**
 * The field's key and its input's name differ on purpose: the form starts with `other`, while a
 * typed value goes under `studio_name`.
 */
const OTHER: SearchField = {
  key: 'other',
  label: 'سایر',
  type: 'text',
  options: [{ label: 'استودیو', name: 'studio_name' }],
}
/**
 * A number field has one entry per input, so `year_from` and `year_to` appear in the form and
 * `year` does not.
 */
const YEAR: SearchField = {
  key: 'year',
  label: 'سال',
  type: 'number',
  options: [
    { label: 'از', name: 'year_from' },
    { label: 'تا', name: 'year_to' },
  ],
}

describe('building the search form', () => {
  it.each([
    ['checkbox', GENRES, { genres: [] }],
    ['radio', STATUS, { status: '' }],
    ['text', OTHER, { other: '' }],
    ['number', YEAR, { year_from: '', year_to: '' }],
  ])('a %s field starts as %o', (_type, field, expected) => {
    expect(buildSearchForm([field])).toStrictEqual(expected)
  })

  it('builds one form from every field, in order', () => {
    expect(buildSearchForm([GENRES, STATUS, OTHER, YEAR])).toStrictEqual({
      genres: [],
      status: '',
      other: '',
      year_from: '',
      year_to: '',
    })
  })

  it('sends every entry, a list under key[] once per element, then s and page', () => {
    const form = buildSearchForm([GENRES, STATUS, OTHER, YEAR])
    toggleChoice(form, 'genres', 1)
    toggleChoice(form, 'genres', 4)
    chooseOne(form, 'status', 1)
    // Written straight into the form, as `setEntry` would do for a typed input. The entry `other`
    // stays beside it and is sent empty.
    form.studio_name = 'Kiln'
    expect(searchQuery(form, 'a&b', 3)).toStrictEqual({
      'genres[]': ['1', '4'],
      status: '1',
      other: '',
      year_from: '',
      year_to: '',
      studio_name: 'Kiln',
      s: 'a&b',
      page: 3,
    })
  })

  it('a checkbox choice toggles; a radio choice stays on a second tap', () => {
    const form = buildSearchForm([GENRES, STATUS])
    // The list goes from ["4"] to ["4", "1"] to ["1"]: the second tap on 4 removes it and leaves
    // the other choice alone.
    toggleChoice(form, 'genres', 4)
    toggleChoice(form, 'genres', 1)
    toggleChoice(form, 'genres', 4)
    chooseOne(form, 'status', 1)
    chooseOne(form, 'status', 1)
    expect(form).toStrictEqual({ genres: ['1'], status: '1' })
    expect(isChosen(form, GENRES, 1)).toBe(true)
    expect(isChosen(form, GENRES, 4)).toBe(false)
    expect(isChosen(form, STATUS, 1)).toBe(true)
  })

  // "toString" exists on every plain object through its prototype, so this row holds only because
  // the lookup accepts own keys alone.
  it.each([
    ['genres', 'anime', 'tag'],
    ['sort', 'manga', 'list'],
    ['source', 'anime', 'book'],
    ['source', 'manga', undefined],
    ['magazine', 'anime', undefined],
    ['toString', 'anime', undefined],
  ] as const)('the %s field of the %s search has the icon %s', (key, kind, icon) => {
    expect(fieldIcon(key, kind)).toBe(icon)
  })

  // An empty list passes, as no field in it fails. The rejected replies have an unknown type, a
  // number option without a `name`, and an object in place of the list.
  it.each([
    [{ items: [GENRES, YEAR] }, true],
    [{ items: [] }, true],
    [{ items: [{ ...GENRES, type: 'select' }] }, false],
    [{ items: [{ ...YEAR, options: [{ label: 'x', value: 1 }] }] }, false],
    [{ items: { genres: GENRES } }, false],
  ])('accepts only a list of drawable fields (%#)', (reply, accepted) => {
    expect(isFieldsReply(reply)).toBe(accepted)
  })
})

describe('the search query on the wire', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('repeats a list key with [] once per element and keeps "&", "#", "%" and Persian text', async () => {
    const fetch = vi.fn(async () => new Response('{"status_code":200,"items":[]}'))
    vi.stubGlobal('fetch', fetch)
    const form = buildSearchForm([GENRES, STATUS])
    toggleChoice(form, 'genres', 1)
    toggleChoice(form, 'genres', 4)
    await ApiClient.get('/search', searchQuery(form, 'نمک & #1 100%', 1))
    // The mock declares no parameters, so its recorded arguments need the cast before the first
    // one can be read.
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]), 'http://app.test')
    // `searchParams` decodes the URL again, so equal values here mean that nothing was lost or
    // split in the encoding.
    expect(url.searchParams.getAll('genres[]')).toEqual(['1', '4'])
    expect(url.searchParams.get('s')).toBe('نمک & #1 100%')
    // An unset radio field is still present as an empty value; a missing key would give null.
    expect(url.searchParams.get('status')).toBe('')
    expect(url.searchParams.get('page')).toBe('1')
  })
})
