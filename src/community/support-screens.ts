// The ticket screens, reached through this one small chunk so the route table names a single
// file for all of them: the first load stays small.
const screens = {
  list: () => import('./TicketListPage.vue'),
  view: () => import('./TicketViewPage.vue'),
  send: () => import('./TicketSendPage.vue'),
}

export type SupportScreen = keyof typeof screens

export const supportScreen = (name: SupportScreen) => screens[name]()
