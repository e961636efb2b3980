/** Validation messages as the service returns them in `errors`: field name to texts. */
export type ErrorBag = Record<string, string[] | string>

/** Whether `key` is `field` itself or a nested field under it (`field.x`, `field[0]`). */
function belongsTo(key: string, field: string): boolean {
  if (key === field) return true
  if (!key.startsWith(field)) return false
  const next = key.charAt(field.length)
  return next === '.' || next === '['
}

/** The error bag a form holds and `ErrorMessage` reads. */
export class FormErrors {
  // Public so that a bag held in reactive state keeps its type; read it through all().
  errors: ErrorBag

  constructor(object: ErrorBag = {}) {
    this.errors = { ...object }
  }

  all(): ErrorBag {
    return this.errors
  }

  has(field: string): boolean {
    if (Object.hasOwn(this.errors, field)) return true
    return Object.keys(this.errors).some((key) => belongsTo(key, field))
  }

  get(field: string): string[] | string {
    return Object.hasOwn(this.errors, field) ? (this.errors[field] ?? []) : []
  }

  first(field: string): string | undefined {
    const value = this.get(field)
    return Array.isArray(value) ? value[0] : value
  }

  any(): boolean
  any(fields: string[]): Record<string, string[] | string>
  any(fields?: string[]): boolean | Record<string, string[] | string> {
    if (fields === undefined) return Object.keys(this.errors).length > 0
    return Object.fromEntries(fields.map((field) => [field, this.get(field)]))
  }

  record(object: ErrorBag = {}): void {
    this.errors = { ...object }
  }

  clear(field?: string): void {
    if (field === undefined) {
      this.errors = {}
      return
    }
    this.errors = Object.fromEntries(Object.entries(this.errors).filter(([key]) => !belongsTo(key, field)))
  }
}
