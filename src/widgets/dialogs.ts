import type { ActionSheetOptions, AlertButton, AlertOptions } from '@ionic/vue'

export interface DialogButton {
  text: string
  role?: string
  handler?: () => void
  cssClass?: string
}

// The overlays load with the first one shown, not with the first screen.

/** Creates an alert in the app's look. */
export async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { alertController } = await import('./alert-controller')
  return alertController.create({ cssClass: 'kv-alert', ...options })
}

/** Creates an action sheet. */
export async function createActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  const { actionSheetController } = await import('./action-sheet-controller')
  return actionSheetController.create(options)
}

/**
 * Presents an alert and resolves once it has closed. A tap outside it (role
 * "backdrop") runs `onBackdrop` with that role.
 */
export async function showAlert(
  header: string,
  message: string,
  buttons: DialogButton[],
  options: Partial<AlertOptions> = {},
  onBackdrop?: (role: string) => void,
): Promise<void> {
  const alert = await createAlert({
    header: header || undefined,
    message,
    buttons: buttons as AlertButton[],
    ...options,
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  if (role === 'backdrop') onBackdrop?.(role)
}

export function confirmYesNo(
  header: string,
  message: string,
  onYes?: () => void,
  onNo?: () => void,
): Promise<void> {
  return showAlert(header, message, [
    { text: 'بله', role: 'Okay', handler: () => onYes?.() },
    { text: 'خیر', role: 'cancel', handler: () => onNo?.() },
  ])
}

export function showNotice(header: string, message: string, onOk?: () => void): Promise<void> {
  return showAlert(header, message, [{ text: 'باشه', role: 'Okay', handler: () => onOk?.() }], {}, () =>
    onOk?.(),
  )
}
