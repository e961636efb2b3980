// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  beforeStylesheet,
  pathPattern,
  preloadScript,
  redirectsTo,
  routeComponent,
  routeComponentFile,
} from './route-preload'

/**
 * A small route table as plain text, since routeComponent searches the source with patterns and
 * never runs it. It holds the shapes that search has to cope with: a redirect that names
 * '/tab/index' before the screen does, an entry on one line, an entry spread over several, and two
 * entries without an import, which fall back to the Placeholder constant.
 */
const table = `
const Placeholder = () => import('./PlaceholderPage.vue')
export const routes = [
  { path: '/', redirect: '/tab/index' },
  tabScreen('/tab/index', 'home', 'خانه'),
  screen('/anime/single/:id', 'anime-single', 'صفحه انیمه', () => import('@/title/AnimeTitlePage.vue')),
  screen(
    '/anime/genre/:genre?',
    'anime-genre',
    'ژانرها',
    () => import('@/anime/AnimeGenrePage.vue'),
  ),
  screen('/anime/top', 'anime-top', 'برترین انیمه ها'),
]
`

describe('route-preload', () => {
  it.each([
    ['/tab/index', './PlaceholderPage.vue'],
    ['/anime/single/:id', '@/title/AnimeTitlePage.vue'],
    ['/anime/genre/:genre?', '@/anime/AnimeGenrePage.vue'],
    ['/anime/top', './PlaceholderPage.vue'],
  ])('finds the component of %s', (path, component) => {
    expect(routeComponent(table, path)).toBe(component)
  })

  // A missing path must throw and not fall back to the placeholder, which is kept for routes that
  // exist but import nothing.
  it('fails the build for a screen the route table lost', () => {
    expect(() => routeComponent(table, '/tab/gone')).toThrow(/no route/)
  })

  // Tied to the app's own files: moving the home or title page, or changing how routes.ts writes
  // its entries, has to be matched here.
  it('reads the real route table', () => {
    const source = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
    expect(routeComponent(source, '/anime/single/:id')).toBe('@/title/AnimeTitlePage.vue')
    // The redirect from "/" names the home screen before its own entry does.
    expect(routeComponent(source, '/tab/index')).toBe('@/home/HomePage.vue')
    expect(redirectsTo(source, '/tab/index')).toEqual(['/'])
    const file = (path: string) =>
      routeComponentFile(
        fileURLToPath(new URL('../src/app/routes.ts', import.meta.url)),
        fileURLToPath(new URL('../src', import.meta.url)),
        path,
      )
    expect(file('/tab/index')).toBe(fileURLToPath(new URL('../src/home/HomePage.vue', import.meta.url)))
    expect(file('/anime/single/:id')).toBe(
      fileURLToPath(new URL('../src/title/AnimeTitlePage.vue', import.meta.url)),
    )
  })

  // Each row holds a route path, addresses that must match and addresses that must not. An
  // optional part takes its slash with it, so '/anime/genre' matches while '/anime/genres' does
  // not. The path '/' has no segments and becomes '^/?$', which also accepts an empty address.
  it.each([
    ['/anime/single/:id', ['/anime/single/1', '/anime/single/1/'], ['/anime/single', '/anime/single/1/x']],
    ['/anime/genre/:genre?', ['/anime/genre', '/anime/genre/7'], ['/anime/genres']],
    ['/', ['/', ''], ['/tab/index']],
    ['/a.b', ['/a.b'], ['/axb']],
  ])('matches %s to the right addresses', (path, yes, no) => {
    const pattern = new RegExp(pathPattern(path))
    for (const address of yes) expect(pattern.test(address), address).toBe(true)
    for (const address of no) expect(pattern.test(address), address).toBe(false)
  })

  it('preloads the start-up files and those of the first matching route only', () => {
    // The numbers are indices into the file list: 0 is always loaded, 1 and 2 belong to the title
    // route, 3 to the home route.
    const script = preloadScript(
      ['assets/web.js', 'assets/Title.js', 'assets/Title.css', 'assets/Home.js'],
      [0],
      [
        ['^/anime/single/[^/]+/?$', [1, 2]],
        ['^/tab/index/?$', [3]],
      ],
    )
    const head: { rel: string; as?: string; href: string; crossOrigin: string }[] = []
    const run = new Function('location', 'document', script)
    const document = {
      // Plain objects are enough, because the script only sets properties on a link. The
      // comparison below then sees exactly what was set, so "as" may appear on the style sheet
      // alone.
      createElement: () => ({}),
      head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
    }
    // '/anime/single/5' matches the first pattern and the loop stops there, so Home.js must not
    // appear.
    run({ pathname: '/anime/single/5' }, document)
    expect(head).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/web.js' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/Title.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/Title.css' },
    ])
  })

  it('puts the script ahead of the first stylesheet, where it need not wait for the sheet', () => {
    const page = [
      '<head>',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/assets/runtime.js">',
      '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
      '    <link rel="stylesheet" href="/assets/other.css">',
      '</head>',
    ].join('\n')
    // The tag takes over the indent of the stylesheet line, and only the first of the two sheets
    // is moved down by it.
    expect(beforeStylesheet(page, '<script>go()</script>').split('\n')).toEqual([
      '<head>',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/assets/runtime.js">',
      '    <script>go()</script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
      '    <link rel="stylesheet" href="/assets/other.css">',
      '</head>',
    ])
    expect(() => beforeStylesheet('<head></head>', '<script></script>')).toThrow(/no stylesheet/)
  })
})
