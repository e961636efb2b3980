import { diagnosticLog } from '@/api/log'
import { openExternalLink } from '@/widgets/external-link'
import { appLifecycle, type AppLifecycle } from '@/platform/app-lifecycle'
import { localNotifications, type LocalNotificationsLayer } from '@/platform/local-notifications'
import type { PermissionAnswer } from '@/platform/permissions'
import { pushLayer, type PushLayer } from '@/platform/push'

// Push and absence reminder set-up; loaded only on Android.

export const PUSH_TOKEN_KEY = 'push_notification_token'

export const REMINDER_ID = 1
/** Fourteen days after the app went to the background. */
export const REMINDER_DELAY_MS = 1_209_600_000
export const REMINDER_TITLE = '۷ روزه که از Kavoro دور بودی!'
export const REMINDER_BODY =
  'دلمون برات تنگ شده! انیمه، دونگهوا و مانگای مورد علاقهات منتظرن تا دوباره بهشون سر بزنی.'

/** Keeps the device's push token as JSON text; an equal one is not written again. */
export function keepPushToken(token: string): void {
  try {
    const stored = localStorage.getItem(PUSH_TOKEN_KEY)
    let known: unknown
    try {
      known = stored === null ? undefined : JSON.parse(stored)
    } catch {
      known = undefined
    }
    if (known === token) return
    localStorage.setItem(PUSH_TOKEN_KEY, JSON.stringify(token))
  } catch (e) {
    diagnosticLog.error('push token not stored', e)
  }
}

/** Opens a push message's `redirect`; anything but a non-empty text opens nothing. */
export function openPushRedirect(data: unknown): void {
  const redirect =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).redirect : undefined
  if (typeof redirect !== 'string' || redirect.trim() === '') return
  openExternalLink(redirect.trim()).catch((e: unknown) => diagnosticLog.error('push link not opened', e))
}

// Android shows one permission dialog at a time: the questions wait for each other.
let asking: Promise<unknown> = Promise.resolve()

function inTurn<T>(question: () => Promise<T>): Promise<T> {
  const answer = asking.then(question, question)
  asking = answer.catch(() => undefined)
  return answer
}

interface Permission {
  checkPermissions(): Promise<PermissionAnswer>
  requestPermissions(): Promise<PermissionAnswer>
}

/** Asks in turn; `after` holds the question back (not the turn) until it settles. */
async function permitted(what: string, layer: Permission, after?: Promise<unknown>): Promise<boolean> {
  const granted = await inTurn(async () => {
    await after
    let answer = await layer.checkPermissions()
    if (answer === 'prompt' || answer === 'prompt-with-rationale') answer = await layer.requestPermissions()
    return answer === 'granted'
  })
  if (!granted) diagnosticLog.warn(`${what}: permission not granted`)
  return granted
}

async function setUpPush(push: PushLayer): Promise<void> {
  const listening = push.listen({
    registration: keepPushToken,
    registrationError: (e) => diagnosticLog.error('push registration failed', e),
    received: openPushRedirect,
    tapped: openPushRedirect,
  })
  // Its turn is taken now, so the push question comes before the reminder's.
  if (await permitted('push notifications', push, listening)) await push.register()
}

/**
 * Reminder calls run one after another: a resume right after a pause must cancel
 * the reminder that pause scheduled, not race it.
 */
function reminderQueue(local: LocalNotificationsLayer) {
  let tail: Promise<void> = Promise.resolve()
  return (work: (layer: LocalNotificationsLayer) => Promise<void>): Promise<void> => {
    tail = tail.then(() => work(local)).catch((e: unknown) => diagnosticLog.error('reminder', e))
    return tail
  }
}

async function setUpReminder(local: LocalNotificationsLayer, lifecycle: AppLifecycle): Promise<void> {
  if (!(await permitted('local notifications', local))) return
  const inOrder = reminderQueue(local)
  // One may be pending from an earlier run.
  await inOrder((l) => l.cancel(REMINDER_ID))
  await lifecycle.on('pause', () =>
    inOrder((l) =>
      l.schedule({
        id: REMINDER_ID,
        title: REMINDER_TITLE,
        body: REMINDER_BODY,
        at: new Date(Date.now() + REMINDER_DELAY_MS),
      }),
    ),
  )
  await lifecycle.on('resume', () => inOrder((l) => l.cancel(REMINDER_ID)))
}

/** Starts push set-up and then reminder set-up; neither waits for the other. */
export async function setUpNotifications(): Promise<void> {
  const push = setUpPush(pushLayer()).catch((e: unknown) => diagnosticLog.error('push set-up', e))
  const reminder = setUpReminder(localNotifications(), appLifecycle()).catch((e: unknown) =>
    diagnosticLog.error('reminder set-up', e),
  )
  await Promise.all([push, reminder])
}
