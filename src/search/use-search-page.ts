import { reactive, ref } from 'vue'
import { ApiClient } from '@/api/client'
import { DEFAULT_ERROR_TEXT, refusalText, type PagedEnvelope } from '@/api/envelope'
import { hasItemList } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import { usePageBody } from '@/widgets/page-body'
import type { AnimeListItem, MangaListItem } from '@/anime/types'
import {
  buildSearchForm,
  isFieldsReply,
  SEARCH_SCREENS,
  searchQuery,
  type SearchField,
  type SearchForm,
  type SearchKind,
} from './search-form'

export type SearchHit = AnimeListItem | MangaListItem

/**
 * The advanced search of one catalogue: the service's fields and the form built from
 * them, the text, the page and the results. Only the newest search shows its reply.
 */
export function useSearchPage(kind: SearchKind, routeText: string | undefined) {
  const screen = SEARCH_SCREENS[kind]
  const body = usePageBody()
  const fieldsRequest = useRequest()
  const searchRequest = useRequest({ latest: true })

  const fields = ref<SearchField[]>([])
  const form = reactive<SearchForm>({})
  const text = ref(routeText ?? '')
  const page = ref(1)
  const panelShown = ref(true)
  const items = ref<SearchHit[]>([])
  const totalPages = ref(0)
  /** Why the last search shows nothing new: the refusal's message or the failure text. */
  const problem = ref('')

  async function loadFields(): Promise<void> {
    const reply = await fieldsRequest.run(
      (signal) => ApiClient.get(screen.fieldsPath, undefined, { signal }),
      {
        accept: isFieldsReply,
        onRefusal: () => diagnosticLog.warn(`search fields refused (${kind})`),
        onFailure: (e) => diagnosticLog.error(`search fields (${kind})`, e),
      },
    )
    if (!reply) return
    fields.value = reply.items
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, buildSearchForm(reply.items))
  }

  async function search(): Promise<void> {
    panelShown.value = false
    problem.value = ''
    const query = searchQuery(form, text.value, page.value)
    const reply = await searchRequest.run(
      (signal) => ApiClient.get<PagedEnvelope<SearchHit>>(screen.searchPath, query, { signal }),
      {
        accept: hasItemList,
        onRefusal: (r) => {
          diagnosticLog.warn(`search refused (${kind})`)
          problem.value = refusalText(r)
        },
        onFailure: (e) => {
          diagnosticLog.error(`search (${kind})`, e)
          problem.value = DEFAULT_ERROR_TEXT
        },
      },
    )
    if (!reply) return
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
    body.scrollToTop()
  }

  /** The search bar's text once typing pauses: a new search from page 1 while the results show. */
  function setText(next: string): void {
    text.value = next
    if (panelShown.value) return
    page.value = 1
    void search()
  }

  function choosePage(next: number): void {
    page.value = next
    void search()
  }

  function showPanel(): void {
    panelShown.value = true
    body.scrollToTop()
  }

  // A text from the route searches at once; the fields load beside it for a later return to the panel.
  if (routeText !== undefined) void search()
  void loadFields()

  return {
    kind,
    emptyText: screen.emptyText,
    fields,
    form,
    text,
    page,
    panelShown,
    items,
    totalPages,
    problem,
    fieldsLoading: fieldsRequest.loading,
    loading: searchRequest.loading,
    search,
    setText,
    choosePage,
    showPanel,
  }
}

export type SearchPageState = ReturnType<typeof useSearchPage>
