import { ApiClient } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { router } from '@/app/router'
import { withPleaseWait } from './please-wait'
import { Session, type LoginPayload } from './session'

const { run } = useRequest()

/** Trades the service's one-time `userId` for a login; any refusal or failure stays silent. */
export async function completeGoogleLogin(userId: string): Promise<void> {
  // The value travels in the body only, never in an address that may be logged.
  const reply = await withPleaseWait(() =>
    run(() => ApiClient.post<ResponseEnvelope<LoginPayload>>('/auth/login-google', { userId }), {
      accept: hasItem,
      onFailure: (e) => diagnosticLog.error('google sign-in failed', e),
    }),
  )
  if (!reply) return
  await Session.setLoginData(reply.item)
  await router.replace('/')
  void showToast('با موفقیت لاگین انجام شد')
}
