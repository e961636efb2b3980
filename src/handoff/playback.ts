import { isPlayableAddress } from '@/widgets/addresses'

/** The video address the player may load, or '' for none. */
export function playerSource(link: string): string {
  return link !== '' && isPlayableAddress(link) ? link : ''
}

/**
 * Asks for playback without a user gesture. A refusal (the web view's autoplay rules, or
 * a video that cannot play) is left alone: the controls and the element's own error state remain.
 */
export async function startPlayback(video: HTMLVideoElement): Promise<void> {
  await video.play().catch(() => undefined)
}

/** Ends playback and lets go of the download. */
export function stopPlayback(video: HTMLVideoElement): void {
  video.pause()
  for (const source of video.querySelectorAll('source')) source.removeAttribute('src')
  video.removeAttribute('src')
  video.load()
}
