import { reactive } from 'vue'
import { showToast } from '@/api/toast'
import { diagnosticLog } from '@/api/log'
import { COVER_CACHE } from '@/platform/cache-names'
import type { ChapterMeta } from './chapter-caches'
import { runKeepQueue, type KeepOutcome } from './chapter-keep'
import {
  keepOwner,
  keptBytes,
  keptChapters,
  openChapter,
  pageKey,
  readChapterMeta,
  replyKey,
  SIZE_HEADER,
  writeChapterMeta,
  writeOwner,
} from './chapter-shelf'
import { isOffline } from './offline-state'

// Keeps the open chapter for offline reading, one chapter at a time, and tells the panel
// how far it has come. Only a chapter the user opened is kept: the reply the reader already
// has is kept as it is, since asking for it again would move the service's read mark.

/** What the keeper needs of the chapter the reader shows. */
export interface ChapterToKeep {
  id: number
  episode?: string | number
  files: { url: string }[]
}

/** Keeping stops before the space left on the device would fall under this. */
export const ROOM_MARGIN_BYTES = 50 * 1024 * 1024

export const KEPT_TEXT = 'چپتر برای خواندن آفلاین ذخیره شد'
export const FULL_TEXT = 'فضای کافی در دستگاه نمانده است؛ ذخیره متوقف شد'
export const STOPPED_TEXT = 'ذخیره متوقف شد'
export const failedText = (n: number) => `${n} صفحه ذخیره نشد؛ دوباره امتحان کنید`
export const PERSISTED_TEXT = 'مرورگر فضای این چپترها را ماندگار کرد'
export const NOT_PERSISTED_TEXT = 'مرورگر فضا را ماندگار نکرد؛ در کمبود فضا ممکن است چپترها پاک شوند'

export const keeping = reactive({
  chapterId: 0,
  running: false,
  done: 0,
  total: 0,
  failed: 0,
  /** the last outcome, told under the bar */
  message: '',
})

let stopper: AbortController | undefined
let run: Promise<void> | undefined

/** Stops the keeping under way; what is kept stays, and a later keep resumes from there. */
export function stopKeeping(): void {
  stopper?.abort()
}

/** Room for one more page, by the browser's estimate, updated every few pages. */
function roomCheck(margin: number): () => Promise<boolean> {
  let left = Infinity
  let calls = 0
  return async () => {
    if (calls++ % 10 === 0) {
      const e = await navigator.storage?.estimate?.().catch(() => undefined)
      if (e?.quota !== undefined) left = e.quota - (e.usage ?? 0)
    }
    return left > margin
  }
}

async function keepPage(cache: Cache, url: string, signal: AbortSignal): Promise<number> {
  // A page the reader has drawn already waits among the worker's pictures: not asked again.
  const seen = await globalThis.caches.match(url, { cacheName: COVER_CACHE }).catch(() => undefined)
  const reply = seen ?? (await fetch(url, { signal, credentials: 'same-origin' }))
  if (!reply.ok) throw new Error(`page ${reply.status}`)
  // One picture at a time in memory: read, put away, let go.
  const body = await reply.blob()
  const headers = new Headers({ [SIZE_HEADER]: String(body.size) })
  const type = reply.headers.get('content-type')
  if (type) headers.set('content-type', type)
  await cache.put(url, new Response(body, { status: 200, headers }))
  return body.size
}

/** Asks once, on the first kept chapter, that the browser keep them when space runs low. */
async function askToPersist(firstKept: boolean): Promise<void> {
  if (!firstKept || !navigator.storage?.persist) return
  const granted = await navigator.storage.persist().catch(() => false)
  void showToast(granted ? PERSISTED_TEXT : NOT_PERSISTED_TEXT, 4000)
}

function outcomeText(o: KeepOutcome): string {
  if (o.full) return FULL_TEXT
  if (o.stopped) return STOPPED_TEXT
  if (o.failed) return failedText(o.failed)
  return KEPT_TEXT
}

async function keepAll(
  owner: string,
  cache: Cache,
  meta: ChapterMeta,
  urls: string[],
  from: number,
  margin: number,
): Promise<void> {
  const stop = new AbortController()
  stopper = stop
  Object.assign(keeping, {
    chapterId: meta.chapterId,
    running: true,
    done: 0,
    total: urls.length,
    failed: 0,
    message: '',
  })
  const wasWhole = (await keptChapters(owner)).some((c) => c.state === 'kept')
  const outcome = await runKeepQueue(
    urls,
    from,
    {
      isKept: async (url) => (await cache.match(url)) !== undefined,
      keep: (url, signal) => keepPage(cache, url, signal),
      hasRoom: roomCheck(margin),
      progress: (p) => Object.assign(keeping, p),
    },
    { signal: stop.signal },
  )
  const whole = outcome.done === outcome.total && !outcome.failed
  const state = whole ? 'kept' : outcome.stopped || outcome.full ? 'stopped' : 'keeping'
  await writeChapterMeta(cache, { ...meta, state, bytes: await keptBytes(cache) })
  Object.assign(keeping, { running: false, message: outcomeText(outcome) })
  if (stopper === stop) stopper = undefined
  if (whole) await askToPersist(!wasWhole)
}

/**
 * Keeps the chapter the reader shows: its reply first, then its pages from `from` outwards.
 * A chapter kept before in part resumes where it stopped.
 */
export async function keepChapter(
  chapter: ChapterToKeep,
  manga: { id: number; title?: string },
  from = 0,
  margin = ROOM_MARGIN_BYTES,
): Promise<void> {
  if (keeping.running) {
    if (keeping.chapterId === chapter.id) return
    stopKeeping()
    await run
  }
  const owner = keepOwner()
  const cache = await openChapter(owner, chapter.id, true)
  if (!cache) {
    keeping.message = STOPPED_TEXT
    return
  }
  const urls = chapter.files.map((f) => pageKey(f.url))
  const reply = JSON.stringify({ status_code: 200, item: chapter })
  await writeOwner(owner)
  await cache.put(
    replyKey(chapter.id),
    new Response(reply, {
      headers: { 'content-type': 'application/json', [SIZE_HEADER]: String(new Blob([reply]).size) },
    }),
  )
  const meta: ChapterMeta = {
    chapterId: chapter.id,
    mangaId: manga.id,
    mangaTitle: manga.title ?? '',
    episode: String(chapter.episode ?? ''),
    pages: urls.length,
    state: 'keeping',
    bytes: 0,
  }
  await writeChapterMeta(cache, meta)
  run = keepAll(owner, cache, meta, urls, from, margin).catch((e: unknown) => {
    diagnosticLog.error('keeping a chapter failed', e)
    Object.assign(keeping, { running: false, message: STOPPED_TEXT })
  })
  await run
}

/** After a reload, a chapter whose keeping was cut off (not stopped) goes on, one at a time. */
export async function resumeKeeping(): Promise<void> {
  if (isOffline() || keeping.running) return
  // The login follower keeps the worker's owner record current from start-up on.
  const owner = keepOwner()
  for (const meta of await keptChapters(owner)) {
    if (meta.state !== 'keeping') continue
    const cache = await openChapter(owner, meta.chapterId)
    if (!cache) continue
    const chapter = await keptReply(cache, meta.chapterId)
    if (!chapter) continue
    await keepChapter(chapter, { id: meta.mangaId, title: meta.mangaTitle })
  }
}

async function keptReply(cache: Cache, chapterId: number): Promise<ChapterToKeep | undefined> {
  try {
    const body = (await (await cache.match(replyKey(chapterId)))?.json()) as
      { item?: ChapterToKeep } | undefined
    return Array.isArray(body?.item?.files) ? body.item : undefined
  } catch {
    return undefined
  }
}

/** The record of one chapter of this account, or nothing when it is not kept at all. */
export async function chapterRecord(chapterId: number): Promise<ChapterMeta | undefined> {
  const cache = await openChapter(keepOwner(), chapterId)
  return cache ? readChapterMeta(cache) : undefined
}
