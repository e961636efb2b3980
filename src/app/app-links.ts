import { handleGoogleLoginReturn } from '@/account/google-login'
import { diagnosticLog } from '@/api/log'

/** Routes an app address by its query value `type`; anything else is ignored. */
export function handleAppLink(address: string): void {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    diagnosticLog.warn('ignored an unreadable app link')
    return
  }
  if (url.searchParams.get('type') === 'google-login') void handleGoogleLoginReturn(url)
}
