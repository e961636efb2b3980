import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import AppRoot from './AppRoot.vue'
import { router } from './router'
import { registerGlobalComponents } from './register-global'
import { useDeviceStore } from './device-store'
import './styles'

export async function start(): Promise<void> {
  const app = createApp(AppRoot)
  app.use(router)
  app.use(IonicVue, { loadingSpinner: 'lines', mode: 'md' })
  app.use(createPinia())
  registerGlobalComponents(app)
  await router.isReady()
  const { platform } = await useDeviceStore().getInfo()
  // The desktop host's own pages are not ours to draw; only Android and the web mount.
  if (platform === 'android' || platform === 'web') app.mount('#app')
}
