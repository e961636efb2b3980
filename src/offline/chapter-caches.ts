import { CHAPTER_CACHE_PREFIX as PREFIX, GUEST } from '../platform/cache-names'

// Kept chapters: one cache per account and chapter, so one chapter can be removed alone and
// no account ever reads another's. Shared by the page and the service worker.

export { GUEST }

/** Who is reading on this device, for the worker, which cannot see the page's storage. */
export const OWNER_CACHE = 'kv-chapter-owner'
export const OWNER_KEY = '/__kv/chapter-owner'
/** Where a chapter's own record lives inside its cache. */
export const META_KEY = '/__kv/chapter-meta'

const ownerPattern = /^(guest|[A-Za-z0-9_-]{1,64})$/

/** The cache of one account's chapter; nothing for an owner or chapter that cannot be named. */
export function chapterCacheName(owner: string, chapterId: number): string | undefined {
  if (!ownerPattern.test(owner) || !Number.isSafeInteger(chapterId) || chapterId <= 0) return undefined
  return `${PREFIX}${owner}:${chapterId}`
}

/** The chapter id of a cache of this owner's; nothing for any other cache. */
export function chapterOfCache(name: string, owner: string): number | undefined {
  const head = `${PREFIX}${owner}:`
  if (!ownerPattern.test(owner) || !name.startsWith(head)) return undefined
  const rest = name.slice(head.length)
  if (!/^[1-9][0-9]{0,15}$/.test(rest)) return undefined
  const id = Number(rest)
  return Number.isSafeInteger(id) ? id : undefined
}

/** The caches among `names` that hold this owner's chapters. */
export function ownersCaches(names: readonly string[], owner: string): string[] {
  return names.filter((n) => chapterOfCache(n, owner) !== undefined)
}

/** Every cache of kept chapters, whoever owns it. */
export const isChapterCache = (name: string) => name.startsWith(PREFIX)

export type KeepState = 'keeping' | 'stopped' | 'kept'

/** A kept chapter's own record. */
export interface ChapterMeta {
  chapterId: number
  mangaId: number
  mangaTitle: string
  episode: string
  /** pages in the chapter */
  pages: number
  state: KeepState
  /** bytes of the pages and the reply kept so far */
  bytes: number
}

/** A record read back from a cache, or nothing when it is not one. */
export function readMeta(value: unknown): ChapterMeta | undefined {
  const m = value as Partial<ChapterMeta> | null
  if (typeof m !== 'object' || m === null) return undefined
  const whole = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0
  if (!whole(m.chapterId) || !whole(m.mangaId) || !whole(m.pages) || !whole(m.bytes)) return undefined
  if (m.state !== 'keeping' && m.state !== 'stopped' && m.state !== 'kept') return undefined
  return {
    chapterId: m.chapterId!,
    mangaId: m.mangaId!,
    mangaTitle: typeof m.mangaTitle === 'string' ? m.mangaTitle : '',
    episode: typeof m.episode === 'string' ? m.episode : String(m.episode ?? ''),
    pages: m.pages!,
    state: m.state,
    bytes: m.bytes!,
  }
}

export interface KeptManga {
  mangaId: number
  mangaTitle: string
  bytes: number
  chapters: ChapterMeta[]
}

/** Kept chapters grouped by manga, in the order first seen, each group with its size. */
export function byManga(chapters: readonly ChapterMeta[]): { manga: KeptManga[]; bytes: number } {
  const groups = new Map<number, KeptManga>()
  let bytes = 0
  for (const c of chapters) {
    let g = groups.get(c.mangaId)
    if (!g)
      groups.set(c.mangaId, (g = { mangaId: c.mangaId, mangaTitle: c.mangaTitle, bytes: 0, chapters: [] }))
    g.chapters.push(c)
    g.bytes += c.bytes
    bytes += c.bytes
  }
  return { manga: [...groups.values()], bytes }
}
