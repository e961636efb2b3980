// How kept chapters are told: counts and sizes in Persian digits.

const count = new Intl.NumberFormat('fa')
const size = new Intl.NumberFormat('fa', { maximumFractionDigits: 1 })

export const pagesText = (done: number, total: number) =>
  `${count.format(done)} از ${count.format(total)} صفحه`

const KB = 1024
const MB = 1024 * KB

/** Kilobytes below a megabyte, megabytes below a gigabyte, gigabytes above. */
export function bytesText(bytes: number): string {
  if (bytes >= 1024 * MB) return `${size.format(bytes / (1024 * MB))} گیگابایت`
  if (bytes >= MB) return `${size.format(bytes / MB)} مگابایت`
  return `${size.format(Math.ceil(bytes / KB))} کیلوبایت`
}
