import type { Router } from 'vue-router'
import { showToast } from '@/api/toast'
import { useShareViewStore } from '@/widgets/share-view'
import type { Comment, CommentSettings, PollPost } from './types'

export const CLOSED_FALLBACK = 'ارسال نظر برای این بخش بسته شده است'

/** A written comment; anything else is a poll post. */
export const isWritten = (c: Comment) => c.type === 'comment'

/** A poll post whose poll is shown: one that carries its poll and was not removed. */
export const showsPoll = (c: Comment): c is PollPost => !isWritten(c) && !c.delete_message && !!c.poll

/** The hand-over key of a comment's replies, also the thread screen's route value. */
export const threadKey = (id: number) => `comment_${id}`

/** Hands the replies to the thread screen and opens it. */
export async function openThread(comment: Comment, router: Router): Promise<void> {
  const key = threadKey(comment.id)
  useShareViewStore().setItem(key, comment.parents)
  await router.push({ name: 'comment-replies', params: { id: key } })
}

/** Opens the reply composer, or says why replying is closed here. */
export async function replyTo(
  comment: Comment,
  router: Router,
  enableSend: boolean,
  settings: CommentSettings | undefined,
): Promise<void> {
  if (!enableSend) {
    await showToast(settings?.message || CLOSED_FALLBACK)
    return
  }
  await router.push({
    name: 'comment-send',
    query: {
      type: comment.commentable_type,
      id: String(comment.commentable_id),
      parent_id: String(comment.id),
    },
  })
}
