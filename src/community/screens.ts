// The community screens, each in its own chunk. The route table reaches them through this
// small module, so the list of their chunks loads with the first of them, not with the app.
export const screens = {
  BlogIndexPage: () => import('./BlogIndexPage.vue'),
  BlogCategoryPage: () => import('./BlogCategoryPage.vue'),
  BlogPostPage: () => import('./BlogPostPage.vue'),
  RulesPage: () => import('./RulesPage.vue'),
  NotificationCentrePage: () => import('./NotificationCentrePage.vue'),
  MyCommentsPage: () => import('./MyCommentsPage.vue'),
  MyCommentEditPage: () => import('./MyCommentEditPage.vue'),
}

export type CommunityScreen = keyof typeof screens
