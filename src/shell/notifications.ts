import { diagnosticLog } from '@/api/log'
import { useDeviceStore } from '@/widgets/device-store'

let started: Promise<void> | undefined

/**
 * Push and reminder notifications, set up once per run and only on Android; the code
 * for them loads only there, so the web never asks for a permission or a plugin.
 */
export function startNotifications(): Promise<void> {
  started ??= (async () => {
    const { platform } = await useDeviceStore().getInfo()
    if (platform !== 'android') return
    const { setUpNotifications } = await import('./notification-setup')
    await setUpNotifications()
  })().catch((e: unknown) => diagnosticLog.error('notification set-up', e))
  return started
}

/** Tests start each run afresh. */
export function resetNotifications(): void {
  started = undefined
}
