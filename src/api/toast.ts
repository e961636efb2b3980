import { DEFAULT_ERROR_TEXT } from './envelope'
import { diagnosticLog } from './log'

export { DEFAULT_ERROR_TEXT }

/** Shows a toast; ready once it is presented, not when it goes. */
export async function showToast(text: string, duration = 2000): Promise<void> {
  // The toast component loads with the first toast, not with the first screen.
  const { toastController } = await import('./toast-controller')
  const toast = await toastController.create({ message: text, duration, cssClass: 'kv-toast' })
  await toast.present()
}

export interface ErrorToastOptions {
  e: unknown
  message?: string
  duration?: number
}

/** Logs a failure (never its headers) and tells the user with the generic text. */
export async function showErrorToast({
  e,
  message = DEFAULT_ERROR_TEXT,
  duration = 2000,
}: ErrorToastOptions): Promise<void> {
  diagnosticLog.error('request failed', e)
  await showToast(message, duration)
}
