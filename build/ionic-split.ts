import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * Keeps each Ionic component in the chunks of the screens that draw it.
 *
 * @ionic/vue is one module that wraps every component, so once the first screen imports
 * it, every wrapper any screen uses (and the component code behind it) lands in the
 * first chunk. Component imports are therefore redirected to a private copy of that
 * module per component, which the bundler then shakes down to the one wrapper. Overlay
 * controllers are split the same way; the list of Vue components that modals and
 * popovers teleport into the root frame is made one list for all copies. Hooks, the
 * plugin and the menu controller keep coming from the shared module.
 */
const PREFIX = 'virtual:ionic-vue/'
const RESOLVED = '\0ionic-vue:'
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g
const KIT_NAME = /^(?:Ion(?!ic)[A-Z]\w*|(?!menu)[a-z][A-Za-z]*Controller)$/
const USER_COMPONENTS = 'const userComponents = shallowRef([]);'
const SHARED_USER_COMPONENTS = 'const userComponents = (globalThis.__kvIonUserComponents ??= shallowRef([]));'

// Every copy takes the wrapper factory from one shared copy, so it is not repeated per component.
const RUNTIME = '__runtime'
const FACTORY = 'const defineContainer = ('

function componentCopy(code: string, name: string): string {
  if (!code.includes(FACTORY)) throw new Error('ionic-split: @ionic/vue changed; review the plugin')
  if (name === RUNTIME) return code + '\nexport { defineContainer };\n'
  return (
    `import { defineContainer } from '${PREFIX}${RUNTIME}';\n` +
    code.replace(FACTORY, 'const unusedDefineContainer = (')
  )
}

// A wrapper defined without a pure mark (the tab bar's) would stay in the first chunk unused.
const UNMARKED_WRAPPER = /^const (Ion\w+) = defineComponent\(/gm

export function shareUserComponents(code: string): string {
  if (!code.includes(USER_COMPONENTS)) throw new Error('ionic-split: @ionic/vue changed; review the plugin')
  return code
    .replace(USER_COMPONENTS, SHARED_USER_COMPONENTS)
    .replace(UNMARKED_WRAPPER, 'const $1 = /*@__PURE__*/ defineComponent(')
}

const REEXPORT = /export\s*\{[^}]*\}\s*from\s*['"]@ionic\/vue['"]/

/** Sends component and controller imports of one module to their own copies. */
export function rewriteIonicImports(code: string): string {
  // A re-export would keep its names on the shared module, out of sight of this plugin.
  if (REEXPORT.test(code)) throw new Error('ionic-split: import from @ionic/vue, then export')
  return code.replace(IMPORT, (_all, names: string) => {
    const shared: string[] = []
    const split: string[] = []
    for (const spec of names.split(',').map((s) => s.trim())) {
      if (!spec || spec.startsWith('type ')) continue
      const imported = spec.split(/\s+as\s+/)[0]!
      if (KIT_NAME.test(imported)) split.push(`import { ${spec} } from '${PREFIX}${imported}';`)
      else shared.push(spec)
    }
    if (shared.length) split.push(`import { ${shared.join(', ')} } from '@ionic/vue';`)
    return split.join('\n')
  })
}

const CORE_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/
const VUE_INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())

/**
 * Whether the import of `to` by `from` is one the built code keeps. Every copy of @ionic/vue,
 * like the shared module, imports every Ionic component and the core's index (which re-exports
 * the page transitions); the bundler drops all but the copy's own component. A chunking rule
 * that followed those imports would gather code no screen runs.
 */
export function keptIonicImport(from: string, to: string): boolean {
  if (CORE_COMPONENT.exec(from)?.[1] === 'index') return false
  const component = CORE_COMPONENT.exec(to)?.[1]
  if (!component) return true
  if (VUE_INDEX.test(from)) return false
  if (!from.startsWith(RESOLVED)) return true
  const name = from.slice(RESOLVED.length)
  // A controller copy keeps its overlay (actionSheetController: ion-action-sheet).
  const own = `ion-${kebab(name.replace(/^Ion/, '').replace(/Controller$/, ''))}`
  return component === own
}

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url)
  const indexPath = require.resolve('@ionic/vue')
  let source: string | undefined
  return {
    name: 'kavoro:ionic-split',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined
      source ??= shareUserComponents(readFileSync(indexPath, 'utf8'))
      return { code: componentCopy(source, id.slice(RESOLVED.length)), moduleSideEffects: false }
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (file === indexPath) return { code: shareUserComponents(code), map: null }
      if (!/\/src\//.test(file) || !/\.(vue|ts)$/.test(file)) return undefined
      if (!code.includes('@ionic/vue')) return undefined
      const rewritten = rewriteIonicImports(code)
      return rewritten === code ? undefined : { code: rewritten, map: null }
    },
  }
}
