import { androidOnlyLayer, pluginPermissions, scriptedPermissions, webDenies } from './permissions'
import type { PermissionAnswer, PermissionScript } from './permissions'

/** A notification the app shows itself, at a set time. */
export interface LocalNotice {
  id: number
  title: string
  body: string
  at: Date
}

/** Local notifications; scheduling an id that is pending replaces it. */
export interface LocalNotificationsLayer {
  checkPermissions(): Promise<PermissionAnswer>
  requestPermissions(): Promise<PermissionAnswer>
  schedule(notice: LocalNotice): Promise<void>
  cancel(id: number): Promise<void>
}

async function plugin() {
  return (await import('@capacitor/local-notifications')).LocalNotifications
}

/** The native plugin; loaded only on the phone, with the first call. */
const nativeLocal: LocalNotificationsLayer = {
  ...pluginPermissions(plugin, 'display'),
  async schedule({ id, title, body, at }) {
    // allowWhileIdle: a phone asleep for days still shows it on time.
    await (
      await plugin()
    ).schedule({ notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true } }] })
  },
  async cancel(id) {
    await (await plugin()).cancel({ notifications: [{ id }] })
  },
}

/** A web page schedules nothing. */
const webLocal: LocalNotificationsLayer = {
  ...webDenies,
  async schedule() {
    throw new Error('local notifications are not available here')
  },
  async cancel() {},
}

/** The platform's own layer; tests install a double, and undefined goes back to the platform's own. */
export const { current: localNotifications, install: setLocalNotifications } =
  androidOnlyLayer<LocalNotificationsLayer>(nativeLocal, webLocal)

export interface FakeLocalNotifications extends LocalNotificationsLayer {
  /** what is pending, by id */
  pending: Map<number, LocalNotice>
  /** every call, in order: "check", "request", "schedule 1", "cancel 1" */
  calls: string[]
}

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

/**
 * A local notification double. Scheduling takes longer than cancelling, as on a phone,
 * so callers that do not keep their calls in order leave the wrong thing pending.
 */
export function fakeLocalNotifications(script: PermissionScript = {}): FakeLocalNotifications {
  const pending = new Map<number, LocalNotice>()
  const calls: string[] = []
  return {
    pending,
    calls,
    ...scriptedPermissions(script, calls),
    async schedule(notice) {
      calls.push(`schedule ${notice.id}`)
      await ticks(3)
      pending.set(notice.id, notice)
    },
    async cancel(id) {
      calls.push(`cancel ${id}`)
      await ticks(1)
      pending.delete(id)
    },
  }
}
