import type { RouteParamValue } from 'vue-router'

/** A route value as one text; an absent optional value is "". */
export function paramText(value: RouteParamValue | RouteParamValue[] | undefined): string {
  if (Array.isArray(value)) return value.join('/')
  return value ?? ''
}
