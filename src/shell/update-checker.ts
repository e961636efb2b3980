import { loadingController } from '@ionic/vue'
import { ApiClient } from '@/api/client'
import { refusalText, type ResponseEnvelope } from '@/api/envelope'
import { hasItem, type WithItem } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { apiPath } from '@/api/path'
import { showToast } from '@/api/toast'
import { useRequest } from '@/api/use-request'
import { APP_VERSION } from '@/widgets/version'
import { openFileLink } from '@/handoff/handoff'
import { appUpdateLink, checkData, isAppUpdate, isUpdateLink } from './update-state'

export { checkData }

export const LATEST_VERSION_TEXT = 'برنامه آخرین ورژن می باشد'
export const CHECK_FAILED_TEXT = 'خطای رخ داد'
export const PLEASE_WAIT_TEXT = 'کمی صبر کنید ...'

/** What the user-started check found: a link to open, or a message to show. */
export interface CheckResult {
  status: boolean
  message: string
  link: string
}

type VersionReply = ResponseEnvelope<{ status?: unknown; file?: unknown }>

function hasVersionItem(reply: VersionReply): reply is WithItem<VersionReply> {
  return hasItem(reply) && typeof reply.item.status === 'boolean'
}

const { run } = useRequest()

/** Asks the service whether a newer build exists and reports to `callback`. */
export async function checkNewVersion(callback: (result: CheckResult) => void): Promise<void> {
  const result: CheckResult = { status: false, message: '', link: '' }
  // The service compares build numbers; this build is number 1, whatever its version text.
  const reply = await run(() => ApiClient.post<VersionReply>(apiPath`/app/new-version`, { version: 1 }), {
    accept: hasVersionItem,
    onRefusal: (refused) => (result.message = refusalText(refused, CHECK_FAILED_TEXT)),
    onFailure: (e) => {
      diagnosticLog.error('version check failed', e)
      result.message = CHECK_FAILED_TEXT
    },
  })
  if (reply?.item.status === true) {
    // An update that cannot be opened is no answer; "latest" would be untrue.
    if (isUpdateLink(reply.item.file)) Object.assign(result, { status: true, link: reply.item.file.trim() })
    else result.message = CHECK_FAILED_TEXT
  } else if (reply) {
    result.message = LATEST_VERSION_TEXT
  }
  callback(result)
}

let checking = false

/** The user-started check: under the please-wait overlay, then a message or the file. */
export async function gotToLink(): Promise<void> {
  if (checking) return
  checking = true
  try {
    const overlay = await loadingController.create({ message: PLEASE_WAIT_TEXT })
    const presented = overlay.present()
    let result: CheckResult = { status: false, message: CHECK_FAILED_TEXT, link: '' }
    try {
      await checkNewVersion((found) => (result = found))
    } finally {
      // Dismissing an overlay still being presented would leave it open.
      await presented.catch(() => undefined)
      await overlay.dismiss()
    }
    if (result.message) void showToast(result.message)
    if (result.status) await openFileLink(result.link)
  } finally {
    checking = false
  }
}

/** The version, the two values behind the update strip, and both checks. */
export const UpdateChecker = {
  version: APP_VERSION,
  isAppUpdate,
  appUpdateLink,
  checkData,
  checkNewVersion,
  gotToLink,
}
