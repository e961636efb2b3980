/*
 * Gives Ionic's toast controller a module that can be imported on demand.
 */
import { toastController } from '@ionic/vue'

export { toastController }
