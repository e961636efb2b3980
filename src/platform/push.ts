import { androidOnlyLayer, pluginPermissions, scriptedPermissions, webDenies } from './permissions'
import type { PermissionAnswer, PermissionScript } from './permissions'

/** What the push listeners are told; message data stays unread until a listener checks it. */
export interface PushHandlers {
  /** The push service handed this device a token. */
  registration(token: string): void
  registrationError(error: unknown): void
  /** A message arrived while the app was in the foreground. */
  received(data: unknown): void
  /** The user tapped a message in the notification tray. */
  tapped(data: unknown): void
}

/** Push notifications through the phone's push service. */
export interface PushLayer {
  checkPermissions(): Promise<PermissionAnswer>
  requestPermissions(): Promise<PermissionAnswer>
  register(): Promise<void>
  listen(handlers: PushHandlers): Promise<void>
}

async function plugin() {
  return (await import('@capacitor/push-notifications')).PushNotifications
}

/** The native plugin; loaded only on the phone, with the first call. */
const nativePush: PushLayer = {
  ...pluginPermissions(plugin, 'receive'),
  async register() {
    await (await plugin()).register()
  },
  async listen(handlers) {
    const push = await plugin()
    await Promise.all([
      push.addListener('registration', (token) => handlers.registration(token.value)),
      push.addListener('registrationError', (e) => handlers.registrationError(e.error)),
      push.addListener('pushNotificationReceived', (message) => handlers.received(message.data)),
      push.addListener('pushNotificationActionPerformed', (action) =>
        handlers.tapped(action.notification.data),
      ),
    ])
  },
}

/** A web page has no push service of ours: nothing is granted and nothing arrives. */
const webPush: PushLayer = {
  ...webDenies,
  async register() {
    throw new Error('push notifications are not available here')
  },
  async listen() {},
}

/** The platform's own layer; tests install a double, and undefined goes back to the platform's own. */
export const { current: pushLayer, install: setPushLayer } = androidOnlyLayer<PushLayer>(nativePush, webPush)

export interface FakePush extends PushLayer {
  /** every call, in order: "check", "request", "register", "listen" */
  calls: string[]
  fire: {
    registration(token: string): void
    registrationError(error: unknown): void
    received(data: unknown): void
    tapped(data: unknown): void
  }
}

/** A push double: answers permissions as scripted and fires events to whoever listens. */
export function fakePush(script: PermissionScript = {}): FakePush {
  const calls: string[] = []
  const listeners: PushHandlers[] = []
  const each =
    <K extends keyof PushHandlers>(name: K) =>
    (value: Parameters<PushHandlers[K]>[0]) => {
      for (const handlers of listeners) (handlers[name] as (v: typeof value) => void)(value)
    }
  return {
    calls,
    ...scriptedPermissions(script, calls),
    async register() {
      calls.push('register')
    },
    async listen(handlers) {
      calls.push('listen')
      listeners.push(handlers)
    },
    fire: {
      registration: each('registration'),
      registrationError: each('registrationError'),
      received: each('received'),
      tapped: each('tapped'),
    },
  }
}
