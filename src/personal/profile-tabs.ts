/*
 * Keeps the paged state behind two lists of one user: the public anime list and the friends. In
 * both, a load builds its request from the current page, lets only an accepted reply replace the
 * refs, and resolves to true or false so the caller knows whether new rows arrived. The user id
 * comes in as a function, so each request reads its present value.
 */
import { reactive, ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { PagedEnvelope, ResponseEnvelope } from '@/api/envelope'
import { hasItemList } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import { listQuery, pageBeyondEnd, type ListFilter } from './my-list'
import { showRefusal } from './profile-rules'
import type { FriendCard, PublicListEntry, PublicListPage, TypeOption } from './types'

type ListPageEnvelope = ResponseEnvelope<unknown, PublicListPage>

/** Scrolls a tab's top into view a moment after its new page has been drawn. */
export function scrollTabTop(element: () => HTMLElement | null | undefined, delayMs = 300): void {
  // The element is looked up when the timer fires, not when it is set, so a tab drawn in between
  // is found and a missing one is skipped.
  setTimeout(() => element()?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }), delayMs)
}

export function hasListPage(reply: ListPageEnvelope): reply is ListPageEnvelope & { items: PublicListPage } {
  const items = reply.items as unknown
  // Only the rows are verified here; the load must still default the page count and the type
  // options.
  return typeof items === 'object' && items !== null && Array.isArray((items as PublicListPage).items)
}

export type { ListFilter }

/** A user's public anime list: page, filter and search, the newest request winning. */
export function usePublicList(userId: () => string | number) {
  const { loading, run } = useRequest({ latest: true })
  const page = ref(1)
  const filter = reactive<ListFilter>({ status: '0', type: '', search: '' })
  const items = ref<PublicListEntry[]>([])
  const lastPage = ref(0)
  const animeType = ref<TypeOption[]>([])

  /** True once a reply was taken. */
  async function load(): Promise<boolean> {
    // Fixed before the wait, so the end check judges the page that was requested even if the page
    // changes meanwhile.
    const asked = page.value
    const reply = await run(
      (signal) =>
        ApiClient.get<ListPageEnvelope>(
          apiPath`/user/render-bookmark/${userId()}`,
          listQuery(asked, filter),
          {
            signal,
          },
        ),
      { status: 'nonzero', accept: hasListPage, onRefusal: showRefusal },
    )
    if (!reply) return false
    // A narrower filter can leave the shown page past the end: start again from the first.
    const restart = pageBeyondEnd(asked, Number(reply.items.lastPage) || undefined)
    // Leaves before the rows are assigned, so the out-of-range reply is not shown; the caller gets
    // the repeated load's result.
    if (restart !== undefined) {
      page.value = restart
      return load()
    }
    items.value = reply.items.items
    // A count sent as "12" becomes 12; a missing or unreadable one becomes 0.
    lastPage.value = Number(reply.items.lastPage) || 0
    animeType.value = Array.isArray(reply.items.animeType) ? reply.items.animeType : []
    return true
  }

  function goTo(next: number): Promise<boolean> {
    page.value = next
    return load()
  }

  return { loading, page, filter, items, lastPage, animeType, load, goTo }
}

/** A user's friends, one page at a time. */
export function useFriendList(userId: () => string | number) {
  const { loading, run } = useRequest({ latest: true })
  const page = ref(1)
  const items = ref<FriendCard[]>([])
  const totalPages = ref(0)

  async function load(): Promise<boolean> {
    const reply = await run(
      (signal) =>
        ApiClient.get<PagedEnvelope<FriendCard>>(
          apiPath`/user/friends/${userId()}`,
          { page: page.value },
          { signal },
        ),
      { status: 'nonzero', accept: hasItemList, onRefusal: showRefusal },
    )
    if (!reply) return false
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
    return true
  }

  function goTo(next: number): Promise<boolean> {
    // Must precede the load, which reads the page from this ref.
    page.value = next
    return load()
  }

  return { loading, page, items, totalPages, load, goTo }
}
