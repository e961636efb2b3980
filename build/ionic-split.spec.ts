import { describe, expect, it } from 'vitest'
import { rewriteIonicImports } from './ionic-split'

describe('rewriteIonicImports', () => {
  it('sends components and overlay controllers to their own copies', () => {
    const code = `import { IonSelect, IonSelectOption as Option, alertController, onIonViewWillEnter, menuController } from "@ionic/vue";`
    expect(rewriteIonicImports(code).split('\n')).toEqual([
      `import { IonSelect } from 'virtual:ionic-vue/IonSelect';`,
      `import { IonSelectOption as Option } from 'virtual:ionic-vue/IonSelectOption';`,
      `import { alertController } from 'virtual:ionic-vue/alertController';`,
      `import { onIonViewWillEnter, menuController } from '@ionic/vue';`,
    ])
  })

  it('keeps the plugin on the shared module and leaves other imports alone', () => {
    const code = `import { IonicVue } from '@ionic/vue'\nimport { ref } from 'vue'`
    expect(rewriteIonicImports(code)).toBe(
      `import { IonicVue } from '@ionic/vue';\nimport { ref } from 'vue'`,
    )
  })

  it('refuses a re-export, which it could not split', () => {
    expect(() => rewriteIonicImports(`export { toastController } from '@ionic/vue'`)).toThrow(/import/)
  })
})
