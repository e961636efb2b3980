/** The encodings the build writes beside each text file, best first. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

export type Encoding = (typeof PRECOMPRESSED)[number]['encoding']

/**
 * The best of `available` that an Accept-Encoding header allows (q above 0, by name or
 * through `*`), in the order of PRECOMPRESSED; undefined means send the file as it is.
 */
export function acceptedEncoding(
  header: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!header) return undefined
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const wildcard = weights.get('*') ?? 0
  return PRECOMPRESSED.map((p) => p.encoding).find(
    (encoding) => available.includes(encoding) && (weights.get(encoding) ?? wildcard) > 0,
  )
}
