import type { LocationQueryValue, RouteParamValue } from 'vue-router'

// Route values as the screens read them: one text each, never undefined.

/** A route value as one text; an absent optional value is "". */
export function paramText(value: RouteParamValue | RouteParamValue[] | undefined): string {
  if (Array.isArray(value)) return value.join('/')
  return value ?? ''
}

/** One query value as text; a repeated value counts by its first occurrence. */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
