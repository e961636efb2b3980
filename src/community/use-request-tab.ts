import { computed, ref } from 'vue'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { recordSendFailure, recordSendRefusal, useErrorBag } from './support-forms'
import {
  canStartRequest,
  hasRequestList,
  noticeOf,
  REQUEST_TEXTS,
  type RequestKind,
  type RequestListReply,
  type RequestRecord,
} from './requests'

export interface RequestTabOptions<F extends object> {
  kind: RequestKind
  form: F
  /** the check before sending: a text to toast, or undefined */
  problem: (form: F) => string | undefined
  /** the tab's top, scrolled into view after each page */
  top: () => Element | null | undefined
}

/**
 * One request tab: the user's earlier requests page by page and the form that sends a new
 * one. A send runs once at a time and only while the list is not loading; whatever fails,
 * the form keeps its text (it also keeps it after a send that went through).
 */
export function useRequestTab<F extends object>({ kind, form, problem, top }: RequestTabOptions<F>) {
  const paths = REQUEST_TEXTS[kind]
  const list = useRequest({ latest: true })
  const sending = useRequest()
  const errors = useErrorBag()
  const items = ref<RequestRecord[]>([])
  const message = ref('')
  const totalPages = ref(0)
  const page = ref(1)
  const formOpen = ref(false)
  const loading = computed(() => list.loading.value || sending.loading.value)
  const canStart = computed(() => canStartRequest(message.value, loading.value))

  async function load(): Promise<void> {
    const reply = await list.run(
      (signal) => ApiClient.get<RequestListReply>(paths.listPath, { page: page.value }, { signal }),
      { status: 'nonzero', accept: hasRequestList },
    )
    if (!reply) return
    top()?.scrollIntoView?.({ behavior: 'smooth', block: 'start' })
    message.value = noticeOf(reply)
    items.value = reply.items
    totalPages.value = reply.paginator?.total_pages ?? 0
  }

  function choosePage(next: number): void {
    page.value = next
    void load()
  }

  async function send(): Promise<void> {
    if (loading.value) return
    const text = problem(form)
    if (text) return void showToast(text)
    errors.clear()
    const reply = await sending.once(() => ApiClient.post<ResponseEnvelope>(paths.storePath, { ...form }), {
      status: 'nonzero',
      onRefusal: (refused) => recordSendRefusal(errors, refused),
      onFailure: (e) => recordSendFailure(errors, e),
    })
    if (!reply) return
    formOpen.value = false
    if (reply.message) void showToast(reply.message)
    page.value = 1
    void load()
  }

  return { items, message, totalPages, page, formOpen, loading, canStart, errors, load, choosePage, send }
}

/** What a request tab hands its frame. */
export type RequestTab = ReturnType<typeof useRequestTab>
