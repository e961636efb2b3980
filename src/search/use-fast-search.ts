/*
 * Keeps the state behind a search box that queries all kinds at once and the moves that lead out
 * of it. A text goes through `search`, which sends it to the service and turns the accepted reply
 * into groups; until then `showHistory` can fill the same list from stored hits. Both write
 * `groups`, so whichever ran last is what the screen shows. Opening an anime hit feeds the history
 * that `showHistory` reads back.
 */
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { ApiClient } from '@/api/client'
import { DEFAULT_ERROR_TEXT, refusalText, type ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import { FastSearchHistory } from './fast-search-history'
import {
  allResultsRoute,
  fastSearchGroups,
  hitRoute,
  isFastSearchReply,
  type FastSearchGroup,
  type FastSearchHit,
} from './fast-search'

export const HISTORY_GROUP_NAME = 'سابقه انیمه شما'

/** A group on screen; the history group carries the link that clears it. */
export interface ShownGroup extends FastSearchGroup {
  history?: boolean
}

/** Search as you type over every kind at once; before the first reply, the user's history. */
export function useFastSearch() {
  const router = useRouter()
  const { loading, run } = useRequest({ latest: true })
  const groups = ref<ShownGroup[]>([])
  /** A reply has come: groups now end in "nothing found" or "see all results". */
  const searched = ref(false)
  const text = ref('')
  const problem = ref('')

  // With nothing stored the list stays empty instead of holding a heading without hits. The group
  // is typed `anime` because `openHit` stores hits of that type alone.
  function showHistory(): void {
    const items = FastSearchHistory.getItems()
    groups.value = items.length ? [{ name: HISTORY_GROUP_NAME, type: 'anime', items, history: true }] : []
  }

  async function search(next: string): Promise<void> {
    // Set before the request goes out, so `openAllResults` carries the newest text even while its
    // reply is pending or after it failed.
    text.value = next
    problem.value = ''
    const reply = await run(
      (signal) => ApiClient.get<ResponseEnvelope>(apiPath`/search/fast`, { s: next }, { signal }),
      {
        accept: isFastSearchReply,
        onRefusal: (r) => {
          diagnosticLog.warn('fast search refused')
          problem.value = refusalText(r)
        },
        onFailure: (e) => {
          diagnosticLog.error('fast search', e)
          problem.value = DEFAULT_ERROR_TEXT
        },
      },
    )
    // Without a reply the earlier groups and `searched` stay as they were; a refusal or failure
    // has by then set `problem`.
    if (!reply) return
    groups.value = fastSearchGroups(reply) ?? []
    searched.value = true
  }

  function openHit(group: FastSearchGroup, hit: FastSearchHit): void {
    const to = hitRoute(group.type, hit)
    // A hit without a route is neither opened nor added to the history.
    if (!to) return
    if (group.type === 'anime') FastSearchHistory.add(hit)
    void router.push(to)
  }

  function openAllResults(group: FastSearchGroup): void {
    void router.push(allResultsRoute(group.type, text.value))
  }

  function clearHistory(): void {
    groups.value = []
    FastSearchHistory.clear()
    // Reads the storage again, so the screen shows what is really left there after the clearing.
    showHistory()
  }

  return {
    groups,
    searched,
    text,
    problem,
    loading,
    showHistory,
    search,
    openHit,
    openAllResults,
    clearHistory,
  }
}
