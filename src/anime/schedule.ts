import type { ResponseEnvelope } from '@/api/envelope'
import type { LabelValue } from './list-types'
import type { AnimeListItem } from './types'

export interface ScheduleEntry {
  item: AnimeListItem
  /** the next airing time, the target of the card's countdown */
  diff: string
}

export interface ScheduleDay {
  title_fa: string
  items: ScheduleEntry[]
}

export interface ScheduleData {
  days: Record<string, string>
  items: Record<string, ScheduleDay>
}

export type ScheduleReply = ResponseEnvelope<ScheduleData>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply carries the week: its days and its lists. */
export function hasSchedule(reply: ResponseEnvelope): reply is ScheduleReply & { item: ScheduleData } {
  return isRecord(reply.item) && isRecord(reply.item.items) && isRecord(reply.item.days)
}

const WHOLE = /^(0|[1-9]\d*)$/

/** Keys that are whole numbers first, rising, then the others in the order received. */
export function orderDayKeys(keys: readonly string[]): string[] {
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))]
}

/** The day select: "همه" under "", ordered with the days as a key received before them. */
export function dayOptions(days: Record<string, string>): LabelValue<string>[] {
  const labels: Record<string, string> = { '': 'همه', ...days }
  return orderDayKeys(Object.keys(labels)).map((value) => ({ value, label: labels[value]! }))
}

export interface ShownDay {
  key: string
  title: string
  entries: ScheduleEntry[]
  /** the day's heading shows only when every day is listed */
  heading: boolean
}

/** The days on screen for the selected day ("" for all), in order; entries without a title are left out. */
export function shownDays(items: Record<string, ScheduleDay>, selected: string): ShownDay[] {
  return orderDayKeys(Object.keys(items))
    .filter((key) => selected === '' || key === selected)
    .map((key) => {
      const day = isRecord(items[key]) ? items[key] : undefined
      const entries = Array.isArray(day?.items)
        ? day.items.filter((e) => isRecord(e) && isRecord(e.item))
        : []
      return {
        key,
        title: typeof day?.title_fa === 'string' ? day.title_fa : '',
        entries,
        heading: selected === '',
      }
    })
}
