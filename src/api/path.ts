/** Thrown when a route or reply value cannot stand as one path segment. */
export class UnsafePathSegmentError extends Error {
  constructor(value: unknown) {
    super(`unsafe path segment: ${JSON.stringify(String(value))}`)
    this.name = 'UnsafePathSegmentError'
  }
}

export type SegmentValue = string | number

/** Percent-encodes one value as a single path segment; empty, "." and ".." are refused. */
export function pathSegment(value: SegmentValue): string {
  const text = String(value)
  if (text === '' || text === '.' || text === '..') throw new UnsafePathSegmentError(value)
  return encodeURIComponent(text)
}

/**
 * Builds a request path from a template, each value a single segment:
 * apiPath`/anime/${id}` can never be steered to another endpoint by the id.
 */
export function apiPath(strings: TemplateStringsArray, ...values: SegmentValue[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? pathSegment(values[i]!) : ''),
    '',
  )
}
