/*
 * Builds the operations sheet of a comment card and carries out what the reader picks. `ENTRIES`
 * decides which operations a comment offers, the sheet returns the picked action as its dismiss
 * data, and `runMenuAction` turns that action into a copy, a report, a navigation or a confirmed
 * delete. Deletes from all cards share one request state, held at module level.
 */
import { actionSheetController } from '@ionic/vue'
import type { Router } from 'vue-router'
import { ApiClient } from '@/api/client'
import { apiPath } from '@/api/path'
import type { ResponseEnvelope } from '@/api/envelope'
import { refusalText } from '@/api/envelope'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { confirmYesNo } from '@/widgets/dialogs'
import { clipboard } from '@/platform/clipboard'
import { diagnosticLog } from '@/api/log'
import type { Comment } from './types'

export type MenuAction = 'link' | 'report' | 'edit' | 'delete'

/**
 * Array order is menu order. The flags must be exactly `true`: a 1 or an absent field hides the
 * entry. Editing needs a non-empty `edit_url`.
 */
const ENTRIES: { action: MenuAction; text: string; shown: (c: Comment) => boolean }[] = [
  { action: 'link', text: 'لینک کوتاه', shown: () => true },
  { action: 'report', text: 'گزارش تخلف', shown: (c) => c.can_report === true },
  { action: 'edit', text: 'ویرایش نظر', shown: (c) => typeof c.edit_url === 'string' && c.edit_url !== '' },
  { action: 'delete', text: 'حذف نظر', shown: (c) => c.can_delete === true },
]

/** The operations a comment offers its reader, in menu order. */
export function menuEntries(comment: Comment): { action: MenuAction; text: string }[] {
  return ENTRIES.filter((e) => e.shown(comment)).map(({ action, text }) => ({ action, text }))
}

/** Opens the operations sheet; the chosen entry runs once the sheet has gone. */
export async function openCommentMenu(comment: Comment, router: Router): Promise<void> {
  const sheet = await actionSheetController.create({
    header: 'عملیات',
    buttons: menuEntries(comment).map((e) => ({ text: e.text, data: e.action })),
    cssClass: 'kv-action-sheet',
  })
  await sheet.present()
  // Closing the sheet without a choice leaves `data` undefined, and nothing runs.
  const { data } = await sheet.onDidDismiss<MenuAction>()
  if (data) await runMenuAction(data, comment, router)
}

// One delete at a time across the cards: a second confirmation cannot send again.
const deleting = useRequest()

export async function runMenuAction(action: MenuAction, comment: Comment, router: Router): Promise<void> {
  switch (action) {
    case 'link':
      // A failed copy is logged and told in a toast, so the caller does not see it as a rejection.
      try {
        await clipboard().writeText(comment.comment_url)
        await showToast('لینک کوتاه کپی شد')
      } catch (e) {
        diagnosticLog.error('short link not copied', e)
        await showToast(DEFAULT_ERROR_TEXT)
      }
      return
    case 'report': {
      const { openReportChooser } = await import('@/community/report')
      return openReportChooser('comment', comment.id)
    }
    case 'edit':
      // `edit_url` only decides whether the entry is shown; the edit screen is reached by the
      // comment's id.
      await router.push({ name: 'my-comment-edit', params: { id: String(comment.id) } })
      return
    case 'delete':
      // The delete's promise is discarded, so awaiting this action does not wait for the delete to
      // finish.
      return confirmYesNo(
        'حذف نظر',
        'آیا از حذف این نظر اطمینان دارید ؟',
        () => void deleteComment(comment.id),
      )
  }
}

/** Deletes on the service; the card stays as it is and the list is not reloaded. */
export async function deleteComment(id: number): Promise<void> {
  const reply = await deleting.once(() => ApiClient.post<ResponseEnvelope>(apiPath`/comment/delete/${id}`), {
    status: 'nonzero',
    onRefusal: (r) => void showToast(refusalText(r)),
  })
  // Without an accepted reply there is no success toast. An empty message falls back to the fixed
  // text.
  if (reply) await showToast(reply.message || 'نظر حذف شد')
}
