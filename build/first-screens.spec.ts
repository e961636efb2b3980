// @vitest-environment node
import type { ModuleInfo } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { firstScreenChunkNames } from './first-screens'

// main → vue, store, kit, router (lazy: Home, Title, Other); Home → Header, Cards, store;
// Title → Header, Tabs (lazy: Download), widget. The kit imports every widget; the built code keeps none.
const graph: Record<string, { imports?: string[]; lazy?: string[] }> = {
  main: { imports: ['vue', 'store', 'kit', 'router'] },
  store: { imports: ['vue'] },
  kit: { imports: ['widget'] },
  widget: { imports: ['vue'] },
  router: { lazy: ['Home', 'Title', 'Other'] },
  vue: {},
  Home: { imports: ['Header', 'Cards', 'vue', 'store'] },
  Title: { imports: ['Header', 'Tabs', 'widget'] },
  Header: { imports: ['vue', 'icon'] },
  icon: {},
  Cards: { imports: ['Header'] },
  Tabs: { lazy: ['Download'] },
  Download: { imports: ['select'] },
  select: {},
  Other: { imports: ['Cards', 'own'] },
  own: {},
}
/**
 * Fills in only the two import lists of a module record, hence the cast. An unknown id gives null,
 * which the walk skips.
 */
const info = (id: string) =>
  graph[id]
    ? ({
        id,
        importedIds: graph[id].imports ?? [],
        dynamicallyImportedIds: graph[id].lazy ?? [],
      } as unknown as ModuleInfo)
    : null

describe('first-screens', () => {
  // The last argument drops every import made by kit. Widget is thus something main may reach but
  // does not surely import.
  const names = firstScreenChunkNames(
    'main',
    [
      { name: 'home', file: 'Home' },
      { name: 'title', file: 'Title' },
    ],
    info,
    (from) => from !== 'kit',
  )

  // Header is reached from both screens and so moves to the shared chunk. Cards stays with home,
  // because Other, which imports it too, is not a first screen. Vue is surely imported by main,
  // which outranks both.
  it.each([
    ['Home', 'home'],
    ['Cards', 'home'],
    ['Title', 'title'],
    ['Tabs', 'title'],
    ['Header', 'first-screens'],
    ['icon', 'first-screens'],
    ['vue', 'index'],
    ['store', 'index'],
  ])('puts %s in the %s chunk', (id, chunk) => {
    expect(names.get(id)).toBe(chunk)
  })

  // Title imports widget directly, yet widget gets no name: main might reach it through kit, and
  // would then have to load the title chunk.
  it.each(['main', 'router', 'kit', 'widget', 'Download', 'select', 'Other', 'own'])(
    'leaves %s to automatic splitting: the main chunk only, one it might reach, a lazy import or another screen',
    (id) => {
      expect(names.has(id)).toBe(false)
    },
  )
})
