/*
 * Pins how a kept chapter's cache is tied to one account, working on plain strings and records, so
 * no cache is opened. Names are checked both ways, built from owner and chapter and read back
 * under an owner; the size cases feed records from one builder to the grouping and the read-back.
 */
import { describe, expect, it } from 'vitest'
import { othersCaches } from '@/platform/cache-names'
import {
  byManga,
  chapterCacheName,
  chapterOfCache,
  ownersCaches,
  readMeta,
  type ChapterMeta,
} from './chapter-caches'

describe('the account rule', () => {
  // Owner 70 begins with 7, so only the colon after the owner keeps 1003 out of account 7's list;
  // `1001x` and the empty id fail the digits pattern.
  const names = [
    'kv-chapter:7:1001',
    'kv-chapter:7:1002',
    'kv-chapter:70:1003',
    'kv-chapter:guest:1004',
    'kv-chapter:8:1005',
    'kv-api',
    'kv-chapter:7:1001x',
    'kv-chapter:7:',
  ]

  it.each([
    ['7', ['kv-chapter:7:1001', 'kv-chapter:7:1002']],
    ['70', ['kv-chapter:70:1003']],
    ['guest', ['kv-chapter:guest:1004']],
    ['9', []],
  ])('account %s sees only its own chapters', (owner, mine) => {
    expect(ownersCaches(names, owner)).toEqual(mine)
  })

  it.each([['7'], [undefined]])(
    "a session change to %s drops other accounts' replies, never a kept chapter",
    (account) => {
      const gone = othersCaches(['kv-api:8', 'kv-chapter:8:1005', 'kv-chapter:7:1001', 'kv-covers'], account)
      expect(gone).toEqual(['kv-api:8'])
    },
  )

  it('names a cache per account and chapter, and reads the chapter back only for that account', () => {
    const name = chapterCacheName('7', 1001)!
    expect(name).toBe('kv-chapter:7:1001')
    expect(chapterOfCache(name, '7')).toBe(1001)
    expect(chapterOfCache(name, '70')).toBeUndefined()
    expect(chapterOfCache(name, '')).toBeUndefined()
  })

  it.each([
    ['', 1],
    ['7:1', 1],
    ['../x', 1],
    ['7', 0],
    ['7', -3],
    ['7', 1.5],
  ])('owner %j with chapter %d gets no cache', (owner, chapter) => {
    expect(chapterCacheName(owner, chapter)).toBeUndefined()
  })
})

const chapter = (chapterId: number, mangaId: number, bytes: number): ChapterMeta => ({
  chapterId,
  mangaId,
  mangaTitle: `manga ${mangaId}`,
  episode: String(chapterId % 1000),
  pages: 10,
  state: 'kept',
  bytes,
})

describe('sizes', () => {
  it('sums each manga and the whole, grouping chapters under their manga', () => {
    // Manga 1 comes both before and after manga 2, so grouping cannot lean on neighbours: 500 + 25
    // = 525, and 70 more makes 595.
    const { manga, bytes } = byManga([chapter(1001, 1, 500), chapter(2001, 2, 70), chapter(1002, 1, 25)])
    expect(bytes).toBe(595)
    expect(manga.map((m) => [m.mangaId, m.bytes, m.chapters.map((c) => c.chapterId)])).toEqual([
      [1, 525, [1001, 1002]],
      [2, 70, [2001]],
    ])
  })

  it('reads back only a whole record', () => {
    expect(readMeta(chapter(1001, 1, 5))).toEqual(chapter(1001, 1, 5))
    // One bad field refuses the whole record: a size below zero here, a state outside the three
    // known ones next.
    expect(readMeta({ ...chapter(1001, 1, 5), bytes: -1 })).toBeUndefined()
    expect(readMeta({ ...chapter(1001, 1, 5), state: 'done' })).toBeUndefined()
    expect(readMeta(null)).toBeUndefined()
  })
})
