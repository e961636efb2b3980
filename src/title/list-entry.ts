import type { ListEntry } from './types'

export interface ListStatus {
  value: 1 | 2 | 3 | 4 | 5
  label: string
  colour: string
}

/** Display order, two to a row. */
export const LIST_STATUSES: readonly ListStatus[] = [
  { value: 1, label: 'دارم می بینم', colour: '#07c500' },
  { value: 2, label: 'تمام کرده ام', colour: '#ffc450' },
  { value: 3, label: 'دست نگه داشته ام', colour: '#6cc2fb' },
  { value: 4, label: 'بیخیالش شدم', colour: '#fe6547' },
  { value: 5, label: 'میخوام ببینم', colour: '#607d8b' },
]

export const COMPLETED = 2

export type CounterField = 'episode' | 'download'

/** A record with number fields the editor's counters step (episodes, chapters, volumes). */
export type Counters<F extends string> = { [K in F]: number | string }

/** The score the editor's strip sets. */
export interface Rated {
  rating: number | '' | null
}

/** Score strip positions: "-" then 1 to 10. */
export const SCORE_POSITIONS: readonly string[] = [
  '-',
  ...Array.from({ length: 10 }, (_, i) => String(i + 1)),
]

/** The counter as a number; empty or unreadable counts as 0. */
export function counterValue(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Sets the status. "Completed" fills both counters with the title's episode count;
 * a count that is not a number (a title still airing) leaves them as they are.
 */
export function chooseStatus(entry: ListEntry, status: number, episodes: number | string): void {
  entry.status = status as ListEntry['status']
  if (status !== COMPLETED) return
  const total = Number.parseInt(String(episodes), 10)
  if (Number.isNaN(total)) return
  entry.episode = total
  entry.download = total
}

export function decrement<F extends string>(entry: Counters<F>, field: F): void {
  const value = counterValue(entry[field])
  if (value <= 0) return
  entry[field] = value - 1
}

export function increment<F extends string>(entry: Counters<F>, field: F): void {
  entry[field] = counterValue(entry[field]) + 1
}

/** The rating for a centred strip position: "" for "-". */
export function ratingAt(position: number): Rated['rating'] {
  return position >= 1 && position <= 10 ? position : ''
}

export function setRatingAt(entry: Rated, position: number): void {
  entry.rating = ratingAt(position)
}

/** What the user typed into a counter: "" stays empty, anything else is kept as a number. */
export function setCounter<F extends string>(entry: Counters<F>, field: F, text: string): void {
  entry[field] = text.trim() === '' ? '' : counterValue(text)
}

/** The strip position to show for a rating, or undefined when there is none. */
export function positionOf(rating: Rated['rating'] | undefined): number | undefined {
  if (rating === '' || rating === null || rating === undefined) return undefined
  const n = Math.trunc(Number(rating))
  return n >= 1 && n <= 10 ? n : undefined
}
