import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { ACTION_VIEW, intents, type ActivityDescription } from '@/platform/intents'
import { TEXTS } from './choices'
import { isAllowedExternal, refuseAddress } from './addresses'

/**
 * Starts an activity and tells the user how it went: started, not started (then
 * `onNotStarted`, or the failure toast), or an error of the intent layer.
 */
export function startActivity(description: ActivityDescription, onNotStarted?: () => void): void {
  const intentError = (e: unknown) => {
    diagnosticLog.error('starting an activity', e)
    void showToast(TEXTS.intentError)
  }
  try {
    intents().startActivity(
      description,
      () => void showToast(TEXTS.handedOver),
      (error) => {
        if (error !== undefined) intentError(error)
        else if (onNotStarted) onNotStarted()
        else void showToast(TEXTS.handOverFailed)
      },
    )
  } catch (e) {
    intentError(e)
  }
}

/** A VIEW activity for the link, left to the system to route. */
export function viewLink(link: string, onNotStarted?: () => void, type?: string): void {
  startActivity(
    type ? { action: ACTION_VIEW, data: link, type } : { action: ACTION_VIEW, data: link },
    onNotStarted,
  )
}

/**
 * Opens the link in the first installed app of `packages`. The installed questions go out
 * together and come back in any order; the first positive answer wins, later ones are
 * ignored. With none installed nothing happens.
 */
export function launchInPackages(link: string, packages: readonly string[], onFailure?: () => void): void {
  if (!isAllowedExternal(link)) return refuseAddress('launchInPackages', link)
  let launched = false
  const layer = intents()
  for (const packageName of packages) {
    try {
      layer.isInstalled(packageName, (installed) => {
        if (!installed || launched) return
        launched = true
        try {
          layer.startActivity(
            { data: link, package: packageName },
            () => void showToast(TEXTS.handedOver),
            (error) => {
              if (error !== undefined) diagnosticLog.error('launchInPackages', error)
              else if (onFailure) onFailure()
              else void showToast(TEXTS.handOverFailed)
            },
          )
        } catch (e) {
          diagnosticLog.error('launchInPackages', e)
        }
      })
    } catch (e) {
      diagnosticLog.error('launchInPackages', e)
    }
  }
}
