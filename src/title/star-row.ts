export const STAR_COUNT = 10

/** Filled stars for a score out of 10: its whole part; 0 when it cannot be read. */
export function filledStars(score: number | string | null | undefined): number {
  const n = Math.trunc(parseFloat(String(score ?? '')))
  if (!Number.isFinite(n)) return 0
  return Math.min(STAR_COUNT, Math.max(0, n))
}

/** The row left to right in reading order: true for a filled star. */
export function starRow(score: number | string | null | undefined): boolean[] {
  const filled = filledStars(score)
  return Array.from({ length: STAR_COUNT }, (_, i) => i < filled)
}
