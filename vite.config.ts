import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstScreenChunks, firstScreensCheck } from './build/first-screens'
import { ionicSplit, keptIonicImport } from './build/ionic-split'
import { precompress } from './build/precompress'
import { routeComponentFile, routePreload } from './build/route-preload'
import { pwa } from './build/pwa'
import { APP_VERSION } from './src/widgets/version'
import { TOKEN_KEY } from './src/account/token-key'

// Ionic's core package declares no sideEffects, so every ion-* component would land in
// the first chunk; its component modules only define custom elements when imported, and
// its index only re-exports (else the iOS page transition, which it names, would stay in
// the first chunk although only its dynamic import in iOS mode needs it).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion-[^\\/]+|index)\.js$/
const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const routesFile = fileURLToPath(new URL('./src/app/routes.ts', import.meta.url))
// The screens opened most: their code comes in a few chunks (see build/first-screens.ts).
const firstScreens = [
  { name: 'home', file: routeComponentFile(routesFile, srcDir, '/tab/index') },
  { name: 'title', file: routeComponentFile(routesFile, srcDir, '/anime/single/:id') },
]

export default defineConfig({
  plugins: [
    ionicSplit(),
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag === 'swiper-container' || tag === 'swiper-slide' },
      },
    }),
    // The two screens opened most: their code loads beside the main chunk.
    routePreload({
      routesFile,
      srcDir,
      // Their first requests start from the host page too, beside the code.
      screens: [
        { path: '/tab/index', request: 'index' },
        { path: '/anime/single/:id', request: 'anime/:id' },
      ],
      version: APP_VERSION,
      tokenKey: TOKEN_KEY,
      // Asked for before the first screen mounts (the device record, app links); the full icon set
      // is not: the first screens draw from the core set and the rest loads with its first use.
      startup: ['@capacitor/device/dist/esm/web.js', '@capacitor/app/dist/esm/web.js'],
      // Persian text and the Latin of titles and figures; the rest of Latin loads when shown.
      fonts: ['vazirmatn-arabic', 'vazirmatn-latin'],
    }),
    firstScreensCheck(firstScreens),
    precompress(),
    pwa(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
      output: {
        codeSplitting: firstScreenChunks(
          fileURLToPath(new URL('./src/main.ts', import.meta.url)),
          firstScreens,
          keptIonicImport,
        ),
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8100' } },
})
