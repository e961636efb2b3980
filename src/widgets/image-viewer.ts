import { modalController } from '@ionic/vue'
import { diagnosticLog } from '@/api/log'
import { openExternalLink } from '@/widgets/external-link'

/** A picture address resolved against the app, only when it is a web address. */
export function pictureUrl(address: string): string | undefined {
  try {
    const url = new URL(address, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The name a downloaded picture is saved under: the last part of its path. */
export function pictureFileName(address: string): string {
  let name = ''
  try {
    const last = new URL(address, window.location.href).pathname.split('/').pop() ?? ''
    name = decodeURIComponent(last)
  } catch {
    name = ''
  }
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim()
  return name && name !== '.' && name !== '..' ? name : 'image'
}

/** Saves the picture under its own file name; where the page cannot, hands it to the browser. */
export async function downloadPicture(address: string): Promise<void> {
  const url = pictureUrl(address)
  if (!url) return diagnosticLog.warn('downloadPicture: not a web address')
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`picture reply ${response.status}`)
    const blob = await response.blob()
    const objectUrl = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = objectUrl
    link.download = pictureFileName(url)
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000)
  } catch (e) {
    diagnosticLog.error('downloadPicture: saving in the page failed, opening it outside', e)
    await openExternalLink(url)
  }
}

/** Shows a picture full screen in a modal, with download and back buttons. */
export async function openImageViewer(address: string): Promise<void> {
  const url = pictureUrl(address)
  if (!url) return diagnosticLog.warn('openImageViewer: not a web address')
  const { default: ImageViewer } = await import('./ImageViewer.vue')
  const modal = await modalController.create({
    component: ImageViewer,
    componentProps: { address: url },
    cssClass: 'image-viewer-modal',
    htmlAttributes: { 'aria-label': 'نمایش عکس' },
  })
  await modal.present()
}
