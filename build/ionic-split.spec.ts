/*
 * Checks the string and path rules behind the Ionic split on small samples, without running a
 * build. Import statements go through rewriteIonicImports, a few lines of the wrapper module
 * through shareUserComponents, and pairs of importer and target through keptIonicImport. The
 * samples follow the exact text and paths those functions match, so a change to their patterns has
 * to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { keptIonicImport, rewriteIonicImports, shareUserComponents } from './ionic-split'

describe('rewriteIonicImports', () => {
  it('sends components and overlay controllers to their own copies', () => {
    // The name before "as" chooses the copy, and the alias stays in the statement. menuController
    // is not split although it ends in Controller; what stays shared is gathered into one
    // statement at the end.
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
    // IonicVue also begins with Ion, but it is the plugin and not a component, so it must not get
    // a copy.
    const code = `import { IonicVue } from '@ionic/vue'\nimport { ref } from 'vue'`
    expect(rewriteIonicImports(code)).toBe(
      `import { IonicVue } from '@ionic/vue';\nimport { ref } from 'vue'`,
    )
  })

  it('refuses a re-export, which it could not split', () => {
    expect(() => rewriteIonicImports(`export { toastController } from '@ionic/vue'`)).toThrow(/import/)
  })

  it('marks every wrapper pure, so one no screen uses is dropped', () => {
    // IonTabs already has the mark and must not get a second one. The userComponents line has to
    // be in the sample, since shareUserComponents throws without it.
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

  // A copy keeps only its own component: IonToggle keeps ion-toggle, and actionSheetController
  // keeps ion-action-sheet. The shared module keeps no core component but does keep vue, the
  // core's index keeps nothing, and a component file keeps the components it imports.
  it.each([
    ['\0ionic-vue:IonToggle', 'core/components/ion-toggle.js', true],
    ['\0ionic-vue:IonToggle', 'core/components/ion-select.js', false],
    ['\0ionic-vue:IonRefresherContent', 'core/components/ion-refresher-content.js', true],
    ['\0ionic-vue:actionSheetController', 'core/components/ion-action-sheet.js', true],
    ['\0ionic-vue:IonToggle', 'core/components/index.js', false],
    ['/n/@ionic/vue/dist/index.js', 'core/components/ion-toggle.js', false],
    ['/n/@ionic/vue/dist/index.js', '/n/vue/index.js', true],
    ['/n/@ionic/core/components/index.js', '/n/@ionic/core/components/p-abc.js', false],
    ['/n/@ionic/core/components/ion-select.js', 'core/components/ion-popover.js', true],
    ['/src/title/Page.vue', 'core/components/ion-toggle.js', true],
  ])('%s importing %s is kept: %s', (from, to, kept) => {
    expect(keptIonicImport(from, to.startsWith('core/') ? `/n/@ionic/${to}` : to)).toBe(kept)
  })
})
