import { OWNER_CACHE, OWNER_KEY, ownersCaches } from './chapter-caches'

// The worker's side of kept chapters: an answer from the reading account's own caches.

let lastHit: string | undefined

/** The kept copy of `url` among the signed-in account's chapters; nothing for anything else. */
export async function keptCopy(url: string): Promise<Response | undefined> {
  const owner = await (await (await caches.open(OWNER_CACHE)).match(OWNER_KEY))?.text()
  if (!owner) return undefined
  const names = ownersCaches(await caches.keys(), owner)
  // The pages of one chapter come one after another: its cache is asked first.
  if (lastHit && names.includes(lastHit)) names.unshift(lastHit)
  for (const name of new Set(names)) {
    const hit = await (await caches.open(name)).match(url)
    if (hit) {
      lastHit = name
      return hit
    }
  }
  return undefined
}
