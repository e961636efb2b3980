import { useShareViewStore } from '@/widgets/share-view'
import type { Comment } from './types'

/** Only a comment's own hand-over key: "comment_" and its id. */
export const THREAD_KEY = /^comment_\d+$/

/**
 * Takes the replies handed over under `key`. Any other key, or a value that is not a list,
 * gives nothing and leaves the store as it was.
 */
export function takeReplies(key: string): Comment[] {
  if (!THREAD_KEY.test(key)) return []
  const store = useShareViewStore()
  const value = store.getItem<unknown>(key, false)
  if (!Array.isArray(value)) return []
  store.getItem(key)
  return value.filter((c): c is Comment => !!c && typeof c === 'object')
}
