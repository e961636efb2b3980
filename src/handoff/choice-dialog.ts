import { alertController } from '@ionic/vue'
import type { HandoffOption } from '@/widgets/choices'

/**
 * Asks for one of `options` in a radio dialog with one button. Resolves with the value
 * selected when it closes, or undefined when it was closed outside or with none selected.
 */
export async function chooseOption(
  header: string,
  message: string,
  buttonText: string,
  options: readonly HandoffOption[],
): Promise<string | undefined> {
  const alert = await alertController.create({
    header,
    message,
    cssClass: 'kv-alert',
    buttons: [{ text: buttonText }],
    inputs: options.map((o) => ({
      type: 'radio',
      label: o.label,
      value: o.value,
      checked: o.checked === true,
    })),
  })
  await alert.present()
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>()
  if (role === 'backdrop') return undefined
  const value = data?.values
  return typeof value === 'string' && value !== '' ? value : undefined
}
