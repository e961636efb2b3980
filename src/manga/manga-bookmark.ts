import type { ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import type { Request } from '@/api/use-request'
import type { ListStatus } from '@/title/list-entry'
import { sendEntry } from '@/title/list-entry-save'
import type { MangaBookmark } from './types'

/** Display order, two to a row. */
export const BOOKMARK_STATUSES: readonly ListStatus[] = [
  { value: 1, label: 'در حال خواندن', colour: '#07c500' },
  { value: 2, label: 'بعدا میخوانم', colour: '#ffc450' },
  { value: 3, label: 'تمام کردم', colour: '#6cc2fb' },
  { value: 4, label: 'رها کردم', colour: '#fe6547' },
]

export const BOOKMARK_FIELDS = ['manga_id', 'status', 'rating', 'chapters', 'volumes', 'list'] as const

/** A bookmark counts as listed for any true `list` the service sends (true or 1). */
export const isListed = (entry: Pick<MangaBookmark, 'list'>) => entry.list === true || entry.list === 1

/**
 * Makes `record` a full bookmark of this manga, in place: the caller keeps the very record
 * the editor changes, so a reopened editor shows what was saved.
 */
export function prepareBookmark(record: Partial<MangaBookmark>, mangaId: number): MangaBookmark {
  const fresh: MangaBookmark = {
    manga_id: mangaId,
    status: '',
    rating: '',
    volumes: '',
    chapters: '',
    list: 0,
  }
  for (const key of BOOKMARK_FIELDS) {
    if (record[key] === undefined || record[key] === null)
      (record as Record<string, unknown>)[key] = fresh[key]
  }
  record.manga_id = mangaId
  return record as MangaBookmark
}

/** Sends the six fields with `list` as given; a refusal shows the service's reason. */
export function saveBookmark(
  request: Request,
  entry: MangaBookmark,
  mangaId: number,
  list: boolean,
  onSignedOut: () => void,
  label?: string,
): Promise<ResponseEnvelope | undefined> {
  entry.manga_id = mangaId
  return sendEntry(
    request,
    { path: apiPath`/manga/ajax/bookmark`, fields: BOOKMARK_FIELDS, label },
    entry,
    list,
    onSignedOut,
  )
}
