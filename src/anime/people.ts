// Records of the people and character screens, and what their boxes show.
import type { ResponseEnvelope } from '@/api/envelope'
import type { MangaListItem } from './types'

/**
 * The optional names may be missing or blank; personInfo leaves those out, so a screen need not
 * check them itself.
 */
export interface Person {
  name: string
  image: string
  about: string
  family_name?: string
  given_name?: string
  alternate_names?: string[]
}

export interface PersonRef {
  id: number
  name: string
  image: string
}

export interface CharacterRef extends PersonRef {
  favorite_count: number
}

export interface AnimeRef {
  id: number
  title: string
  image: string
}

export interface VoiceRole {
  character: CharacterRef
  role: string
  anime: AnimeRef
}

export interface PersonTheme {
  type: string
  title: string
  version: number | string
  episodes: string
  audio_url: string
}

export interface StaffPosition {
  anime: AnimeRef
}

export interface Character {
  name: string
  image: string
  about: string
  name_kanji?: string
  nicknames?: string[]
  favorite_count: number
}

export interface CharacterVoice {
  people: PersonRef
  anime: AnimeRef
}

export interface RankedCharacter extends CharacterRef {
  ranking: number
}

/**
 * Both levels are optional, so a reply has to pass hasPerson before its record is read.
 */
export interface PersonReply extends ResponseEnvelope {
  items?: { people?: Person }
}

/**
 * The flag sits beside the character under items here, while the answer to a toggle has it under
 * item.
 */
export interface CharacterReply extends ResponseEnvelope {
  items?: { character?: Character; isFavorite?: boolean; mangas?: MangaListItem[] }
}

/**
 * Both null and arrays report 'object' as their type, so each needs its own test.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply carries a person record. */
export function hasPerson(reply: PersonReply): boolean {
  // Only the presence of the record is checked, not its fields: an empty object passes, a list or
  // null does not.
  return isRecord(reply.items) && isRecord(reply.items.people)
}

/** The reply carries a character record. */
export function hasCharacter(reply: CharacterReply): boolean {
  return isRecord(reply.items) && isRecord(reply.items.character)
}

export type FavoriteReply = ResponseEnvelope & { item: { isFavorite: boolean } }

/** The favourite toggle's answer carries the new state. */
export function hasFavoriteState(reply: ResponseEnvelope): reply is FavoriteReply {
  // Testing the type instead of the truth keeps false as a valid new state, which is what removing
  // a favourite answers.
  return isRecord(reply.item) && typeof reply.item.isFavorite === 'boolean'
}

export interface InfoRow {
  label: string
  value: string | number
}

/**
 * Blanks around the text are ignored for the test only; the value itself is shown as it came.
 */
const filled = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== ''
/**
 * Anything but an array becomes an empty list, and blank entries are dropped: ['', 'A'] gives
 * ['A']. The callers can therefore use the length alone to decide on a row.
 */
const listed = (list: string[] | undefined) => (Array.isArray(list) ? list.filter(filled) : [])

/** "اطلاعات تکمیلی" of a person: the name always, the others only when they have a value. */
export function personInfo(person: Person): InfoRow[] {
  // The order of the pushes is the order in the box, with the name first even when it is blank.
  const rows: InfoRow[] = [{ label: 'نام:', value: person.name }]
  if (filled(person.family_name)) rows.push({ label: 'نام خانوادگی:', value: person.family_name })
  if (filled(person.given_name)) rows.push({ label: 'نام ژاپنی:', value: person.given_name })
  const others = listed(person.alternate_names)
  if (others.length) rows.push({ label: 'نام های دیگر:', value: others.join(',') })
  return rows
}

/** "اطلاعات تکمیلی" of a character. */
export function characterInfo(character: Character): InfoRow[] {
  const rows: InfoRow[] = [{ label: 'نام:', value: character.name }]
  if (filled(character.name_kanji)) rows.push({ label: 'نام کانجی:', value: character.name_kanji })
  const nicknames = listed(character.nicknames)
  if (nicknames.length) rows.push({ label: 'نام های مستعار:', value: nicknames.join(',') })
  // Added without a condition, so a count of 0 is shown as well.
  rows.push({ label: 'تعداد دنبال کننده:', value: character.favorite_count })
  return rows
}

/**
 * Router params are strings, so an id of 5 becomes '5'. The route names in these three targets
 * have to match those in the route table.
 */
export const characterTarget = (id: number) => ({ name: 'anime-character', params: { id: String(id) } })
export const personTarget = (id: number) => ({ name: 'anime-people', params: { id: String(id) } })
export const animeTarget = (id: number) => ({ name: 'anime-single', params: { id: String(id) } })
