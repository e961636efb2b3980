import { ref } from 'vue'
import { DEFAULT_ERROR_TEXT } from '@/api/envelope'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'

// Loaded with the first screen (app links arrive at any time); the request itself is
// loaded only when a waited-for link comes.

/** Local storage mark: when a Google sign-in was started from the login tab (ms since epoch). */
export const GOOGLE_WAITING_KEY = 'google_login_waiting'
/** How long a started sign-in waits for its return link; a later link is ignored. */
export const GOOGLE_WAITING_MS = 10 * 60 * 1000

/** True while a return link is being handled; that sign-in decides where the app goes. */
export const googleLoginRunning = ref(false)

export function markGoogleLoginWaiting(now = Date.now()): void {
  localStorage.setItem(GOOGLE_WAITING_KEY, String(now))
}

/** True while a started sign-in is within its time; an expired or unreadable mark is removed. */
export function isGoogleLoginWaiting(now = Date.now()): boolean {
  const text = localStorage.getItem(GOOGLE_WAITING_KEY)
  if (text === null) return false
  const started = Number(text)
  const waiting = Number.isFinite(started) && started <= now && now - started < GOOGLE_WAITING_MS
  if (!waiting) localStorage.removeItem(GOOGLE_WAITING_KEY)
  return waiting
}

/** The return of a Google sign-in started from the login tab; any other link logs nobody in. */
export async function handleGoogleLoginReturn(url: URL): Promise<void> {
  const userId = url.searchParams.get('userId')
  if (!userId || !isGoogleLoginWaiting()) {
    diagnosticLog.warn('ignored a google sign-in link that nothing waits for')
    return
  }
  localStorage.removeItem(GOOGLE_WAITING_KEY)
  googleLoginRunning.value = true
  try {
    const { completeGoogleLogin } = await import('./google-login-complete')
    await completeGoogleLogin(userId)
  } catch (e) {
    // A store that refuses the token, a screen that cannot load: the user hears of it. Only
    // the failure's kind is logged; a storage error could carry the value it was given.
    diagnosticLog.error('google sign-in could not be completed', failureKind(e))
    void showToast(DEFAULT_ERROR_TEXT)
  } finally {
    googleLoginRunning.value = false
  }
}

function failureKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e
}
