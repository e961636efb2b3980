/*
 * Checks when the emoji set is downloaded, what is then written to localStorage, and how it is
 * read back. `ApiClient.get` is spied on, so the refresh tests judge by the number of requests and
 * the keys left in storage. Rows with nothing stored write no key themselves and need storage to
 * start without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import {
  EMOJI_DATA_KEY,
  EMOJI_MAP_KEY,
  EMOJI_VERSION_KEY,
  forgetLoadedEmojiData,
  loadEmojiData,
  refreshEmojiCache,
} from './emoji-cache'
import type { EmojiDataSet } from './types'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

/**
 * One `unified` is in upper case on purpose, so the map test can see it turned into "1f600".
 */
const SET: EmojiDataSet = {
  categories: [{ id: 'people', name: 'شکلک ها', emojis: ['grinning', 'wink'] }],
  emojis: {
    grinning: {
      short_names: ['grinning'],
      name: 'Grinning Face',
      unified: '1F600',
      native: '😀',
      imageUrl: '/media/emoji/1f600.svg',
    },
    wink: { short_names: ['wink'], name: 'Winking Face', unified: '1f609', native: '😉', imageUrl: '/w.svg' },
  },
  aliases: {},
  i18: { notfound: 'شکلکی پیدا نشد' },
}

const reply = { status_code: 200, items: SET }

// The set is held in a module variable after its first read and would otherwise carry over into
// the next test.
beforeEach(() => forgetLoadedEmojiData())

describe('refreshEmojiCache', () => {
  // Versions compare as numbers, so "7" equals 7. Nothing stored counts as 0, which makes an
  // announced 1 a change, and a feed without a version ends before any request.
  it.each([
    { stored: '7', announced: 7, requests: 0 },
    { stored: '7', announced: '7', requests: 0 },
    { stored: '6', announced: 7, requests: 1 },
    { stored: null, announced: 1, requests: 1 },
    { stored: '7', announced: undefined, requests: 0 },
  ])('version $stored stored, $announced announced: $requests download(s)', async (row) => {
    if (row.stored !== null) localStorage.setItem(EMOJI_VERSION_KEY, row.stored)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(reply)
    await refreshEmojiCache({ emoji_version: row.announced })
    expect(get).toHaveBeenCalledTimes(row.requests)
    if (row.requests) expect(get).toHaveBeenCalledWith('/emoji')
  })

  it('a good download writes the set, the lower-case map and then the version', async () => {
    localStorage.setItem(EMOJI_VERSION_KEY, '6')
    vi.spyOn(ApiClient, 'get').mockResolvedValue(reply)
    // Spied on after the old version is stored, so that write is not among the recorded calls.
    const writes = vi.spyOn(localStorage, 'setItem')
    await refreshEmojiCache({ emoji_version: 7 })
    // The order matters: if storing the map threw, the version would still be 6 and the next feed
    // would download again.
    expect(writes.mock.calls.map(([key]) => key)).toEqual([EMOJI_DATA_KEY, EMOJI_MAP_KEY, EMOJI_VERSION_KEY])
    expect(JSON.parse(localStorage.getItem(EMOJI_DATA_KEY)!)).toEqual(SET)
    expect(JSON.parse(localStorage.getItem(EMOJI_MAP_KEY)!)).toEqual({
      '1f600': '/media/emoji/1f600.svg',
      '1f609': '/w.svg',
    })
    expect(localStorage.getItem(EMOJI_VERSION_KEY)).toBe('7')
  })

  it.each([
    ['a failed download', () => Promise.reject(new Error('offline'))],
    ['a reply without emojis', () => Promise.resolve({ status_code: 200, items: { categories: [] } })],
    ['a refusal', () => Promise.resolve({ status_code: 500, message: 'خطا' })],
  ])('%s keeps the old set and is tried again with the next feed', async (_, answer) => {
    localStorage.setItem(EMOJI_VERSION_KEY, '6')
    localStorage.setItem(EMOJI_DATA_KEY, '{"old":true}')
    // Only the first call gets the bad answer; the second refresh uses the good reply set below.
    const get = vi.spyOn(ApiClient, 'get').mockImplementationOnce(answer)
    await refreshEmojiCache({ emoji_version: 7 })
    expect(localStorage.getItem(EMOJI_VERSION_KEY)).toBe('6')
    expect(localStorage.getItem(EMOJI_DATA_KEY)).toBe('{"old":true}')
    expect(localStorage.getItem(EMOJI_MAP_KEY)).toBeNull()

    get.mockResolvedValue(reply)
    await refreshEmojiCache({ emoji_version: 7 })
    expect(get).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem(EMOJI_VERSION_KEY)).toBe('7')
  })

  it('two feeds during one download share it', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(reply)
    // The second call starts before the first has its reply, so it receives the same pending
    // promise.
    await Promise.all([refreshEmojiCache({ emoji_version: 2 }), refreshEmojiCache({ emoji_version: 2 })])
    expect(get).toHaveBeenCalledTimes(1)
  })
})

describe('loadEmojiData', () => {
  it('reads the stored set once per run', () => {
    localStorage.setItem(EMOJI_DATA_KEY, JSON.stringify(SET))
    expect(loadEmojiData()).toEqual(SET)
    // Storage now holds no categories; still finding one shows that the second read came from
    // memory.
    localStorage.setItem(EMOJI_DATA_KEY, JSON.stringify({ ...SET, categories: [] }))
    expect(loadEmojiData().categories).toHaveLength(1)
  })

  // In turn: no key, text that does not parse, an array instead of an object, and an object
  // lacking its categories.
  it.each([null, 'not json', '[]', '{"emojis":{}}'])('stored %s reads as an empty set', (stored) => {
    if (stored !== null) localStorage.setItem(EMOJI_DATA_KEY, stored)
    expect(loadEmojiData()).toEqual({ categories: [], emojis: {}, aliases: {}, i18: {} })
  })
})
