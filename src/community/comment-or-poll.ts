import { actionSheetController } from '@ionic/vue'
import type { CommentableKind } from '@/community/types'

export type { CommentableKind }

/** Lets the user choose between writing a comment and starting a poll for an item. */
export async function chooseCommentOrPoll(kind: CommentableKind, id: number): Promise<void> {
  const sheet = await actionSheetController.create({
    buttons: [
      { text: 'ارسال نظر', data: 'comment' },
      { text: 'ساخت نظرسنجی', data: 'poll' },
    ],
    cssClass: 'kv-action-sheet',
  })
  await sheet.present()
  // The choice runs once the sheet has gone.
  const { data } = await sheet.onDidDismiss<'comment' | 'poll'>()
  if (data === 'comment') {
    const { openCommentComposer } = await import('@/community/comment-composer')
    await openCommentComposer(kind, id, 0)
  } else if (data === 'poll') {
    const { openPollComposer } = await import('./poll-composer')
    await openPollComposer(kind, id)
  }
}
