// The local preferences of the settings tab: what each select offers and where it is kept.
import { ASK_EVERY_TIME, DOWNLOADER_SETTING, PLAYER_SETTING } from '@/widgets/choices'
import { readSetting } from '@/widgets/utils'

export const TAB_DOWNLOAD_SETTING = 'default_tab_download'
export const TAB_QUALITY_SETTING = 'default_tab_quality'

export interface PreferenceOption {
  label: string
  value: string
}

export type PreferenceKey =
  typeof PLAYER_SETTING | typeof DOWNLOADER_SETTING | typeof TAB_DOWNLOAD_SETTING | typeof TAB_QUALITY_SETTING

export const ASK_OPTION: PreferenceOption = { label: 'نمایش پنجره انتخاب', value: ASK_EVERY_TIME }

export const DOWNLOAD_LINK_OPTIONS: readonly PreferenceOption[] = [
  { label: 'خام', value: '1' },
  { label: 'هاردساب', value: '2' },
]

export const QUALITY_OPTIONS: readonly PreferenceOption[] = [
  { label: '480p', value: '480' },
  { label: '720p', value: '720' },
  { label: '1080p', value: '1080' },
]

export const DEFAULTS: Record<PreferenceKey, string> = {
  [PLAYER_SETTING]: ASK_EVERY_TIME,
  [DOWNLOADER_SETTING]: ASK_EVERY_TIME,
  [TAB_DOWNLOAD_SETTING]: '1',
  [TAB_QUALITY_SETTING]: '480',
}

export { DOWNLOADER_SETTING, PLAYER_SETTING }

/** "Ask each time" first, then the programs of this system. */
export function withAsk(options: readonly { label: string; value: string }[]): PreferenceOption[] {
  return [ASK_OPTION, ...options.map(({ label, value }) => ({ label, value }))]
}

/** The stored value (or its default) when the select offers it; otherwise no shown choice. */
export function shownValue(key: PreferenceKey, options: readonly PreferenceOption[]): string | undefined {
  const value = readSetting(key, DEFAULTS[key])
  return options.some((o) => o.value === value) ? value : undefined
}

/** A choice is kept at once, as text; there is no save button. */
export function writePreference(key: PreferenceKey, value: unknown): void {
  if (value === undefined || value === null) return
  localStorage.setItem(key, String(value))
}
