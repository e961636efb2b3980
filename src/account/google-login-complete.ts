import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { showErrorToast, showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { router } from '@/widgets/router'
import { withPleaseWait } from './please-wait'
import { hasLoginItem, Session, type LoginPayload } from './session'

const { run } = useRequest()

/** Trades the service's one-time `userId` for a login; a refusal or failure is told. */
export async function completeGoogleLogin(userId: string): Promise<void> {
  // The value travels in the body only, never in an address that may be logged.
  const reply = await withPleaseWait(() =>
    run(() => ApiClient.post<ResponseEnvelope<LoginPayload>>('/auth/login-google', { userId }), {
      accept: hasLoginItem,
      onRefusal: (refused) => void showToast(refusalText(refused)),
      onFailure: (e) => void showErrorToast({ e }),
    }),
  )
  if (!reply) return
  await Session.setLoginData(reply.item)
  await router.replace('/')
  void showToast('با موفقیت لاگین انجام شد')
}
