import { diagnosticLog } from '@/api/log'

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/** True for the only addresses the app ever hands outside: web, mail and phone. */
export function isAllowedExternal(link: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(link).protocol)
  } catch {
    return false
  }
}

/** A path on the app's own origin, such as the demo service's videos. */
export function isSameOriginPath(link: string): boolean {
  if (typeof location === 'undefined' || link.trim() === '') return false
  try {
    const url = new URL(link, location.href)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === location.origin
  } catch {
    return false
  }
}

/** What the built-in player may load: a web address or a path of the app's own origin. */
export function isPlayableAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return isSameOriginPath(link)
  }
}

/** Logs a refused address; the address itself stays out of the log, it may carry a key. */
export function refuseAddress(where: string, link: string): void {
  const scheme = /^\s*([a-z][a-z\d+.-]*):/i.exec(link)?.[1]?.toLowerCase()
  diagnosticLog.warn(`${where}: refused to open an address with a disallowed scheme (${scheme ?? 'none'})`)
}
