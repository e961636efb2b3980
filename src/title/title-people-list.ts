import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePagedList, type PagedList, type PageShape } from '@/anime/use-paged-list'
import { whenVisible } from '@/widgets/utils'

export interface TitlePeopleList<T> extends PagedList<T> {
  /** The list's area on screen, bound by the list's frame (`TitlePeopleFrame`). */
  area: ShallowRef<HTMLElement | null>
  search: Ref<string>
  /** Decided by the first reply taken: shown when it had rows; undefined until then. */
  searchShown: Ref<boolean | undefined>
  choose(page: number): void
  searchFor(text: string): void
}

/**
 * The characters or the staff of a title: loads when its area first comes into view,
 * keeps the search box once a first reply had rows, and brings the list into view
 * after every later load. The newest page or search asked for is the one shown.
 */
export function useTitlePeopleList<T>(path: () => string, shape: PageShape): TitlePeopleList<T> {
  const search = ref('')
  const searchShown = ref<boolean | undefined>()
  const list = usePagedList<T>({
    path,
    shape,
    query: () => ({ search: search.value }),
    quietFailure: true,
    loadingAtFirst: true,
  })
  const area = shallowRef<HTMLElement | null>(null)

  async function load(first: boolean): Promise<void> {
    if (!(await list.load())) return
    if (searchShown.value === undefined) searchShown.value = list.items.value.length > 0
    if (!first) area.value?.scrollIntoView({ behavior: 'smooth', block: 'start' })
  }

  let unwatch = () => {}
  onMounted(() => (unwatch = whenVisible(area.value, () => void load(true))))
  onBeforeUnmount(() => unwatch())

  return {
    ...list,
    area,
    search,
    searchShown,
    choose(page) {
      list.page.value = page
      void load(false)
    },
    searchFor(text) {
      search.value = text
      list.page.value = 1
      void load(false)
    },
  }
}
