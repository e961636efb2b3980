import type { EmojiDataSet, EmojiRecord } from './types'

/** Side of one emoji cell, px; rows are this tall. */
export const EMOJI_CELL = 40
/** Columns when the grid has not been measured yet. */
const FALLBACK_COLUMNS = 8

/** The records of one category in its order; ids the set does not have (or names by alias) resolve or drop. */
export function categoryEmojis(set: EmojiDataSet, categoryId: string): EmojiRecord[] {
  const category = set.categories.find((c) => c.id === categoryId)
  if (!category) return []
  const out: EmojiRecord[] = []
  for (const id of category.emojis) {
    const record = set.emojis[id] ?? set.emojis[set.aliases?.[id] ?? '']
    if (record && typeof record.imageUrl === 'string') out.push(record)
  }
  return out
}

/** As many whole cells as fit the grid's width. */
export function emojiColumns(width: number): number {
  return width > 0 ? Math.max(1, Math.floor(width / EMOJI_CELL)) : FALLBACK_COLUMNS
}

/** A category's label: the set's own text for it, else its name. */
export function categoryLabel(set: EmojiDataSet, id: string): string {
  return set.i18?.categories?.[id] || set.categories.find((c) => c.id === id)?.name || id
}
