import { ref } from 'vue'
import { requireLogin } from '@/account/guards'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import type { LoginRecord } from './types'

type ReportEnvelope = ResponseEnvelope<{ userLogs?: unknown }>

/** The login records of a reply; anything but a list of records is no records. */
export function loginRecords(reply: ReportEnvelope | undefined): LoginRecord[] {
  const logs = reply?.item?.userLogs
  if (!Array.isArray(logs)) return []
  return logs.filter((r): r is LoginRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
}

/** The account's recent logins, loaded once per screen. */
export function useAccountActivity() {
  const { loading, run } = useRequest()
  const logs = ref<LoginRecord[]>([])

  async function load(): Promise<void> {
    const reply = await run(() => ApiClient.get<ReportEnvelope>('/user/report'), {
      // A failed load shows the empty card; the client has logged it.
      onFailure: (e) => diagnosticLog.error('account activity', e),
    })
    logs.value = loginRecords(reply)
  }

  requireLogin(() => void load())
  return { loading, logs }
}
