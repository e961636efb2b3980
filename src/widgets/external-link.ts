import { diagnosticLog } from '@/api/log'
import { showNotice } from '@/widgets/dialogs'
import { getOperatingSystem } from '@/widgets/device-store'
import { hostBridge } from '@/platform/host-bridge'
import { isAllowedExternal, refuseAddress } from '@/widgets/addresses'
import { launchInPackages, viewLink } from '@/widgets/android'
import { MISSING_PROGRAM, PACKAGES, TEXTS } from '@/widgets/choices'

export { isAllowedExternal }

/** Tells the user which program the desktop host could not start. */
export function missingProgram(sentence: string): () => void {
  return () => void showNotice(TEXTS.prerequisite, sentence)
}

/**
 * Opens an address outside the app, by operating system. Callers pass addresses from the
 * service (push messages, notifications, blog links), so any scheme but web, mail and
 * phone is refused.
 */
export async function openExternalLink(link: string): Promise<void> {
  if (!isAllowedExternal(link)) return refuseAddress('openExternalLink', link)
  const os = await getOperatingSystem()
  if (os === 'unknown') {
    window.open(link, '_blank', 'noopener')
  } else if (os === 'android') {
    viewLink(link, () => launchInPackages(link, PACKAGES.browsers))
  } else if (os === 'windows' || os === 'linux') {
    const host = hostBridge()
    if (!host) return diagnosticLog.warn('openExternalLink: the desktop host bridge is missing')
    if (os === 'windows') host.openExternal(link)
    else host.openExternalLinux(link, missingProgram(MISSING_PROGRAM.browser))
  }
}
