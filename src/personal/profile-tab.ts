import { nextTick, ref } from 'vue'
import { useRouter } from 'vue-router'
import { requireLogin } from '@/account/guards'
import { Session, storedUserId } from '@/account/session'
import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import { leaveWaitingChanges } from '@/offline/keep'
import type { OwnAccount } from './types'

type AccountEnvelope = ResponseEnvelope<{ user?: OwnAccount } & Partial<OwnAccount>>

const isAccount = (value: unknown): value is OwnAccount =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as OwnAccount).id === 'number' || typeof (value as OwnAccount).id === 'string')

/** The account record of a GET /user reply: `user` of `item`, or `item` itself. */
export function accountOf(reply: AccountEnvelope): OwnAccount | undefined {
  const item = reply.item
  if (isAccount(item?.user)) return item.user
  return isAccount(item) ? item : undefined
}

/** The profile tab's account, its loading and the logout. */
export function useProfileTab() {
  const router = useRouter()
  const { loading, run } = useRequest()
  const account = ref<OwnAccount>()
  // Until the reply comes, the session's stored record says who is signed in.
  const knownId = ref<number | string>()

  async function load(): Promise<void> {
    void Session.user()
      .then((stored) => {
        if (knownId.value === undefined && stored?.id !== undefined && stored.id !== '')
          knownId.value = stored.id
      })
      .catch(() => {})
    const reply = await run(() => ApiClient.get<AccountEnvelope>('/user'), {
      accept: (r): r is AccountEnvelope => hasItem(r) && !!accountOf(r),
      // A failed load keeps what the tab had; the client has logged it.
      onFailure: (e) => diagnosticLog.error('profile tab', e),
    })
    const found = reply && accountOf(reply)
    if (found) {
      account.value = found
      knownId.value = found.id
    }
  }

  requireLogin(() => void load())

  let leaving = false
  async function logout(): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      const user = storedUserId()
      if (user && !(await leaveWaitingChanges(user))) return
      await Session.logout()
      // The login guards react to the flag first; the home page is where this tab sends the user.
      await nextTick()
      await router.replace('/')
    } finally {
      leaving = false
    }
  }

  return { loading, account, knownId, load, logout }
}
