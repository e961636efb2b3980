// The catalogue screens the route table reaches through this one module: the first load
// then carries a single entry for all of them, and their files load when one opens.
export const catalogueScreens = {
  top: () => import('./AnimeTopPage.vue'),
  schedule: () => import('./ScheduleScreen.vue'),
  theme: () => import('./AnimeThemePage.vue'),
  characters: () => import('./CharacterListPage.vue'),
  character: () => import('./CharacterPage.vue'),
  people: () => import('./PeoplePage.vue'),
}

export type CatalogueScreen = keyof typeof catalogueScreens
