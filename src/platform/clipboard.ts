import { Capacitor } from '@capacitor/core'

/** The system clipboard, as far as the app writes to it. */
export interface ClipboardLayer {
  /** Resolves once the text is on the clipboard; rejects when the platform refused. */
  writeText(text: string): Promise<void>
}

/** The native plugin on a phone; loaded only there. */
const nativeClipboard: ClipboardLayer = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}

/** A page that is not a secure context has no `navigator.clipboard`: copy through a hidden field. */
function copyThroughSelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    field.remove()
  }
}

const webClipboard: ClipboardLayer = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text)
    else copyThroughSelection(text)
  },
}

let layer: ClipboardLayer | undefined

export function clipboard(): ClipboardLayer {
  layer ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard
  return layer
}

/** Tests install a double; undefined goes back to the platform's own. */
export function setClipboard(next: ClipboardLayer | undefined): void {
  layer = next
}

/** A clipboard that keeps what was written, for tests. */
export function memoryClipboard(): ClipboardLayer & { written: string[] } {
  const written: string[] = []
  return {
    written,
    async writeText(text) {
      written.push(text)
    },
  }
}
