import type { ResponseEnvelope } from '@/api/envelope'

export type RequestKind = 'subtitle' | 'anime' | 'manga'

/** One earlier request; every text is shown as it comes. */
export interface RequestRecord {
  title: string
  /** subtitle requests: how many users asked for the title */
  pivot_count?: number | string
  status: string
  created_at: string
}

export type RequestListReply = ResponseEnvelope<unknown, RequestRecord[]>

export interface RequestTabTexts {
  /** the bar's title */
  title: string
  /** the form modal's title */
  formTitle: string
  /** list and send paths, relative to the API base */
  listPath: string
  storePath: string
}

export const REQUEST_TEXTS: Record<RequestKind, RequestTabTexts> = {
  subtitle: {
    title: 'درخواست ترجمه',
    formTitle: 'ارسال درخواست ترجمه',
    listPath: 'user/request/subtitle',
    storePath: 'user/request/subtitle/store',
  },
  anime: {
    title: 'درخواست انیمه',
    formTitle: 'ارسال درخواست انیمه',
    listPath: 'anime/request',
    storePath: 'anime/request/store',
  },
  manga: {
    title: 'درخواست مانگا',
    formTitle: 'ارسال درخواست مانگا',
    listPath: 'manga/request',
    storePath: 'manga/request/store',
  },
}

export const REQUEST_FIELD_LABELS = {
  mal: 'لینک در مای انیمه لیست',
  dic: 'توضیحات اضافی',
  animeTitle: 'عنوان انیمه',
  mangaTitle: 'عنوان مانگا',
}

export const REQUEST_PROBLEMS = {
  url: 'ادرس انیمه الزامی می باشد',
  title: 'عنوان الزامی می باشد',
  mal: 'لینک مای انیمه لیست الزامی می باشد',
}

export interface SubtitleForm {
  url: string
}

export interface TitleRequestForm {
  title: string
  mal_url: string
  dic: string
}

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === ''

/** The check before a subtitle request is sent; the text itself goes as typed. */
export function subtitleProblem(form: SubtitleForm): string | undefined {
  return blank(form.url) ? REQUEST_PROBLEMS.url : undefined
}

/** The checks before an anime or manga request, first failing one only. */
export function titleRequestProblem(form: TitleRequestForm): string | undefined {
  if (blank(form.title)) return REQUEST_PROBLEMS.title
  if (blank(form.mal_url)) return REQUEST_PROBLEMS.mal
  return undefined
}

/** New requests may start only while the list has no notice and nothing is loading. */
export function canStartRequest(message: string, loading: boolean): boolean {
  return message === '' && !loading
}

export function hasRequestList(
  reply: RequestListReply,
): reply is RequestListReply & { items: RequestRecord[] } {
  return Array.isArray(reply.items)
}

/** The list's notice: a text, or "" when the reply has none. */
export function noticeOf(reply: ResponseEnvelope): string {
  return typeof reply.message === 'string' ? reply.message : ''
}
