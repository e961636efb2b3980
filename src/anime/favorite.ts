import { ref, type Ref } from 'vue'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { hasFavoriteState, type FavoriteReply } from './people'

export interface FavoriteToggle {
  isFavorite: Ref<boolean>
  loading: Ref<boolean>
  toggle(): Promise<void>
}

/**
 * The favourite button of a character: one request at a time; the state follows only a
 * reply that carries `isFavorite`, a refusal tells its reason and a failure the generic text.
 */
export function useFavoriteToggle(id: () => string): FavoriteToggle {
  const isFavorite = ref(false)
  const { loading, once } = useRequest()

  async function toggle(): Promise<void> {
    const reply = await once<ResponseEnvelope, FavoriteReply>(
      (signal) => ApiClient.get(apiPath`/anime/character/favorite/${id()}`, {}, { signal }),
      {
        status: 'nonzero',
        accept: hasFavoriteState,
        onRefusal: (r) => void showToast(refusalText(r)),
      },
    )
    if (reply) isFavorite.value = reply.item.isFavorite
  }

  return { isFavorite, loading, toggle }
}
