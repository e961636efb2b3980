import { diagnosticLog } from '@/api/log'
import { readSetting } from '@/widgets/utils'
import { readHit, type FastSearchHit } from './fast-search'

// The anime the user opened from the fast search, most recent first.

export const HISTORY_KEY = 'search_fast_history'
export const HISTORY_SIZE = 10

function read(): FastSearchHit[] {
  try {
    const stored: unknown = JSON.parse(readSetting(HISTORY_KEY, '[]'))
    if (!Array.isArray(stored)) return []
    const hits = stored.map(readHit)
    // A list with anything but hits in it was not written by us: start afresh.
    return hits.every((h) => h !== undefined) ? (hits as FastSearchHit[]) : []
  } catch (e) {
    diagnosticLog.error('unreadable fast-search history', e)
    return []
  }
}

function write(hits: FastSearchHit[]): void {
  try {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(hits))
  } catch (e) {
    diagnosticLog.error('fast-search history not stored', e)
  }
}

export const FastSearchHistory = {
  /** The stored hits; empty when absent or unreadable. */
  getItems(): FastSearchHit[] {
    return read()
  },
  /** Puts the hit first, without another entry of its id, and keeps the first ten. */
  add(hit: FastSearchHit): void {
    const rest = read().filter((h) => String(h.id) !== String(hit.id))
    write([hit, ...rest].slice(0, HISTORY_SIZE))
  },
  clear(): void {
    write([])
  },
}
