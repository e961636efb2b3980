import { defineStore } from 'pinia'
import { createActionSheet } from '@/widgets/dialogs'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { DEFAULT_ERROR_TEXT, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'

/** One reason a user may give for a report. */
export interface ReportReason {
  id: number
  title: string
}

type ReasonsReply = ResponseEnvelope<unknown, ReportReason[] | Record<string, ReportReason>>
type ReportReply = ResponseEnvelope<{ message?: string; status?: boolean }>

/** The reasons of a reply: a list, or an object whose values are taken in key order. */
export function reasonsOf(items: unknown): ReportReason[] | undefined {
  if (Array.isArray(items)) return items as ReportReason[]
  if (typeof items === 'object' && items !== null) return Object.values(items) as ReportReason[]
  return undefined
}

const hasReasons = (reply: ReasonsReply): reply is ReasonsReply => reasonsOf(reply.items) !== undefined

let pending: Promise<ReportReason[] | undefined> | undefined

export const useReportStore = defineStore('Report', {
  state: () => ({ items: [] as ReportReason[], isLoad: false, isLoadingBtn: false }),
  actions: {
    /**
     * The reasons, fetched once per run; only a reply that carries a list is kept. A failed
     * request shows nothing (the user simply sees no chooser); a refusal says why.
     */
    async getReportItems(): Promise<ReportReason[] | undefined> {
      if (this.isLoad) return this.items
      pending ??= useRequest()
        .run(() => ApiClient.post<ReasonsReply>('/report/items'), {
          accept: hasReasons,
          onRefusal: (r) => void showToast(refusalText(r)),
          onFailure: (e) => diagnosticLog.error('report reasons', e),
        })
        .then((reply) => {
          const reasons = reply ? reasonsOf(reply.items) : undefined
          if (!reasons) return undefined
          this.items = reasons
          this.isLoad = true
          return reasons
        })
        .finally(() => (pending = undefined))
      return pending
    },

    /**
     * Sends one report; while one is on its way, further choices are dropped. A failed
     * request shows nothing and the user may choose again.
     */
    async send(reportId: number, type: string, typeId: number): Promise<void> {
      if (this.isLoadingBtn) return
      this.isLoadingBtn = true
      try {
        const reply = await useRequest().run(
          () => ApiClient.post<ReportReply>('/report/store', { type, type_id: typeId, report_id: reportId }),
          {
            onRefusal: (r) => void showToast(refusalText(r)),
            onFailure: (e) => diagnosticLog.error('report', e),
          },
        )
        if (reply) void showToast(reply.item?.message || reply.message || DEFAULT_ERROR_TEXT)
      } finally {
        this.isLoadingBtn = false
      }
    },
  },
})

/** Offers the report reasons for an item and sends the one chosen. */
export async function openReportChooser(type: string, id: number): Promise<void> {
  const store = useReportStore()
  const reasons = await store.getReportItems()
  if (!reasons) return
  const sheet = await createActionSheet({
    header: 'گزارش خوده را ثبت کنید',
    buttons: reasons.map((r) => ({ text: r.title, data: r.id })),
    cssClass: 'kv-action-sheet',
  })
  await sheet.present()
  const { data } = await sheet.onDidDismiss<number>()
  if (typeof data === 'number') await store.send(data, type, id)
}
