import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

/** The app goes to the background ("pause") or comes back ("resume"). */
export type LifecycleEvent = 'pause' | 'resume'

export type LifecycleHandler = () => void | Promise<void>

export interface AppLifecycle {
  on(event: LifecycleEvent, handler: LifecycleHandler): Promise<void>
}

const nativeLifecycle: AppLifecycle = {
  async on(event, handler) {
    const run = () => void handler()
    await (event === 'pause' ? App.addListener('pause', run) : App.addListener('resume', run))
  },
}

/** A web page goes to the background when its tab is hidden. */
const webLifecycle: AppLifecycle = {
  async on(event, handler) {
    document.addEventListener('visibilitychange', () => {
      if ((document.visibilityState === 'hidden') === (event === 'pause')) void handler()
    })
  },
}

let layer: AppLifecycle | undefined

export function appLifecycle(): AppLifecycle {
  layer ??= Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle
  return layer
}

/** Tests install a double; undefined goes back to the platform's own. */
export function setAppLifecycle(next: AppLifecycle | undefined): void {
  layer = next
}

export interface FakeLifecycle extends AppLifecycle {
  /** how many handlers listen to each event */
  listening: Record<LifecycleEvent, number>
  /** Fires an event; resolves when every handler's work has finished. */
  fire(event: LifecycleEvent): Promise<void>
}

export function fakeLifecycle(): FakeLifecycle {
  const handlers: Record<LifecycleEvent, LifecycleHandler[]> = { pause: [], resume: [] }
  return {
    listening: {
      get pause() {
        return handlers.pause.length
      },
      get resume() {
        return handlers.resume.length
      },
    },
    async on(event, handler) {
      handlers[event].push(handler)
    },
    async fire(event) {
      await Promise.all(handlers[event].map((handler) => handler()))
    },
  }
}

/** Closes the app (Android); the web has nothing to close. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp()
}
