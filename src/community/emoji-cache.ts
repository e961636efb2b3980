import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import type { WithItems } from '@/api/guards'
import { useRequest } from '@/api/use-request'
import type { EmojiDataSet, EmojiRecord } from './types'

export const EMOJI_VERSION_KEY = 'emoji_version'
export const EMOJI_DATA_KEY = 'emoji_data'
export const EMOJI_MAP_KEY = 'emoji_map'

type EmojiReply = ResponseEnvelope<unknown, EmojiDataSet>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The reply carries a set: its emoji records and its categories. */
function hasEmojiSet(reply: EmojiReply): reply is WithItems<EmojiReply> {
  const items: unknown = reply.items
  return isRecord(items) && isRecord(items.emojis) && Array.isArray(items.categories)
}

/** A version as a number: "7" and 7 are one version; anything else is none. */
function versionOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** `unified` to picture address; the keys in lower case, as comment bodies are looked up. */
export function emojiMapOf(set: EmojiDataSet): Record<string, string> {
  const map: Record<string, string> = {}
  for (const record of Object.values(set.emojis) as EmojiRecord[]) {
    if (typeof record?.unified === 'string') map[record.unified.toLowerCase()] = record.imageUrl
  }
  return map
}

let refreshing: Promise<void> | undefined

/**
 * Brings the stored emoji set up to the version the home feed announces. The version is
 * written last, after a good download, so a failed one is tried again with the next feed.
 */
export function refreshEmojiCache(feed: { emoji_version?: unknown } | null | undefined): Promise<void> {
  const wanted = versionOf(feed?.emoji_version)
  if (wanted === undefined) return Promise.resolve()
  const stored = versionOf(localStorage.getItem(EMOJI_VERSION_KEY)) ?? 0
  if (stored === wanted) return Promise.resolve()
  // One download at a time: a second feed during it waits for the same one.
  refreshing ??= download(wanted).finally(() => (refreshing = undefined))
  return refreshing
}

async function download(version: number): Promise<void> {
  const reply = await useRequest().run(() => ApiClient.get<EmojiReply>('/emoji'), {
    accept: hasEmojiSet,
    // Nothing to tell the user: the old set stays and the next feed tries again.
    onFailure: (e) => diagnosticLog.error('emoji download failed', e),
  })
  if (!reply) return
  try {
    localStorage.setItem(EMOJI_DATA_KEY, JSON.stringify(reply.items))
    localStorage.setItem(EMOJI_MAP_KEY, JSON.stringify(emojiMapOf(reply.items)))
    localStorage.setItem(EMOJI_VERSION_KEY, String(version))
  } catch (e) {
    diagnosticLog.error('emoji set not stored', e)
  }
}

const EMPTY_SET: EmojiDataSet = { categories: [], emojis: {}, aliases: {}, i18: {} }
let kept: EmojiDataSet | undefined

/** The stored emoji set, read once per run; a set downloaded later shows from the next start. */
export function loadEmojiData(): EmojiDataSet {
  if (kept) return kept
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(EMOJI_DATA_KEY) ?? 'null')
    kept =
      isRecord(parsed) && isRecord(parsed.emojis) && Array.isArray(parsed.categories)
        ? (parsed as unknown as EmojiDataSet)
        : EMPTY_SET
  } catch {
    kept = EMPTY_SET
  }
  return kept
}

/** Forgets the set read in this run, as a new start would. */
export function forgetLoadedEmojiData(): void {
  kept = undefined
}
