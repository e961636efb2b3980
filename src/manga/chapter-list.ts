import { ref } from 'vue'
import { ApiClient, type QueryValues } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { apiPath } from '@/api/path'
import { useRequest } from '@/api/use-request'
import { go } from '@/title/title-navigation'
import { readerTarget } from './manga-navigation'
import type { ChapterListReply, MangaChapter } from './types'

// The chapter list of the manga page: one server page at a time, newest or oldest first,
// searchable, with the user's read mark.

/** The query of a chapter page: `sort` "false" is newest first, "true" oldest first. */
export function chapterQuery(page: number, oldestFirst: boolean, search: string): QueryValues {
  return { page, sort: String(oldestFirst), search }
}

/** The reply is not in the envelope; `status` true and a list of files mean success. */
export function isChapterList(reply: unknown): reply is ChapterListReply & { files: MangaChapter[] } {
  const r = reply as ChapterListReply | null
  return typeof r === 'object' && r !== null && r.status === true && Array.isArray(r.files)
}

type Wrapped = ResponseEnvelope & { list?: ChapterListReply & { files: MangaChapter[] } }

export function useChapterList(mangaId: () => number) {
  // Sorts, searches and pages in quick succession: the newest choice is the one shown.
  const { loading, run } = useRequest({ latest: true })
  const currentPage = ref(1)
  const oldestFirst = ref(false)
  const search = ref('')
  const files = ref<MangaChapter[]>([])
  const lastPage = ref(0)
  const markReadId = ref(0)

  async function load(): Promise<void> {
    const path = apiPath`/manga/ajax/files/${mangaId()}`
    const query = chapterQuery(currentPage.value, oldestFirst.value, search.value)
    const reply = await run<Wrapped>(
      async (signal) => {
        const list = await ApiClient.get<unknown>(path, query, { signal })
        return isChapterList(list) ? { status_code: 200, list } : { status_code: 0 }
      },
      // A failure only ends the loading; the client has logged it and the list stays.
      { status: 'exact', onFailure: () => {} },
    )
    if (!reply?.list) return
    markReadId.value = Number(reply.list.mark_read_id) || 0
    files.value = reply.list.files
    lastPage.value = Number(reply.list.paginate?.lastPage) || 0
  }

  function setSort(oldest: boolean): void {
    oldestFirst.value = oldest
    currentPage.value = 1
    void load()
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

  /** The check mark moves to the tapped chapter, which opens in the reader. */
  function openChapter(chapter: MangaChapter): void {
    markReadId.value = chapter.id
    go(readerTarget(mangaId(), chapter.id))
  }

  return {
    loading,
    currentPage,
    oldestFirst,
    search,
    files,
    lastPage,
    markReadId,
    load,
    setSort,
    setSearch,
    choosePage,
    openChapter,
  }
}
