import { computed, ref } from 'vue'

// The two values behind the update strip. Kept apart from the version check so that
// the tab bar, which every main screen draws, carries no request code with it.

/** Truthy once a home feed announces a newer build. */
export const isAppUpdate = ref<unknown>('')
/** The newer build's file. */
export const appUpdateLink = ref('')

/** An address the strip can open; an announced update without one shows no strip. */
export function isUpdateLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s/]/i.test(link.trim())
}

export const showUpdateStrip = computed(() => !!isAppUpdate.value && isUpdateLink(appUpdateLink.value))

/**
 * Applies a home feed's `appCheck` (`status`, `file`); the strip follows at once. A feed
 * without one leaves both values as they were. It lives here so that the home feed can
 * apply it without the version check's request and overlay code.
 */
export function checkData(appCheck: unknown): void {
  if (typeof appCheck !== 'object' || appCheck === null) return
  const { status, file } = appCheck as { status?: unknown; file?: unknown }
  appUpdateLink.value = typeof file === 'string' ? file.trim() : ''
  isAppUpdate.value = status ?? ''
}
