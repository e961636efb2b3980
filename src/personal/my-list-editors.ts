import { shallowRef } from 'vue'
import type { ResponseEnvelope } from '@/api/envelope'
import { openListEntryEditor } from '@/title/list-entry-editor'
import {
  editorTitle,
  type AnimeRow,
  type ListKind,
  type ListRow,
  type MangaBookmark,
  type MangaRow,
} from './my-list'

/** What the manga bookmark editor reads of the manga it edits for. */
export interface MangaBookmarkTitle {
  id: number
  title: string
  status: string
  chapters: number | string
  canScore: boolean
}

/** Opens the manga bookmark editor on `userData` (edited in place) and hands back its modal. */
export type MangaBookmarkOpener = (
  manga: MangaBookmarkTitle,
  userData: MangaBookmark,
  onDelete?: (reply: ResponseEnvelope) => void,
) => Promise<HTMLIonModalElement>

// The manga editor lives with the manga title page and loads with its first use.
const openMangaEditor: MangaBookmarkOpener = (manga, userData, onDelete) =>
  import('@/manga/bookmark-editor').then((m) =>
    // the list row carries no volume count, so the counter runs without a top
    m.openMangaBookmarkEditor({ ...manga, volumes: '' }, userData, onDelete),
  )
const mangaOpener = shallowRef<MangaBookmarkOpener | undefined>(openMangaEditor)

export function setMangaBookmarkOpener(opener: MangaBookmarkOpener | undefined): void {
  mangaOpener.value = opener
}

/** Whether `kind` can be edited in place; the manga cards hide their edit button until it can. */
export function canEdit(kind: ListKind): boolean {
  return kind === 'anime' || mangaOpener.value !== undefined
}

export function mangaEditorTitle(manga: MangaRow['manga']): MangaBookmarkTitle {
  return {
    id: manga.id,
    title: manga.title,
    status: manga.status ?? '',
    chapters: manga.chapters,
    canScore: manga.canScore === true,
  }
}

/**
 * Opens the row's editor on the row's own record. After a removal there `onRemoved` runs
 * and the editor closes.
 */
export async function openEditorFor(kind: ListKind, row: ListRow, onRemoved: () => void): Promise<void> {
  let modal: HTMLIonModalElement | undefined
  const removed = () => {
    onRemoved()
    void modal?.dismiss()
  }
  if (kind === 'anime') {
    const { anime, userData } = row as AnimeRow
    modal = await openListEntryEditor(editorTitle(anime), userData, removed)
    return
  }
  const opener = mangaOpener.value
  if (!opener) return
  const { manga, userData } = row as MangaRow
  modal = await opener(mangaEditorTitle(manga), userData, removed)
}
