import { ApiClient, API_BASE_URL } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { useRequest } from '@/api/use-request'
import { openExternalLink } from '@/handoff/external-link'
import { useShareViewStore } from '@/widgets/share-view'
import { markGoogleLoginWaiting } from './google-login'
import { withPleaseWait } from './please-wait'

/** The service-wide values of the home feed; only the Google address is read here. */
export interface HomeGlobal {
  googleLoginUrl?: string
}

type HomeReply = ResponseEnvelope<{ global?: HomeGlobal }>

const { run } = useRequest()
let fetched: string | undefined

function addressOf(global: HomeGlobal | undefined): string | undefined {
  const address = global?.googleLoginUrl
  return typeof address === 'string' && address ? address : undefined
}

/**
 * Where the service starts a Google sign-in: from the home feed's values when it has
 * delivered them, else from the home feed's own request, kept for the rest of the run.
 */
export async function readGoogleLoginUrl(): Promise<string | undefined> {
  const shared = addressOf(useShareViewStore().getItem<HomeGlobal>('homeGlobal', false))
  if (shared) return shared
  if (fetched) return fetched
  const reply = await withPleaseWait(() =>
    run(() => ApiClient.get<HomeReply>('/index'), { accept: hasItem, toastRefusal: true }),
  )
  fetched = addressOf(reply?.item.global)
  return fetched
}

/** The sign-in address as an absolute one; the service may give it relative to the API. */
function absoluteAddress(address: string): string | undefined {
  try {
    return new URL(address, new URL(API_BASE_URL, location.href)).href
  } catch {
    return undefined
  }
}

/** Marks a sign-in as waiting and opens the service's Google sign-in outside the app. */
export async function startGoogleLogin(googleLoginUrl: string): Promise<void> {
  const address = absoluteAddress(googleLoginUrl)
  if (!address) return diagnosticLog.warn('google sign-in: unreadable start address')
  markGoogleLoginWaiting()
  await openExternalLink(address)
}
