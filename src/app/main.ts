import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import AppRoot from './AppRoot.vue'
import { router } from './router'
import { guardTransitions } from './transition-guard'
import { registerGlobalComponents } from './register-global'
import { useDeviceStore } from '@/widgets/device-store'
import { connectApiClient } from '@/account/connect-client'
import { watchConnection, watchWorker } from '@/offline/offline-state'
import { followOwner } from '@/offline/chapter-owner'
import { DarkMode } from '@/shell/dark-mode'
import './styles'

export async function start(): Promise<void> {
  connectApiClient()
  watchWorker()
  const app = createApp(AppRoot)
  app.use(router)
  guardTransitions(router)
  app.use(IonicVue, { loadingSpinner: 'lines', mode: 'md' })
  app.use(createPinia())
  registerGlobalComponents(app)
  // The stored theme applies before the first screen draws; the menu, which loads later, applies it too.
  new DarkMode()
  await router.isReady()
  const { platform } = await useDeviceStore().getInfo()
  // The desktop host's own pages are not ours to draw; only Android and the web mount.
  if (platform !== 'android' && platform !== 'web') return
  app.mount('#app')
  watchConnection()
  followOwner()
  afterFirstScreen(
    () =>
      void import('@/offline/start').then(({ startOffline }) =>
        // The worker serves the web build only: the Android app has its files on the device.
        startOffline({ worker: import.meta.env.PROD && platform === 'web' }),
      ),
  )
}

// The worker then fetches the whole shell: it waits until the first screen has settled.
const SETTLE_MS = 3000

/** Work that must not compete with the first screen: after the load event, once idle. */
function afterFirstScreen(work: () => void): void {
  const idle = () => (window.requestIdleCallback ? window.requestIdleCallback(work) : work())
  const later = () => setTimeout(idle, SETTLE_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
