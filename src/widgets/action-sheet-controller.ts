/*
 * Passes Ionic's action sheet controller on unchanged, under a module path of its own.
 */
import { actionSheetController } from '@ionic/vue'

export { actionSheetController }
