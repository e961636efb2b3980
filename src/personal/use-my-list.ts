import { markRaw, reactive, ref, type Raw } from 'vue'
import { LoginState } from '@/widgets/login-state'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { showToast } from '@/api/toast'
import { useRequest, type Request } from '@/api/use-request'
import { confirmYesNo } from '@/widgets/dialogs'
import {
  CONFIRM_TITLE,
  LIST_SCREENS,
  initialFilter,
  isListReply,
  listQuery,
  pageBeyondEnd,
  typeOptions,
  type ListKind,
  type ListRow,
  type TypeOption,
} from './my-list'

/** One card: the row as the service sent it, whether it is gone, and its own removal request. */
export interface ListCard {
  row: ListRow
  removed: boolean
  /** Its own request, kept out of the list's reactivity so its loading flag stays a ref. */
  removal: Raw<Request>
}

const toastRefusal = (reply: unknown) => void showToast(refusalText(reply))

/**
 * The anime or manga list of the signed-in user: page, filter, search, cards and removals.
 * It loads when the user is (or becomes) signed in; only the newest load shows its reply.
 */
export function useMyList(kind: ListKind, onShown: () => void = () => {}) {
  const screen = LIST_SCREENS[kind]
  const request = useRequest({ latest: true })
  // The first load asks for page 0, which the service and the page selector read as page 1.
  const page = ref(0)
  const filter = reactive(initialFilter())
  const cards = ref<ListCard[]>([])
  const types = ref<TypeOption[]>([])
  const totalPages = ref(0)
  const filterOpen = ref(false)

  async function load(): Promise<void> {
    filterOpen.value = false
    const asked = page.value
    const reply = await request.run(
      (signal) => ApiClient.get<ResponseEnvelope>(screen.loadPath(), listQuery(asked, filter), { signal }),
      { status: 'nonzero', accept: isListReply(kind), onRefusal: toastRefusal },
    )
    if (!reply) return
    // A narrower filter can leave the shown page past the end: start again from the first.
    const restart = pageBeyondEnd(asked, reply.paginator?.total_pages)
    if (restart !== undefined) {
      page.value = restart
      return load()
    }
    types.value = typeOptions(reply, screen.typesField)
    cards.value = reply.items.map((row) => ({ row, removed: false, removal: markRaw(useRequest()) }))
    totalPages.value = reply.paginator?.total_pages ?? 0
    onShown()
  }

  const { isLogin } = LoginState((signedIn) => {
    if (signedIn) return void load()
    // Nothing of the previous user stays on screen.
    cards.value = []
    totalPages.value = 0
  })

  function setSearch(text: string): void {
    filter.search = text
    page.value = 1
    void load()
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  /** Sends the removal after a "yes"; the card goes only when the service says it is done. */
  async function remove(card: ListCard): Promise<void> {
    if (card.removal.loading.value) return
    await confirmYesNo(CONFIRM_TITLE, screen.confirmText, () => void sendRemoval(card))
  }

  async function sendRemoval(card: ListCard): Promise<void> {
    const reply = await card.removal.once(() => ApiClient.post(screen.removePath(), { id: card.row.id }), {
      status: 'exact',
      onRefusal: toastRefusal,
    })
    if (reply) card.removed = true
  }

  return {
    kind,
    screen,
    isLogin,
    loading: request.loading,
    page,
    filter,
    cards,
    types,
    totalPages,
    filterOpen,
    load,
    setSearch,
    choosePage,
    remove,
    openFilter: () => void (filterOpen.value = true),
    /** The back arrow: the choices stay in the filter for the next load. */
    closeFilter: () => void (filterOpen.value = false),
  }
}

export type MyListState = ReturnType<typeof useMyList>
