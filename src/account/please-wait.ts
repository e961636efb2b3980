import { loadingController } from '@ionic/vue'

export const PLEASE_WAIT = 'کمی صبر کنید ...'

/** Runs `work` under the "please wait" overlay, which always closes when it ends. */
export async function withPleaseWait<T>(work: () => Promise<T>): Promise<T> {
  const overlay = await loadingController.create({ message: PLEASE_WAIT })
  await overlay.present()
  try {
    return await work()
  } finally {
    await overlay.dismiss()
  }
}
