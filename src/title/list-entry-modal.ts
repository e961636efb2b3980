import { modalController } from '@ionic/vue'

// Apart from the editor's opener, so the modal's code is not in the title page's first chunks.
export { modalController }
