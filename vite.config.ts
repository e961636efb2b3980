import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ionicSplit } from './build/ionic-split'
import { pwa } from './build/pwa'

// Ionic's core package declares no sideEffects, so every ion-* component would land in
// the first chunk; its component modules only define custom elements when imported.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

export default defineConfig({
  plugins: [
    ionicSplit(),
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag === 'swiper-container' || tag === 'swiper-slide' },
      },
    }),
    pwa(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8100' } },
})
