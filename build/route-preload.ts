import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/**
 * Lets the host page fetch the first screen's code beside the main chunk. Routes are lazy,
 * so a screen's chunks are otherwise asked for only once the main chunk has run. For each
 * named screen the page gets its chunks, their static imports and their styles; a small
 * script in the head picks the list for the address it opened and adds preload links.
 */

/** The component a route of the route table imports (the placeholder when it names none). */
export function routeComponent(source: string, path: string): string {
  // The route's own entry, not a redirect that names the same path first.
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const at = source.search(new RegExp(`(?:screen|tabScreen)\\(\\s*'${escaped}'`))
  if (at < 0) throw new Error(`route-preload: no route ${path} in the route table`)
  const rest = source.slice(at)
  const end = rest.search(/\n\s*(?:screen|tabScreen)\(|\n\]/)
  const entry = end > 0 ? rest.slice(0, end) : rest
  const lazy =
    /import\('([^']+)'\)/.exec(entry) ?? /const Placeholder = \(\) => import\('([^']+)'\)/.exec(source)
  if (!lazy) throw new Error(`route-preload: route ${path} has no lazy component`)
  return lazy[1]!
}

/** The file of the component a route of the route table (`routesFile`) imports. */
export function routeComponentFile(routesFile: string, srcDir: string, path: string): string {
  const spec = routeComponent(readFileSync(routesFile, 'utf8'), path)
  return spec.startsWith('@/') ? resolve(srcDir, spec.slice(2)) : resolve(routesFile, '..', spec)
}

/** Addresses that redirect to `path` in the route table. */
export function redirectsTo(source: string, path: string): string[] {
  const found: string[] = []
  for (const m of source.matchAll(/\{\s*path: '([^']+)',\s*redirect: '([^']+)'\s*\}/g)) {
    if (m[2] === path) found.push(m[1]!)
  }
  return found
}

/** A route path as a pattern for `location.pathname`. */
export function pathPattern(path: string): string {
  const segments = path.split('/').filter(Boolean)
  const body = segments
    .map((s) => {
      // Each value is captured, in order, for the first request's address.
      if (s.startsWith(':')) return s.endsWith('?') ? '(?:/([^/]+))?' : '/([^/]+)'
      return '/' + s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('')
  return `^${body}/?$`
}

function chunkFiles(bundle: OutputBundle, chunk: OutputChunk, loaded: Set<string>, into: Set<string>): void {
  if (loaded.has(chunk.fileName) || into.has(chunk.fileName)) return
  into.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const name of chunk.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') chunkFiles(bundle, next, loaded, into)
  }
}

/** The chunk a module starts, else the one it was bundled into (a first screen's). */
function chunkOf(chunks: OutputChunk[], module: (id: string) => boolean): OutputChunk | undefined {
  return (
    chunks.find((c) => c.facadeModuleId && module(c.facadeModuleId)) ??
    chunks.find((c) => c.moduleIds.some(module))
  )
}

/** A route of the inline script: its address pattern, its files, and its first request if any. */
export type PreloadRoute = [pattern: string, files: number[], request?: string]

/** What the first request must carry to be the very request the app would send. */
export interface FirstRequestHeaders {
  /** the API base address, without a closing "/" */
  base: string
  version: string
  tokenKey: string
}

/**
 * The host page's first request: the route's API path (":name" parts filled in order from the
 * address) with the app's headers as a web page sends them. The app's own code checks address
 * and headers again before it uses the reply. Not in the Android app or the desktop host, whose
 * headers only their own code knows. Offline the request fails before the app has loaded to
 * take it, so it is marked handled here; the app still sees the failure and asks again.
 */
function firstRequestScript({ base, version, tokenKey }: FirstRequestHeaders): string {
  return `function q(t,m){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform()||window.kavoroHost)return;try{var k=0,u=${JSON.stringify(base)}+"/"+t.replace(/:\\w+/g,function(){return encodeURIComponent(decodeURIComponent(m[++k]))}),s=localStorage.getItem("is_login")==="true"?localStorage.getItem(${JSON.stringify(tokenKey)}):null,h={Authorization:"Bearer "+(s||"null"),OperatingSystem:"unknown",AppVersion:${JSON.stringify(version)},AppKavoroBrox:"true"},x=fetch(u,{headers:h});x.catch(function(){});window.__kvFirst={url:u,headers:h,at:performance.now(),reply:x}}catch(e){}}`
}

/**
 * The inline script: preloads the start-up files (`always`, indices into `files`), then
 * those of the first pattern the address matches, and starts that route's first request.
 */
export function preloadScript(
  files: string[],
  always: number[],
  routes: PreloadRoute[],
  first?: FirstRequestHeaders,
): string {
  const request = first ? firstRequestScript(first) : 'function q(){}'
  return `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(routes)},p=location.pathname;function a(n){var l=document.createElement("link"),u="/"+f[n];if(/\\.css$/.test(u)){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.crossOrigin="";l.href=u;document.head.appendChild(l)}${request}${JSON.stringify(always)}.forEach(a);for(var i=0;i<r.length;i++){var m=new RegExp(r[i][0]).exec(p);if(m){r[i][1].forEach(a);if(r[i][2])q(r[i][2],m);break}}})()`
}

/**
 * Puts `tag` ahead of the page's first stylesheet link: an inline script after a stylesheet
 * waits until the sheet has loaded, and this one starts the first screen's requests.
 */
export function beforeStylesheet(html: string, tag: string): string {
  const link = /<link\b[^>]*\brel="stylesheet"[^>]*>/i.exec(html)
  if (!link) throw new Error('route-preload: the host page links no stylesheet')
  const lineStart = html.lastIndexOf('\n', link.index) + 1
  const indent = /^[ \t]*/.exec(html.slice(lineStart, link.index))![0]
  return `${html.slice(0, link.index)}${tag}\n${indent}${html.slice(link.index)}`
}

export interface RoutePreloadOptions {
  routesFile: string
  srcDir: string
  /**
   * route paths as the route table writes them, each with the API path the screen asks for
   * first (its ":name" parts being the route's own values), if the host page should start it
   */
  screens: { path: string; request?: string }[]
  /** the app's version and token key, sent with the first request */
  version: string
  tokenKey: string
  /** modules every start loads on demand at once (ends of their paths) */
  startup: string[]
  /** font files the first screens draw with (start of their file names) */
  fonts: string[]
}

export function routePreload(options: RoutePreloadOptions): Plugin {
  let apiBase = '/api'
  return {
    name: 'kavoro:route-preload',
    apply: 'build',
    configResolved(config) {
      apiBase = String(config.env.VITE_API_BASE_URL || '/api').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return undefined
        const source = readFileSync(options.routesFile, 'utf8')
        const loaded = new Set<string>()
        const entry = ctx.chunk
        loaded.add(entry.fileName)
        for (const name of entry.imports) loaded.add(name)
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const files: string[] = []
        const indicesOf = (chunk: OutputChunk, skip: Set<string>) => {
          const own = new Set<string>()
          chunkFiles(bundle, chunk, skip, own)
          return [...own].map((file) => {
            if (!files.includes(file)) files.push(file)
            return files.indexOf(file)
          })
        }
        const always = options.startup.flatMap((end) => {
          const chunk = chunkOf(chunks, (m) => m.endsWith(end))
          if (!chunk) throw new Error(`route-preload: no chunk for ${end}`)
          return indicesOf(chunk, loaded)
        })
        for (const index of always) loaded.add(files[index]!)
        const routes: PreloadRoute[] = []
        for (const { path, request } of options.screens) {
          const id = routeComponentFile(options.routesFile, options.srcDir, path)
          const chunk = chunkOf(chunks, (m) => m === id)
          if (!chunk) throw new Error(`route-preload: no chunk for ${id}`)
          const indices = indicesOf(chunk, loaded)
          // A redirect's address holds none of the route's values.
          for (const alias of [path, ...redirectsTo(source, path)]) {
            const values = alias === path || !request?.includes(':')
            routes.push(
              request && values ? [pathPattern(alias), indices, request] : [pathPattern(alias), indices],
            )
          }
        }
        const fonts = options.fonts.map((start) => {
          const asset = Object.values(bundle).find(
            (a) => a.type === 'asset' && a.fileName.startsWith(`assets/${start}-`),
          )
          if (!asset) throw new Error(`route-preload: no font ${start}`)
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `/${asset.fileName}`,
            },
            injectTo: 'head' as const,
          }
        })
        const script = preloadScript(files, always, routes, {
          base: apiBase,
          version: options.version,
          tokenKey: options.tokenKey,
        })
        return { html: beforeStylesheet(html, `<script>${script}</script>`), tags: fonts }
      },
    },
  }
}
