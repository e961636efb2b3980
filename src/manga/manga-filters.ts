import { ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItemsObject } from '@/api/guards'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import type { LabelValue } from '@/anime/list-types'

type OptionsReply = ResponseEnvelope<unknown, { status?: unknown; type?: unknown }>

const isOption = (v: unknown): v is LabelValue => {
  const o = v as Partial<LabelValue> | null
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.label === 'string' &&
    (typeof o.value === 'string' || typeof o.value === 'number')
  )
}

/** The options of a list the service sent; anything that is not an option is left out. */
export const optionsOf = (list: unknown): LabelValue[] => (Array.isArray(list) ? list.filter(isOption) : [])

/** The status and type options of the manga filter panel; empty until (and unless) they arrive. */
export function useMangaFilterOptions() {
  const request = useRequest()
  const statusOptions = ref<LabelValue[]>([])
  const typeOptions = ref<LabelValue[]>([])

  async function load(): Promise<void> {
    const reply = await request.run(() => ApiClient.get<OptionsReply>(apiPath`/manga/filter-options`), {
      status: 'nonzero',
      accept: hasItemsObject,
      // Without options the two selects stay empty; sorting still works.
      onFailure: () => {},
    })
    if (!reply) return
    statusOptions.value = optionsOf(reply.items.status)
    typeOptions.value = optionsOf(reply.items.type)
  }

  return { statusOptions, typeOptions, load }
}
