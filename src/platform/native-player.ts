/*
 * Plays a video through a registered Capacitor plugin, behind a small interface that callers reach
 * with `nativePlayer()`. The layer is built on first use and kept in a module variable, which
 * tests can replace.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core'

/** The Android build's own video player. */
export interface NativePlayerPlugin {
  play(options: { url: string; title: string }): Promise<void>
}

class NativePlayerWeb extends WebPlugin implements NativePlayerPlugin {
  async play(): Promise<void> {
    // Thrown inside an async method, so callers get a rejected promise and not a synchronous
    // exception.
    throw this.unavailable('The native video player is not available here')
  }
}

export const NativePlayerNative = registerPlugin<NativePlayerPlugin>('KavoroVideoPlayer', {
  web: () => new NativePlayerWeb(),
})

export interface NativePlayer {
  play(link: string, title: string): Promise<void>
}

let current: NativePlayer | undefined

export function nativePlayer(): NativePlayer {
  current ??= { play: (url, title) => NativePlayerNative.play({ url, title }) }
  return current
}

/** Tests install a double. */
export function setNativePlayer(next: NativePlayer | undefined): void {
  // Undefined empties the slot, so the next `nativePlayer()` call builds the plugin-backed player
  // again.
  current = next
}

/** A player double that records what it was asked to play. */
export function fakeNativePlayer(): NativePlayer & { played: { link: string; title: string }[] } {
  const played: { link: string; title: string }[] = []
  return {
    played,
    async play(link, title) {
      played.push({ link, title })
    },
  }
}
