import type { ResponseEnvelope } from '@/api/envelope'
import type { ListEntry, ListEntryTitle } from './types'

export type OnEntryRemoved = (reply: ResponseEnvelope) => void

/**
 * Opens the list entry editor over the screen. It edits `userData` in place, so the
 * caller sees every change at once; the returned modal may be closed by the caller.
 */
export async function openListEntryEditor(
  anime: ListEntryTitle,
  userData: ListEntry,
  onDelete?: OnEntryRemoved,
): Promise<HTMLIonModalElement> {
  // Loaded on first use: the editor brings the score strip and its slider library, the
  // controller the modal's code.
  const [{ default: ListEntryEditor }, { modalController }] = await Promise.all([
    import('./ListEntryEditor.vue'),
    import('./list-entry-modal'),
  ])
  const modal = await modalController.create({
    component: ListEntryEditor,
    componentProps: { anime, userData, onDelete },
    cssClass: 'list-entry-modal',
    // the dialog is named after the title it edits
    htmlAttributes: { 'aria-label': anime.title },
  })
  await modal.present()
  return modal
}
