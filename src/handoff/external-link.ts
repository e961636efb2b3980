import { diagnosticLog } from '@/api/log'

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/** True for the only addresses the app ever hands outside: web, mail and phone. */
export function isAllowedExternal(link: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(link).protocol)
  } catch {
    return false
  }
}

/**
 * Opens an address outside the app. Callers pass addresses from the service (push
 * messages, notifications, blog links), so any scheme but the four above is refused.
 */
export async function openExternalLink(link: string): Promise<void> {
  if (!isAllowedExternal(link)) {
    diagnosticLog.warn(`refused to open an address with a disallowed scheme`)
    return
  }
  window.open(link, '_blank', 'noopener')
}
