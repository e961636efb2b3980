import type { ResponseEnvelope } from '@/api/envelope'
import type { modalController } from './list-entry-modal'
import type { ListEntry, ListEntryTitle } from './types'

type EditorComponent = Parameters<typeof modalController.create>[0]['component']

export type OnEntryRemoved = (reply: ResponseEnvelope) => void

/** Opens an entry editor over the whole screen, presents it and hands back the modal. */
export async function openEntryModal(
  load: () => Promise<{ default: EditorComponent }>,
  componentProps: Record<string, unknown>,
  /** the dialog is named after the title it edits */
  label: string,
): Promise<HTMLIonModalElement> {
  // The controller brings the modal's code, so it loads with the first editor too.
  const [{ default: component }, { modalController }] = await Promise.all([
    load(),
    import('./list-entry-modal'),
  ])
  const modal = await modalController.create({
    component,
    componentProps,
    cssClass: 'list-entry-modal',
    htmlAttributes: { 'aria-label': label },
  })
  await modal.present()
  return modal
}

/**
 * Opens the list entry editor over the screen. It edits `userData` in place, so the
 * caller sees every change at once; the returned modal may be closed by the caller.
 */
export function openListEntryEditor(
  anime: ListEntryTitle,
  userData: ListEntry,
  onDelete?: OnEntryRemoved,
): Promise<HTMLIonModalElement> {
  // Loaded on first use: the editor brings the score strip and its slider library.
  return openEntryModal(() => import('./ListEntryEditor.vue'), { anime, userData, onDelete }, anime.title)
}
