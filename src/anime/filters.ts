import type { QueryValues } from '@/api/client'
import type { FilterValues, LabelValue } from './list-types'

export const SORT_OPTIONS: LabelValue<string>[] = [
  { value: 'updated', label: 'بروزرسانی شده' },
  { value: 'old', label: 'قدیمی ترین ها' },
  { value: 'new', label: 'جدید ترین ها' },
  { value: 'best-star', label: 'بیشترین امتیاز' },
  { value: 'best-hit', label: 'پربازدیدترین' },
]

export const STATUS_OPTIONS: LabelValue[] = [
  { value: 'all', label: 'همه' },
  { value: 1, label: 'درحال پخش' },
  { value: 2, label: 'پایان یافته' },
  { value: 3, label: 'منتشر نشده' },
]

export const TYPE_OPTIONS: LabelValue[] = [
  { value: 'all', label: 'همه' },
  { value: 1, label: 'سریالی' },
  { value: 3, label: 'سینمایی' },
  { value: 5, label: 'ONA' },
  { value: 2, label: 'OVA' },
  { value: 4, label: 'Special' },
]

export function defaultFilterForm(): Required<FilterValues> {
  return { sort: 'updated', status: 'all', type: 'all', uploaded: false, releasedSoon: false }
}

/**
 * What the panel hands over: without the status row there is no `status` key, and
 * the type, whose row is hidden too, travels as "all".
 */
export function appliedValues(form: Required<FilterValues>, visableStatus: boolean): FilterValues {
  const { sort, status, type, uploaded, releasedSoon } = form
  return visableStatus
    ? { sort, status, type, uploaded, releasedSoon }
    : { sort, type: 'all', uploaded, releasedSoon }
}

/** The query of a page request: `page` alone until the panel has been applied once. */
export function listQuery(page: number, filters: FilterValues | null): QueryValues {
  const query: QueryValues = { page }
  if (!filters) return query
  for (const [key, value] of Object.entries(filters)) {
    if (value === undefined) continue
    query[key] = typeof value === 'boolean' ? String(value) : value
  }
  return query
}
