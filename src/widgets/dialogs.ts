/*
 * Turns Ionic alerts into promises that resolve on closing. `showAlert` creates, presents and
 * awaits the alert; the other two helpers only hand it their buttons and callbacks.
 */
import { alertController, type AlertButton, type AlertOptions } from '@ionic/vue'

export interface DialogButton {
  text: string
  role?: string
  handler?: () => void
  cssClass?: string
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
  // `options` is spread last, so it can replace any of the values set before it.
  const alert = await alertController.create({
    header: header || undefined,
    message,
    buttons: buttons as AlertButton[],
    cssClass: 'kv-alert',
    ...options,
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  // Limited to the backdrop because a button has already run its own handler; otherwise
  // `showNotice` would call `onOk` twice.
  if (role === 'backdrop') onBackdrop?.(role)
}

export function confirmYesNo(
  header: string,
  message: string,
  onYes?: () => void,
  onNo?: () => void,
): Promise<void> {
  // No backdrop callback is passed, so a tap outside runs neither answer.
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
