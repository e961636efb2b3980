import type { App } from 'vue'
import BottomTabsPage from './BottomTabsPage.vue'
import PageContent from './PageContent.vue'
import ZtIcon from './ZtIcon.vue'

/**
 * Components that screens use without importing them. Only what the first screen
 * needs anyway is registered eagerly; global registration puts a component in the
 * first chunk whatever screen opens, so everything else is imported where used.
 */
export function registerGlobalComponents(app: App): void {
  app.component('BottomTabsPage', BottomTabsPage)
  app.component('ZtIcon', ZtIcon)
  // Every page body in the app is PageContent, under the control kit's own name.
  app.component('IonContent', PageContent)
}
