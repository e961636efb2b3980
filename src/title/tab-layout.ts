// The tab bar of a title page (anime or manga): which tabs stand in the bar, and which
// move into the "more" sheet on a narrow screen.

export const MORE_LABEL = 'بیشتر ...'

export interface TabEntry<K extends string = string> {
  key: K
  label: string
}

export interface TabRule<K extends string, S> extends TabEntry<K> {
  present: (source: S) => boolean
  /** On narrow screens the tab moves out of the bar into the more sheet. */
  inMore: boolean
}

export interface TabLayout<K extends string = string> {
  /** Tabs standing in the bar, in order. */
  bar: TabEntry<K>[]
  /** Tabs reached through "بیشتر ..."; empty on wide screens. */
  more: TabEntry<K>[]
}

/** The tabs whose condition holds, placed for the screen width. */
export function splitTabs<K extends string, S>(
  rules: readonly TabRule<K, S>[],
  source: S,
  wide: boolean,
): TabLayout<K> {
  const present = rules.filter((rule) => rule.present(source))
  const strip = ({ key, label }: TabRule<K, S>): TabEntry<K> => ({ key, label })
  if (wide) return { bar: present.map(strip), more: [] }
  return {
    bar: present.filter((r) => !r.inMore).map(strip),
    more: present.filter((r) => r.inMore).map(strip),
  }
}

export const nonEmpty = (list: readonly unknown[] | null | undefined) =>
  Array.isArray(list) && list.length > 0
