import { ApiClient, serviceAddress } from '@/api/client'
import { DEFAULT_ERROR_TEXT, refusalText, type ResponseEnvelope } from '@/api/envelope'
import { hasItem } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { isAllowedExternal } from '@/widgets/addresses'
import { openExternalLink } from '@/widgets/external-link'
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
  // A failure shows the failure toast, a refusal its reason; a feed without the address the
  // generic text: the tap always gets an answer.
  const reply = await withPleaseWait(() =>
    run(() => ApiClient.get<HomeReply>('/index'), {
      accept: hasItem,
      onRefusal: (refused) => void showToast(refusalText(refused)),
    }),
  )
  fetched = addressOf(reply?.item.global)
  if (reply && !fetched) void showToast(DEFAULT_ERROR_TEXT)
  return fetched
}

/** Marks a sign-in as waiting and opens the service's Google sign-in outside the app. */
export async function startGoogleLogin(googleLoginUrl: string): Promise<void> {
  const address = serviceAddress(googleLoginUrl)
  if (!address || !isAllowedExternal(address)) {
    diagnosticLog.warn('google sign-in: unusable start address')
    return void showToast(DEFAULT_ERROR_TEXT)
  }
  markGoogleLoginWaiting()
  await openExternalLink(address)
}
