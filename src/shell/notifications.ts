import { Capacitor } from '@capacitor/core'

/** Notification set-up; acts only on Android. */
export function startNotifications(): void {
  if (Capacitor.getPlatform() !== 'android') return
}
