import { createRouter, createWebHistory } from '@ionic/vue-router'

// The one router of the app. Start-up adds the route table before the first navigation, so
// code that only moves between screens never loads the screens themselves.
export const router = createRouter({ history: createWebHistory('/'), routes: [] })
