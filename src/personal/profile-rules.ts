import { refusalText } from '@/api/envelope'
import { showToast } from '@/api/toast'
import type { FriendStatus, GraphSegment, LifeStatus, StatusCount, UserProfile } from './types'

/**
 * A statistic for display: a missing or unreadable value shows 0; the whole part is
 * grouped by threes with "," and a fraction is kept as it came (1234567.891 → 1,234,567.891).
 */
export function formatNumber(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '')
  const match = /^\s*(-?)(\d+)(\.\d+)?\s*$/.exec(text)
  if (!match) return '0'
  const [, sign, whole, fraction = ''] = match
  return sign + whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NEUTRAL = '#9e9e9e'

/** A colour from the service, taken only as a hex colour; anything else draws in grey. */
export function statusColor(colors: Record<string, string> | undefined, key: string): string {
  const value = colors && Object.hasOwn(colors, key) ? colors[key] : undefined
  return typeof value === 'string' && HEX_COLOR.test(value.trim()) ? value.trim() : NEUTRAL
}

/** A share of the bar in percent, kept within 0 to 100. */
export function segmentWidth(size: unknown): number {
  const n = Number(size)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(100, n)
}

export interface BarSegment {
  key: string
  width: number
  color: string
}

/** The anime-life bar: one segment per `graphAnime` element, `size` percent wide. */
export function barSegments(profile: UserProfile): BarSegment[] {
  const graph: GraphSegment[] = Array.isArray(profile.graphAnime) ? profile.graphAnime : []
  return graph.map((g) => ({
    key: String(g.key),
    width: segmentWidth(g.size),
    color: statusColor(profile.bookmarkStatusEnumColor, String(g.key)),
  }))
}

export interface StatRow {
  key: string
  label: string
  count: string
  color: string
}

export function statRows(profile: UserProfile): StatRow[] {
  const rows: StatusCount[] = Array.isArray(profile.bookmarkStatus) ? profile.bookmarkStatus : []
  return rows.map((r) => ({
    key: String(r.key),
    label: String(r.label ?? ''),
    count: formatNumber(r.count),
    color: statusColor(profile.bookmarkStatusEnumColor, String(r.key)),
  }))
}

/** The rows of "ثانیه های زندگی انیمهای": the time in minutes, hours, days and months. */
export function lifeTimeRows(life: LifeStatus | undefined): { label: string; value: string }[] {
  return [
    { label: 'به دقیقه', value: formatNumber(life?.minutes) },
    { label: 'به ساعت', value: formatNumber(life?.hours) },
    { label: 'به روز', value: formatNumber(life?.days) },
    { label: 'به ماه', value: formatNumber(life?.month) },
  ]
}

const shown = (value: string | null | undefined) => (value == null ? '' : String(value))

/** "اطلاعات تکمیلی": membership always; gender and birth only when the profile allows. */
export function detailRows(profile: UserProfile): { label: string; value: string }[] {
  const user = profile.user
  const rows = [{ label: 'عضویت:', value: shown(user.jdate) }]
  if (profile.isInfoPrivate) return rows
  return [
    ...rows,
    { label: 'جنسیت:', value: shown(user.gender) },
    { label: 'تاریخ تولد:', value: shown(user.date_birth) },
    { label: 'محل تولد:', value: shown(user.place_birth) },
  ]
}

export type ProfileTabKey = 'anime' | 'friends'

/** The profile's tabs, in order: the anime list unless private, the friends when shown. */
export function profileTabs(profile: UserProfile): { key: ProfileTabKey; label: string }[] {
  const tabs: { key: ProfileTabKey; label: string }[] = []
  if (!profile.isListPrivate) tabs.push({ key: 'anime', label: 'لیست انیمه ها' })
  if (profile.isListFriend) tabs.push({ key: 'friends', label: 'لیست دوستان' })
  return tabs
}

export type ProfileOperation = 'friend' | 'compare'

/** The operations menu's entries; an empty menu is never offered. */
export function profileOperations(profile: UserProfile): ProfileOperation[] {
  if (!profile.canActionTop) return []
  const entries: ProfileOperation[] = []
  if (profile.canAddToFriend) entries.push('friend')
  if (!profile.isListPrivate) entries.push('compare')
  return entries
}

export interface FriendButton {
  label: string
  next: FriendStatus
}

/** The buttons a friendship record offers for its status. */
export function friendButtons(status: FriendStatus | number): FriendButton[] {
  if (status === 1) {
    return [
      { label: 'تایید درخواست', next: 2 },
      { label: 'رد درخواست', next: 3 },
    ]
  }
  if (status === 2 || status === 3) return [{ label: 'حذف از لیست دوستان', next: 4 }]
  return []
}

/** A rejected or removed record leaves the list at once. */
export const hidesRecord = (status: FriendStatus) => status === 3 || status === 4

// Answers to refused actions live here too, so the screens share one small module.

/** A refused action's answer: the reply's `message`, or the generic failure text. */
export function showRefusal(reply: unknown): void {
  void showToast(refusalText(reply))
}
