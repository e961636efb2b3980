import { diagnosticLog } from '@/api/log'

// The home screen's two Android duties: the exit question of the back button and the
// status bar colour. Their plugins and dialogs load only when they are needed.

export const EXIT_HEADER = 'خروج از Kavoro'
export const EXIT_MESSAGE = 'مایلید از برنامه خارج شوید ؟'
export const STATUS_BAR_COLOR = '#F6A504'
/** Below the control kit's own handlers (overlays 100, menu 99, the router 0). */
export const EXIT_PRIORITY = -1

export interface ExitDeps {
  canGoBack: () => boolean
  confirm: (header: string, message: string, onYes: () => void) => unknown
  exit: () => unknown
}

/**
 * The last back-button handler: when no dialog, menu or page history took the press,
 * asks whether to leave; "بله" closes the app.
 */
export function backPressed({ canGoBack, confirm, exit }: ExitDeps): boolean {
  if (canGoBack()) return false
  confirm(EXIT_HEADER, EXIT_MESSAGE, () => void exit())
  return true
}

export const exitDeps = (canGoBack: () => boolean): ExitDeps => ({
  canGoBack,
  confirm: (header, message, onYes) =>
    import('@/widgets/dialogs').then(({ confirmYesNo }) => confirmYesNo(header, message, onYes)),
  exit: () =>
    import('@/platform/app-lifecycle')
      .then(({ exitApp }) => exitApp())
      .catch((e: unknown) => diagnosticLog.error('exit app', e)),
})

/** On Android the status bar takes the brand colour. */
export async function paintStatusBar(platform: () => Promise<string>): Promise<void> {
  try {
    if ((await platform()) !== 'android') return
    const { setStatusBarColor } = await import('@/platform/status-bar')
    await setStatusBarColor(STATUS_BAR_COLOR)
  } catch (e) {
    diagnosticLog.error('status bar colour', e)
  }
}
