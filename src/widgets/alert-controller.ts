/*
 * Passes Ionic's alert controller on unchanged, under a module path of its own.
 */
import { alertController } from '@ionic/vue'

export { alertController }
