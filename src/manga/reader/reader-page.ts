import { computed, ref, shallowRef, watch } from 'vue'
import { ApiClient } from '@/api/client'
import { DEFAULT_ERROR_TEXT, refusalText, type ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { diagnosticLog } from '@/api/log'
import { isChapterList } from '../chapter-list'
import type { ChapterImage, ChapterRef, ReaderChapter, ReaderChapterListReply } from '../types'
import { useMangaImageReaderStore, useMangaReaderPanelStore, useMangaReaderStore } from './reader-stores'
import { prefetchPages } from './page-image'
import {
  chunkPairs,
  pagesAhead,
  isLastView,
  pageStep,
  shownPages,
  shownView,
  viewAfterColumns,
  type ViewState,
} from './reader-views'

type ChapterEnvelope = ResponseEnvelope<ReaderChapter>

/**
 * No reply at all: the service cannot be reached, and the chapter was not kept (a kept one
 * is answered on the device). The browser's own offline flag is not trusted for this.
 */
const unreached = (e: unknown) => {
  const f = (e as { response?: unknown; data?: unknown; name?: unknown } | null) ?? {}
  return f.response === undefined && f.data === undefined && f.name !== 'AbortError'
}

/** The reply carries a chapter with a list of pages. */
export function isReaderChapter(reply: ChapterEnvelope): reply is ChapterEnvelope & { item: ReaderChapter } {
  return hasItem(reply) && Array.isArray((reply.item as Partial<ReaderChapter>).files)
}

const ref0 = (r: unknown): ChapterRef =>
  r && typeof r === 'object' && !Array.isArray(r) ? (r as ChapterRef) : {}

/** The reader page's state: the chapter shown, its views and the moves between them. */
export function useMangaReader(mangaId: number) {
  const prefs = useMangaReaderStore()
  const panel = useMangaReaderPanelStore()
  const imageStore = useMangaImageReaderStore()
  // A later choice of chapter wins over a slower earlier reply.
  const chapterRequest = useRequest({ latest: true })
  const listRequest = useRequest()

  const loading = chapterRequest.loading
  const files = shallowRef<ChapterImage[]>([])
  const chunkFiles = computed(() => chunkPairs(files.value))
  const currentPage = ref(0)
  const nextFile = ref<ChapterRef>({})
  const prevFile = ref<ChapterRef>({})
  const isEnableInvert = ref(false)
  const isEnablePizzel = ref(false)
  /** What the reading area says when the last chapter could not be opened. */
  const failure = ref('')
  /** The service could not be reached and the chapter was not kept on the device. */
  const notKept = ref(false)
  const lastAsked = ref<number>()
  /** Counts chapter loads, so the reading area can return to its top on each. */
  const chapterRun = ref(0)

  const view = computed<ViewState>(() => ({
    pagination: prefs.pagination,
    column: prefs.column,
    currentPage: currentPage.value,
  }))
  const shown = computed(() => shownPages(files.value, view.value))
  const lastView = computed(() => isLastView(files.value.length, view.value))
  /** Index of the first page on screen in pagination mode. */
  const firstShownIndex = computed(() => {
    if (!prefs.pagination) return 0
    const v = shownView(files.value.length, view.value)
    return prefs.column === 2 ? v * 2 : v
  })

  watch(
    () => prefs.pagination,
    () => (currentPage.value = 0),
  )
  // The first page of the view stays on screen when the columns change.
  watch(
    () => prefs.column,
    (to, from) => {
      const v = shownView(files.value.length, { ...view.value, column: from })
      currentPage.value = viewAfterColumns(v, from, to)
    },
  )

  // Pages ahead of the reader are asked for before they are reached, nearest first; each once
  // per chapter. The next chapter is not: opening it moves the service's read mark.
  let asked = new Set<string>()
  watch(
    () =>
      pagesAhead({
        pagination: prefs.pagination,
        column: prefs.column,
        windowed: isEnablePizzel.value,
        pages: files.value.length,
        firstShown: firstShownIndex.value,
        shownCount: shown.value.length,
        currentIndexFile: imageStore.currentIndexFile,
      }),
    (ahead) => {
      // The pages on screen load themselves.
      if (prefs.pagination) shown.value.forEach((p) => asked.add(p.url))
      const urls = ahead
        .map((i) => files.value[i]?.url)
        .filter((url): url is string => url !== undefined && !asked.has(url))
      urls.forEach((url) => asked.add(url))
      prefetchPages(urls)
    },
  )

  async function loadList(): Promise<void> {
    if (listRequest.loading.value) return
    panel.isLoading = true
    const reply = await listRequest.run<ResponseEnvelope & { list?: ReaderChapterListReply }>(
      async () => {
        const list = await ApiClient.get<unknown>(apiPath`/manga/ajax/files/${mangaId}`, {
          page: 1,
          limit: -1,
        })
        return isChapterList(list) ? { status_code: 200, list } : { status_code: 0 }
      },
      // Reading still works without the panel's chapter select.
      { onFailure: () => {} },
    )
    panel.isLoading = false
    const list = reply?.list
    if (!list?.files) return
    panel.mark_read_id = Number(list.mark_read_id) || 0
    panel.files = list.files
    panel.manga = list.manga && typeof list.manga === 'object' ? list.manga : { id: mangaId }
  }

  async function loadChapter(id: number | undefined): Promise<void> {
    if (id === undefined || id === null || !Number.isSafeInteger(Number(id))) return
    lastAsked.value = Number(id)
    failure.value = ''
    notKept.value = false
    files.value = []
    chapterRun.value++
    const reply = await chapterRequest.run<ChapterEnvelope, ChapterEnvelope & { item: ReaderChapter }>(
      (signal) => ApiClient.post<ChapterEnvelope>(apiPath`/manga/reader-ajax/${Number(id)}`, {}, { signal }),
      {
        status: 'nonzero',
        accept: isReaderChapter,
        onRefusal: (r) => say(refusalText(r)),
        onFailure: (e) => {
          diagnosticLog.error('chapter failed', e)
          notKept.value = unreached(e)
          say(DEFAULT_ERROR_TEXT)
        },
      },
    )
    if (!reply) return
    const chapter = reply.item
    panel.currentFile = chapter
    asked = new Set()
    files.value = chapter.files
    currentPage.value = 0
    imageStore.setCurrentIndexFile(0)
    nextFile.value = ref0(chapter.nextFile)
    prevFile.value = ref0(chapter.prevFile)
    panel.nextFile = nextFile.value
    panel.prevFile = prevFile.value
    isEnableInvert.value = chapter.isEnableInvert === true
    isEnablePizzel.value = chapter.isEnablePizzel === true
  }

  function say(message: string): void {
    failure.value = message
    void showToast(message)
  }

  function step(forward: boolean): void {
    const s = pageStep(files.value.length, view.value, forward)
    if (s.kind === 'view') currentPage.value = s.currentPage
    else if (s.kind === 'next') panel.onNext()
  }

  return {
    loading,
    listLoading: listRequest.loading,
    files,
    chunkFiles,
    currentPage,
    nextFile,
    prevFile,
    isEnableInvert,
    isEnablePizzel,
    failure,
    notKept,
    lastAsked,
    chapterRun,
    shown,
    lastView,
    firstShownIndex,
    loadList,
    loadChapter,
    step,
  }
}
