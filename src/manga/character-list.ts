import { ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import type { CharacterEntry, CharacterListItem } from './types'

type CharacterReply = ResponseEnvelope<CharacterListItem>

export function hasCharacters(reply: CharacterReply): reply is CharacterReply & { item: CharacterListItem } {
  return hasItem(reply) && Array.isArray(reply.item.items)
}

/** The characters tab of the manga page: pages and a search, the newest choice shown. */
export function useCharacterList(mangaId: () => number, onLaterLoad: () => void) {
  const { loading, run } = useRequest({ latest: true })
  loading.value = true
  const currentPage = ref(1)
  const search = ref('')
  const items = ref<CharacterEntry[]>([])
  const total = ref(0)
  /** Decided by the first answer: a manga without characters never gets the search box. */
  const searchShown = ref<boolean>()

  async function load(): Promise<void> {
    const path = apiPath`/anime/character/manga/${mangaId()}`
    const query = { page: currentPage.value, search: search.value }
    const reply = await run((signal) => ApiClient.get<CharacterReply>(path, query, { signal }), {
      status: 'nonzero',
      accept: hasCharacters,
      // A failure shows nothing; the client has logged it.
      onFailure: () => {},
    })
    if (!reply) return
    items.value = reply.item.items
    total.value = Number(reply.item.paginate?.total) || 0
    if (searchShown.value === undefined) searchShown.value = reply.item.items.length > 0
    else onLaterLoad()
  }

  function setSearch(text: string): void {
    search.value = text
    currentPage.value = 1
    void load()
  }

  function choosePage(page: number): void {
    currentPage.value = page
    void load()
  }

  return { loading, currentPage, search, items, total, searchShown, load, setSearch, choosePage }
}
