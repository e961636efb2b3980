/*
 * Pages through the user's comments and deletes single ones. `askRemove` puts the question and, on
 * yes, runs `remove`, which posts the delete. A deleted comment stays in `items` and is only
 * marked by its id in `removed`, until the next accepted load replaces the list.
 */
import { reactive, ref } from 'vue'
import { ApiClient } from '@/api/client'
import { refusalText } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { useRequest, type Request } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import { confirmYesNo } from '@/widgets/dialogs'
import { myCommentsOf, type MyComment } from './my-comments'

export const DELETE_TITLE = 'حذف نظر'
export const DELETE_QUESTION = 'آیا از حذف این نظر اطمینان دارید ؟'

/** The user's own comments, a page at a time, with delete. */
export function useMyComments() {
  const body = usePageBody()
  const list = useRequest({ latest: true })
  // Each comment has its own sending flag (its buttons' spinner); a second tap sends nothing.
  const deletes = new Map<number, Request>()
  const busy = reactive(new Set<number>())
  const removed = reactive(new Set<number>())

  const items = ref<MyComment[]>([])
  const page = ref(1)
  const totalPages = ref(0)
  const settled = ref(false)

  async function load(): Promise<void> {
    const reply = await list.run(
      (signal) => ApiClient.get(apiPath`/comment/user-list`, { page: page.value }, { signal }),
      { accept: (r): r is typeof r => myCommentsOf(r) !== undefined, toastRefusal: true },
    )
    settled.value = true
    if (!reply) return
    // Cleared only once a new list has arrived: after a failed load the old items stay, and so
    // must their deleted marks.
    removed.clear()
    items.value = myCommentsOf(reply) ?? []
    totalPages.value = reply.paginator?.total_pages ?? 0
    body.scrollToTop()
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  async function remove(comment: MyComment): Promise<void> {
    let request = deletes.get(comment.id)
    if (!request) deletes.set(comment.id, (request = useRequest()))
    // This check has to come before `busy.add`: a second call that got into the `try` would clear
    // the flag in its `finally` while the first was still sending.
    if (request.loading.value) return
    busy.add(comment.id)
    try {
      const reply = await request.once(() => ApiClient.post(apiPath`/comment/delete/${comment.id}`), {
        onRefusal: (r) => void showToast(refusalText(r)),
      })
      if (!reply) return
      removed.add(comment.id)
      if (reply.message) void showToast(reply.message)
    } finally {
      busy.delete(comment.id)
    }
  }

  function askRemove(comment: MyComment): Promise<void> {
    // No second question is put while this comment's delete is under way.
    if (busy.has(comment.id)) return Promise.resolve()
    return confirmYesNo(DELETE_TITLE, DELETE_QUESTION, () => void remove(comment))
  }

  return {
    items,
    page,
    totalPages,
    settled,
    busy,
    removed,
    loading: list.loading,
    load,
    choosePage,
    askRemove,
    remove,
  }
}
