import { defineAsyncComponent, type App } from 'vue'
import BottomTabsPage from '@/shell/BottomTabsPage.vue'
import PageContent from '@/widgets/PageContent.vue'
import ZtIcon from '@/widgets/ZtIcon.vue'

/**
 * Components that screens use without importing them. Only what the first screen
 * needs anyway is registered eagerly; global registration puts a component in the
 * first chunk whatever screen opens, so everything else is imported where used.
 */
export function registerGlobalComponents(app: App): void {
  app.component('BottomTabsPage', BottomTabsPage)
  app.component('ZtIcon', ZtIcon)
  // Every page body in the app is PageContent, under the control kit's own name.
  app.component('IonContent', PageContent)
  // Shared widgets, loaded with the first screen that draws one.
  app.component(
    'PageLoading',
    defineAsyncComponent(() => import('@/widgets/PageLoading.vue')),
  )
  app.component(
    'ErrorMessage',
    defineAsyncComponent(() => import('@/widgets/ErrorMessage.vue')),
  )
  app.component(
    'PaginateDropdown',
    defineAsyncComponent(() => import('@/widgets/PaginateDropdown.vue')),
  )
  app.component(
    'TranslateText',
    defineAsyncComponent(() => import('@/widgets/TranslateText.vue')),
  )
  app.component(
    'AppMessageUpdate',
    defineAsyncComponent(() => import('@/shell/AppMessageUpdate.vue')),
  )
  app.component(
    'PageFilters',
    defineAsyncComponent(() => import('@/anime/PageFilters.vue')),
  )
  app.component(
    'MangaPageFilters',
    defineAsyncComponent(() => import('@/manga/MangaPageFilters.vue')),
  )
  // The item cards appear in every list; each arrives in its own small chunk.
  app.component(
    'AnimeLoop',
    defineAsyncComponent(() => import('@/anime/AnimeLoop.vue')),
  )
  app.component(
    'AnimeLoopF',
    defineAsyncComponent(() => import('@/anime/AnimeLoopF.vue')),
  )
  app.component(
    'MangaLoop',
    defineAsyncComponent(() => import('@/anime/MangaLoop.vue')),
  )
}
