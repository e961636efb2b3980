import { markRaw, ref, type Raw } from 'vue'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { useRequest, type Request } from '@/api/use-request'
import { isCharacterReply, type CharacterRow } from './my-list'

export interface CharacterCard {
  row: CharacterRow
  removed: boolean
  /** Its own request, kept out of the list's reactivity so its loading flag stays a ref. */
  removal: Raw<Request>
}

/** The favourite characters: loaded at once, page by page; a removal needs no confirmation. */
export function useMyListCharacters(onShown: () => void = () => {}) {
  const request = useRequest({ latest: true })
  const page = ref(1)
  const cards = ref<CharacterCard[]>([])
  const totalPages = ref(0)
  /** Why the list is not shown: a refusal's message (a signed-out visitor gets one). */
  const problem = ref('')

  async function load(): Promise<void> {
    const reply = await request.run(
      (signal) =>
        ApiClient.get<ResponseEnvelope>(apiPath`/user/character/list`, { page: page.value }, { signal }),
      { status: 'nonzero', accept: isCharacterReply, onRefusal: (r) => (problem.value = refusalText(r)) },
    )
    if (!reply) return
    problem.value = ''
    cards.value = reply.items.map((row) => ({ row, removed: false, removal: markRaw(useRequest()) }))
    totalPages.value = reply.paginator?.total_pages ?? 0
    onShown()
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  /** The card goes only on a 200; a refusal says why and the card stays. */
  async function remove(card: CharacterCard): Promise<void> {
    const reply = await card.removal.once(
      () => ApiClient.get<ResponseEnvelope>(apiPath`/user/character/delete/${card.row.id}`),
      { status: 'exact', onRefusal: (r) => void showToast(refusalText(r)) },
    )
    if (!reply) return
    card.removed = true
    if (reply.message) void showToast(reply.message)
  }

  void load()

  return { loading: request.loading, page, cards, totalPages, problem, load, choosePage, remove }
}

export type MyListCharactersState = ReturnType<typeof useMyListCharacters>
