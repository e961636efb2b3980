import type { OnEntryRemoved } from '@/title/list-entry-editor'
import { openEntryModal } from '@/title/list-entry-editor'
import type { MangaBookmark, MangaTitle } from './types'

export type BookmarkTitle = Pick<MangaTitle, 'id' | 'title' | 'status' | 'chapters' | 'volumes' | 'canScore'>

/**
 * Opens the bookmark editor over the screen. It edits `userData` in place, so the caller
 * sees every change at once; the returned modal may be closed by the caller.
 */
export function openMangaBookmarkEditor(
  manga: BookmarkTitle,
  userData: Partial<MangaBookmark>,
  onDelete: OnEntryRemoved = () => {},
): Promise<HTMLIonModalElement> {
  return openEntryModal(
    () => import('./MangaBookmarkEditor.vue'),
    { manga, userData, onDeleteEvent: onDelete },
    manga.title,
  )
}
