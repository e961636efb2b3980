import type { FilterValues, LabelValue } from './list-types'

export const TOP_SORT_OPTIONS: LabelValue<string>[] = [
  { value: 'hint-weekly', label: 'برترین هفتگی' },
  { value: 'hint-monthly', label: 'برترین ماهانه' },
  { value: 'hint-yearly', label: 'برترین سالانه' },
]

export interface TopFilterForm {
  sort: string
  uploaded: boolean
}

export const defaultTopForm = (): TopFilterForm => ({ sort: 'hint-weekly', uploaded: false })

/** What the top panel hands over: its two rows and the keys it has no row for, at their defaults. */
export function topFilterValues(form: TopFilterForm, visableStatus: boolean): FilterValues {
  const values: FilterValues = { sort: form.sort, uploaded: form.uploaded, releasedSoon: false, type: 'all' }
  return visableStatus ? { ...values, status: 'all' } : values
}
