import type { QueryValues } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import type { IconName } from '@/widgets/icons'

// The advanced search's filter form, built from the fields the service defines.

export type SearchFieldType = 'checkbox' | 'radio' | 'text' | 'number'

/** A choice of a "checkbox" or "radio" field. */
export interface ChoiceOption {
  label: string
  value: string | number
}

/** An input of a "text" or "number" field; its value travels under `name`. */
export interface InputOption {
  label: string
  name: string
}

export interface SearchField {
  key: string
  label: string
  type: SearchFieldType
  options: (ChoiceOption | InputOption)[]
  gridClass?: string
}

/** Query key to its value: a list for "checkbox" fields, a text otherwise. */
export type SearchForm = Record<string, string | string[]>

export type SearchKind = 'anime' | 'manga'

const TYPES: readonly string[] = ['checkbox', 'radio', 'text', 'number']

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isOption(type: SearchFieldType, value: unknown): boolean {
  if (!isRecord(value) || typeof value.label !== 'string') return false
  if (type === 'checkbox' || type === 'radio')
    return typeof value.value === 'string' || typeof value.value === 'number'
  return typeof value.name === 'string' && value.name !== ''
}

export function isSearchField(value: unknown): value is SearchField {
  if (!isRecord(value) || typeof value.key !== 'string' || value.key === '') return false
  if (typeof value.label !== 'string' || typeof value.type !== 'string' || !TYPES.includes(value.type))
    return false
  const type = value.type as SearchFieldType
  return Array.isArray(value.options) && value.options.every((o) => isOption(type, o))
}

/** The fields reply: `items` is a list of fields the screen can draw. */
export function isFieldsReply(reply: ResponseEnvelope): reply is ResponseEnvelope & { items: SearchField[] } {
  return Array.isArray(reply.items) && reply.items.every(isSearchField)
}

export const isInputOption = (o: ChoiceOption | InputOption): o is InputOption => 'name' in o
export const isChoiceOption = (o: ChoiceOption | InputOption): o is ChoiceOption => 'value' in o

/**
 * The form's starting entries: an empty list per "checkbox" field, "" per "radio" and
 * "text" field, "" under each option's name for a "number" field. A "text" field's
 * inputs write under their own names later; its key stays "".
 */
export function buildSearchForm(fields: readonly SearchField[]): SearchForm {
  const form: SearchForm = {}
  for (const field of fields) {
    if (field.type === 'checkbox') form[field.key] = []
    else if (field.type === 'number') {
      for (const option of field.options) if (isInputOption(option)) form[option.name] = ''
    } else form[field.key] = ''
  }
  return form
}

/** The query of one search: every form entry (a list as `key[]`, once per element), `s` and `page`. */
export function searchQuery(form: SearchForm, text: string, page: number): QueryValues {
  const query: QueryValues = {}
  for (const [key, value] of Object.entries(form)) {
    if (Array.isArray(value)) query[`${key}[]`] = [...value]
    else query[key] = value
  }
  query.s = text
  query.page = page
  return query
}

/** A "checkbox" choice goes into the field's list, or out of it again. */
export function toggleChoice(form: SearchForm, key: string, value: string | number): void {
  const current = form[key]
  const list = Array.isArray(current) ? current : []
  const v = String(value)
  form[key] = list.includes(v) ? list.filter((x) => x !== v) : [...list, v]
}

/** A "radio" choice sets the value; choosing it again keeps it. */
export function chooseOne(form: SearchForm, key: string, value: string | number): void {
  form[key] = String(value)
}

/** A typed input's value, under its option's name. */
export function setEntry(form: SearchForm, name: string, value: string): void {
  form[name] = value
}

export function isChosen(form: SearchForm, field: SearchField, value: string | number): boolean {
  const current = form[field.key]
  return Array.isArray(current) ? current.includes(String(value)) : current === String(value)
}

const FIELD_ICONS: Record<string, IconName> = {
  type: 'film',
  status: 'signal',
  genres: 'tag',
  rating: 'users',
  score: 'star',
  year: 'calendar',
  other: 'more',
  sort: 'list',
}

/** The icon of a field's button; "source" has one only on the anime search. */
export function fieldIcon(key: string, kind: SearchKind): IconName | undefined {
  if (key === 'source') return kind === 'anime' ? 'book' : undefined
  return Object.hasOwn(FIELD_ICONS, key) ? FIELD_ICONS[key] : undefined
}

/** What sets the two advanced screens apart. */
export const SEARCH_SCREENS = {
  anime: {
    fieldsPath: apiPath`/search/fields`,
    searchPath: apiPath`/search`,
    emptyText: 'هیچ انیمه ای پیدا نشد',
  },
  manga: {
    fieldsPath: apiPath`/search/manga-fields`,
    searchPath: apiPath`/search/manga`,
    emptyText: 'هیچ مانگای پیدا نشد',
  },
} satisfies Record<SearchKind, { fieldsPath: string; searchPath: string; emptyText: string }>
