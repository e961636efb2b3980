import type { ChunkingContext, CodeSplittingOptions, ModuleInfo, OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/**
 * The code of each first screen in one chunk (and what they both draw in one more), instead
 * of the 30–45 small chunks automatic splitting makes of it: over HTTP/1.1 the browser keeps
 * six connections and each file waits for one. What the main chunk imports and a first screen
 * too goes into one chunk with the main chunk's code (else the bundler splits each such module
 * out on its own). Every other screen's own code keeps its automatic chunk; another screen that
 * imports a module of these chunks loads that chunk with it.
 *
 * A module a group captures is emitted even when tree shaking would drop it, so the imports
 * followed are only those the built code keeps (`kept`); a module the main chunk might reach
 * through any other import is left to automatic splitting, so the main chunk never imports a
 * screen's chunk.
 */
export interface FirstScreen {
  /** the chunk's name */
  name: string
  /** the screen component's file, as the bundler names it */
  file: string
}

/** The chunk of what the main chunk and the first screens both import. */
export const MAIN_CHUNK = 'index'

/** The chunk that holds what two or more first screens import. */
export const SHARED_CHUNK = 'first-screens'

/** Which of a module's imports the built code keeps (the others are shaken out). */
export type KeptImport = (from: string, to: string) => boolean

/** Modules `from` imports statically, directly or not, `from` included. */
export function staticallyReached(
  from: string,
  info: (id: string) => ModuleInfo | null,
  kept: KeptImport = () => true,
): Set<string> {
  const reached = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (reached.has(id)) continue
    const module = info(id)
    if (!module) continue
    reached.add(id)
    stack.push(...module.importedIds.filter((to) => kept(id, to)))
  }
  return reached
}

/** Each module's chunk name: the screen's own, or the shared one for modules of several screens. */
export function firstScreenChunkNames(
  entry: string,
  screens: readonly FirstScreen[],
  info: (id: string) => ModuleInfo | null,
  kept?: KeptImport,
): Map<string, string> {
  // What the main chunk may import (every import followed) must never wait in a screen's chunk;
  // what it surely imports and a first screen too joins the main chunk's group.
  const mayImport = staticallyReached(entry, info)
  const imports = staticallyReached(entry, info, kept)
  const names = new Map<string, string>()
  for (const screen of screens) {
    for (const id of staticallyReached(screen.file, info, kept)) {
      const name = imports.has(id) ? MAIN_CHUNK : mayImport.has(id) ? undefined : screen.name
      if (!name) continue
      names.set(id, names.has(id) && names.get(id) !== name ? SHARED_CHUNK : name)
    }
  }
  return names
}

export function firstScreenChunks(
  entry: string,
  screens: readonly FirstScreen[],
  kept?: KeptImport,
): CodeSplittingOptions {
  // Worked out once per chunking pass, which hands the same entry record to every call.
  const passes = new WeakMap<ModuleInfo, Map<string, string>>()
  const namesOf = (ctx: ChunkingContext) => {
    const entryInfo = ctx.getModuleInfo(entry)
    if (!entryInfo) throw new Error(`first-screens: no entry module ${entry}`)
    let names = passes.get(entryInfo)
    if (!names) {
      names = firstScreenChunkNames(entry, screens, (id) => ctx.getModuleInfo(id), kept)
      for (const screen of screens) {
        if (!ctx.getModuleInfo(screen.file)) throw new Error(`first-screens: no screen module ${screen.file}`)
      }
      passes.set(entryInfo, names)
    }
    return names
  }
  return {
    groups: [
      {
        name: (id, ctx) => namesOf(ctx).get(id) ?? null,
        debugName: 'first-screens',
        includeDependenciesRecursively: false,
      },
    ],
  }
}

/** The chunks an entry chunk loads before it runs. */
function staticChunks(bundle: OutputBundle, from: OutputChunk): Set<string> {
  const seen = new Set<string>()
  const stack = [from.fileName]
  while (stack.length) {
    const name = stack.pop()!
    const chunk = bundle[name]
    if (seen.has(name) || chunk?.type !== 'chunk') continue
    seen.add(name)
    stack.push(...chunk.imports)
  }
  return seen
}

/**
 * Fails the build when the main chunk would load a first screen's chunk before it runs: the
 * two would import each other, and a class of one would extend a value the other has not set.
 */
export function firstScreensCheck(screens: readonly FirstScreen[]): Plugin {
  const names = new Set([...screens.map((s) => s.name), SHARED_CHUNK])
  return {
    name: 'kavoro:first-screens-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      for (const entry of chunks.filter((c) => c.isEntry)) {
        const waits = chunks.filter((c) => names.has(c.name) && staticChunks(bundle, entry).has(c.fileName))
        if (waits.length) {
          throw new Error(
            `first-screens: ${entry.fileName} imports ${waits.map((c) => c.fileName).join(', ')}`,
          )
        }
      }
    },
  }
}
