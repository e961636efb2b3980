import type { Column } from './reader-views'

// The reader's preferences as stored under one key; each stored field is checked on its own.

export const READER_SETTING_KEY = 'manga-reader-setting'

export interface ReaderPrefs {
  pagination: boolean
  column: Column
  imageSize: number
  progress: boolean
  /** the last scroll progress, a per cent text */
  progressBar: string
  autoNextChapter: boolean
}

export const DEFAULT_PREFS: Readonly<ReaderPrefs> = {
  pagination: false,
  column: 1,
  imageSize: 100,
  progress: true,
  progressBar: '0%',
  autoNextChapter: false,
}

export const PREF_FIELDS = Object.keys(DEFAULT_PREFS) as (keyof ReaderPrefs)[]

const isSize = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 100

/** A progress text the bar can show: a finite number from 0 to 100 followed by "%". */
export function isProgressText(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{1,3}(\.\d+)?%$/.test(v)) return false
  const n = Number(v.slice(0, -1))
  return Number.isFinite(n) && n >= 0 && n <= 100
}

/**
 * The stored fields that are sound; an unreadable value counts as empty, and a field of the
 * wrong kind or out of range is left out, so the store keeps its value for it.
 */
export function readStoredPrefs(text: string | null): Partial<ReaderPrefs> {
  let stored: unknown
  try {
    stored = text === null ? {} : JSON.parse(text)
  } catch {
    return {}
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
  const s = stored as Record<string, unknown>
  const prefs: Partial<ReaderPrefs> = {}
  for (const key of ['pagination', 'progress', 'autoNextChapter'] as const)
    if (typeof s[key] === 'boolean') prefs[key] = s[key]
  if (s.column === 1 || s.column === 2) prefs.column = s.column
  if (isSize(s.imageSize)) prefs.imageSize = s.imageSize
  if (isProgressText(s.progressBar)) prefs.progressBar = s.progressBar
  return prefs
}

export function pickPrefs(from: ReaderPrefs): ReaderPrefs {
  const { pagination, column, imageSize, progress, progressBar, autoNextChapter } = from
  return { pagination, column, imageSize, progress, progressBar, autoNextChapter }
}
