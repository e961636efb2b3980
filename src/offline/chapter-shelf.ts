import { storedUserId } from '@/account/session'
import { API_BASE_URL } from '@/api/client'
import { apiPath } from '@/api/path'
import {
  chapterCacheName,
  GUEST,
  META_KEY,
  OWNER_CACHE,
  OWNER_KEY,
  ownersCaches,
  readMeta,
  type ChapterMeta,
} from './chapter-caches'

// The kept chapters of the signed-in account, in the browser's cache storage.

/** Size of each kept entry, written when it is kept: cache storage does not tell it. */
export const SIZE_HEADER = 'x-kv-bytes'

const store = (): CacheStorage | undefined => globalThis.caches

/** The account whose chapters are read here; signed out, the guest's. */
export const keepOwner = (): string => storedUserId() ?? GUEST

/** Tells the worker whose chapters it may answer with (none after a logout, until the next start). */
export async function writeOwner(owner: string | undefined): Promise<void> {
  const caches = store()
  if (!caches) return
  const cache = await caches.open(OWNER_CACHE)
  if (owner === undefined) await cache.delete(OWNER_KEY)
  else await cache.put(OWNER_KEY, new Response(owner))
}

/** The address the chapter's reply is kept under: the one the reader posts to. */
export function replyKey(chapterId: number): string {
  const base = API_BASE_URL.replace(/\/$/, '')
  return new URL(`${base}${apiPath`/manga/reader-ajax/${chapterId}`}`, location.origin).href
}

export const pageKey = (url: string): string => new URL(url, location.href).href

/** The chapter's cache; made only when `create`, so looking never leaves an empty one behind. */
export async function openChapter(
  owner: string,
  chapterId: number,
  create = false,
): Promise<Cache | undefined> {
  const name = chapterCacheName(owner, chapterId)
  const caches = store()
  if (!name || !caches || (!create && !(await caches.has(name)))) return undefined
  return caches.open(name)
}

export async function readChapterMeta(cache: Cache): Promise<ChapterMeta | undefined> {
  try {
    return readMeta(await (await cache.match(META_KEY))?.json())
  } catch {
    return undefined
  }
}

export async function writeChapterMeta(cache: Cache, meta: ChapterMeta): Promise<void> {
  await cache.put(
    META_KEY,
    new Response(JSON.stringify(meta), { headers: { 'content-type': 'application/json' } }),
  )
}

/** Bytes of everything kept for the chapter, by the size written beside each entry. */
export async function keptBytes(cache: Cache): Promise<number> {
  let bytes = 0
  for (const key of await cache.keys()) {
    const size = Number((await cache.match(key))?.headers.get(SIZE_HEADER))
    if (Number.isSafeInteger(size) && size > 0) bytes += size
  }
  return bytes
}

/** The account's kept chapters (finished or not), by their records. */
export async function keptChapters(owner: string = keepOwner()): Promise<ChapterMeta[]> {
  const caches = store()
  if (!caches) return []
  const names = ownersCaches(await caches.keys(), owner)
  const metas = await Promise.all(names.map(async (n) => readChapterMeta(await caches.open(n))))
  return metas.filter((m): m is ChapterMeta => m !== undefined).sort((a, b) => a.chapterId - b.chapterId)
}

/** Ids of the account's chapters kept whole. */
export async function wholeChapterIds(owner: string = keepOwner()): Promise<Set<number>> {
  return new Set((await keptChapters(owner)).filter((c) => c.state === 'kept').map((c) => c.chapterId))
}

export async function removeChapter(owner: string, chapterId: number): Promise<void> {
  const name = chapterCacheName(owner, chapterId)
  if (name) await store()?.delete(name)
}

/** Removes every chapter the account kept; answers how many. */
export async function removeAllChapters(owner: string): Promise<number> {
  const caches = store()
  if (!caches) return 0
  const names = ownersCaches(await caches.keys(), owner)
  await Promise.all(names.map((n) => caches.delete(n)))
  return names.length
}
