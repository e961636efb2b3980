// Loading one page image, off the document, so a slot can size itself before drawing.

export interface LoadedPage {
  image: HTMLImageElement
  width: number
  height: number
}

/** Loads and decodes the image; rejects on failure or once `signal` aborts. */
export function loadPageImage(url: string, signal?: AbortSignal): Promise<LoadedPage> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    const stop = () => {
      image.onload = image.onerror = null
      image.src = ''
      reject(new DOMException('aborted', 'AbortError'))
    }
    if (signal?.aborted) return stop()
    signal?.addEventListener('abort', stop, { once: true })
    image.onload = () => {
      signal?.removeEventListener('abort', stop)
      const done = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight })
      // Decoding off the main thread keeps scrolling smooth; a failed decode still draws.
      image.decode().then(done, done)
    }
    image.onerror = () => {
      signal?.removeEventListener('abort', stop)
      reject(new Error(`page image failed: ${url}`))
    }
    image.src = url
  })
}

/** Asks the browser for pages ahead of the reader; their replies wait in its cache. */
export function prefetchPages(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image()
    image.decoding = 'async'
    image.src = url
  }
}

/** Height over width of a page: its drawn size, else the size in the reply, else `fallback`. */
export function pageRatio(
  natural: { width: number; height: number } | undefined,
  reply: { width?: number; height?: number },
  fallback: number,
): number {
  for (const s of [natural, reply]) {
    const w = Number(s?.width)
    const h = Number(s?.height)
    if (w > 0 && h > 0 && Number.isFinite(h / w)) return h / w
  }
  return fallback
}
