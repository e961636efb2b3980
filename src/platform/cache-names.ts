/** Shared by the page and the service worker. */

/** What one account keeps, one cache per purpose: `kv-{purpose}:{account}`. */
export type KeptPurpose = 'api'
/** The account of a signed-out visitor. */
export const GUEST = 'guest'

export const accountCache = (purpose: KeptPurpose, account: string | undefined) =>
  `kv-${purpose}:${account ?? GUEST}`

const ACCOUNT_CACHE = /^kv-[a-z]+:(.+)$/

/** The account a cache belongs to; undefined for caches of nobody (covers, the shell). */
export function cacheAccount(name: string): string | undefined {
  return ACCOUNT_CACHE.exec(name)?.[1]
}

/**
 * Chapters kept for offline reading, `kv-chapter:{account}:{chapter}`: never shown to another
 * account, but kept across a logout until the user says they go.
 */
export const CHAPTER_CACHE_PREFIX = 'kv-chapter:'

/** Caches that must go when `account` is the one signed in (every account's, on a logout). */
export function othersCaches(names: readonly string[], account: string | undefined): string[] {
  const keep = account ?? GUEST
  return names.filter((name) => {
    if (name.startsWith(CHAPTER_CACHE_PREFIX)) return false
    const owner = cacheAccount(name)
    return (owner !== undefined && owner !== keep) || name === LEGACY_API_CACHE
  })
}

/** The one reply cache of earlier versions, kept for every account alike: dropped on sight. */
export const LEGACY_API_CACHE = 'kv-api'
export const COVER_CACHE = 'kv-covers'
/** The worker's record of the session it keeps replies for. */
export const SESSION_CACHE = 'kv-session'

/** The worker's word to a page that a reply came from the cache, not the service. */
export const OFFLINE_REPLY = 'kv-offline-reply'
/** ...and that the service answered again. */
export const LIVE_REPLY = 'kv-live-reply'

/** The page's word to the worker: who is signed in now (answered on the message's port). */
export const SESSION_MESSAGE = 'kv-session'
export interface SessionMessage {
  type: typeof SESSION_MESSAGE
  /** The signed-in user's id; absent when signed out. */
  account?: string
  /** A digest of the `Authorization` value this session's requests carry. */
  key: string
}

/**
 * Replies that are never kept: the version check must say "no answer" when offline, and a
 * GET that acts (favourite, friend request, read marks, removal, a new captcha, the start
 * of a Google sign-in) must reach the service or fail.
 */
export const NEVER_KEPT = [
  /\/app\/new-version$/,
  /\/auth\/refresh-captcha$/,
  /\/auth\/google\/start$/,
  /\/anime\/character\/favorite\/[^/]+$/,
  /\/user\/add-friend\/[^/]+$/,
  /\/notification\/read-all$/,
  /\/notification\/read\/[^/]+$/,
  /\/user\/character\/delete\/[^/]+$/,
]

/** SHA-256 of a request's `Authorization` value: a session's key, with no token in it. */
export async function sessionKey(authorization: string | null): Promise<string> {
  const bytes = new TextEncoder().encode(authorization ?? '')
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}
