import { DEFAULT_ERROR_TEXT } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'

/** Routes an app address by its query value `type`; anything else is ignored. */
export function handleAppLink(address: string): void {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    diagnosticLog.warn('ignored an unreadable app link')
    return
  }
  // The sign-in return is rare; its code loads only when one arrives.
  if (url.searchParams.get('type') === 'google-login') {
    void import('@/account/google-login')
      .then(({ handleGoogleLoginReturn }) => handleGoogleLoginReturn(url))
      .catch((e: unknown) => {
        // Only the kind of failure: the link carries the sign-in's one-time value.
        diagnosticLog.error('google sign-in return failed', e instanceof Error ? e.name : typeof e)
        void showToast(DEFAULT_ERROR_TEXT)
      })
  }
}
