import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'esbuild'

const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

// The app's "@/..." imports, resolved the way Vite resolves them.
const appAlias: Plugin = {
  name: 'app-alias',
  setup(b) {
    b.onResolve({ filter: /^@\// }, (args) =>
      b.resolve('./' + args.path.slice(2), { kind: args.kind, resolveDir: SRC }),
    )
  },
}

/**
 * Bundles one app module for the browser as a script that sets `window[globalName]` to
 * its exports, for tests that drive a module inside a page of their own
 * (`page.addScriptTag({ content })`).
 */
export async function bundleForBrowser(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL(`../../${entry}`, import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    plugins: [appAlias],
  })
  return result.outputFiles[0]!.text
}
