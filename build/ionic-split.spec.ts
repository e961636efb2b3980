import { describe, expect, it } from 'vitest'
import { rewriteIonicImports, shareUserComponents } from './ionic-split'

describe('rewriteIonicImports', () => {
  // Split imports keep their written order and the shared names follow on one last line. An alias
  // stays in the import, but the copy is named after the original, and `menuController` stays
  // shared despite its ending.
  it('sends components and overlay controllers to their own copies', () => {
    const code = `import { IonSelect, IonSelectOption as Option, alertController, actionSheetController, onIonViewWillEnter, menuController } from "@ionic/vue";`
    expect(rewriteIonicImports(code).split('\n')).toEqual([
      `import { IonSelect } from 'virtual:ionic-vue/IonSelect';`,
      `import { IonSelectOption as Option } from 'virtual:ionic-vue/IonSelectOption';`,
      `import { alertController } from 'virtual:ionic-vue/alertController';`,
      `import { actionSheetController } from 'virtual:ionic-vue/actionSheetController';`,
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

  // The `userComponents` line has to be in the sample, since `shareUserComponents` throws without
  // it. A wrapper already marked is left as it was.
  it('marks every wrapper pure, so one no screen uses is dropped', () => {
    const code = [
      'const IonTabBar = defineComponent({',
      'const IonTabs = /*@__PURE__*/ defineComponent({',
      'const userComponents = shallowRef([]);',
    ].join('\n')
    expect(shareUserComponents(code).split('\n')).toEqual([
      'const IonTabBar = /*@__PURE__*/ defineComponent({',
      'const IonTabs = /*@__PURE__*/ defineComponent({',
      'const userComponents = (globalThis.__kvIonUserComponents ??= shallowRef([]));',
    ])
  })
})
