import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { inlineScriptHashes, metaPolicy, type PolicySources } from './content-policy.ts'

/** States the content policy in the host page, from the build's own settings. */
function contentPolicyMeta(): Plugin {
  let sources: PolicySources = {}
  return {
    name: 'kavoro-content-policy',
    apply: 'build',
    configResolved(config) {
      sources = {
        apiBase: config.env.VITE_API_BASE_URL as string | undefined,
        imageHosts: config.env.VITE_IMAGE_HOSTS as string | undefined,
      }
    },
    // Last, once the preload script is in the page: that script, and no other inline one,
    // runs by its hash. The policy goes right after the charset, ahead of all it governs.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="utf-8" \/>\n/i
        if (!charset.test(html)) throw new Error('index.html must declare its charset first')
        const policy = metaPolicy({ ...sources, scriptHashes: inlineScriptHashes(html) })
        const quoted = policy.replace(/"/g, '&quot;')
        return html.replace(
          charset,
          (tag) => `${tag}    <meta http-equiv="Content-Security-Policy" content="${quoted}" />\n`,
        )
      },
    },
  }
}

/**
 * The installable web app: its manifest, a service worker that keeps the shell, the font,
 * covers and the last good replies for offline use, and the content policy. The worker is
 * registered by the app itself after the first screen has loaded (src/offline/start.ts).
 */
export function pwa(): PluginOption[] {
  return [
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
      manifest: {
        id: '/',
        name: 'Kavoro: انیمه و مانگا',
        short_name: 'کاورو',
        description: 'Kavoro: انیمه و مانگا',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/tab/index',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#F6A504',
        background_color: '#1d1d1d',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        // The shell: the host page, every script and style sheet (screens load lazily and
        // must open offline), the font and the icons.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
    }),
    contentPolicyMeta(),
  ]
}
