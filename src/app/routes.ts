import type { RouteRecordRaw } from 'vue-router'
import type { SupportScreen } from '@/community/support-screens'
import type { CatalogueScreen } from '@/anime/screens'
import type { CommunityScreen } from '@/community/screens'

// A screen that a later change builds opens this placeholder, titled with the screen's name.
const Placeholder = () => import('./PlaceholderPage.vue')

type Lazy = NonNullable<RouteRecordRaw['component']>

const support = (name: SupportScreen) => () =>
  import('@/community/support-screens').then((m) => m.supportScreen(name))
/** Top, schedule, themes, people and characters, through one small module (see there). */
const catalogue =
  (name: CatalogueScreen): Lazy =>
  () =>
    import('@/anime/screens').then((m) => m.catalogueScreens[name]())
// The community screens load through one small module that knows their chunks.
const community =
  (name: CommunityScreen): Lazy =>
  () =>
    import('@/community/screens').then((m) => m.screens[name]())

function screen(path: string, name: string, title: string, component: Lazy = Placeholder) {
  return { path, name, component, meta: { title } } satisfies RouteRecordRaw
}

/** A main screen: its placeholder carries the bottom tab bar. */
function tabScreen(path: string, name: string, title: string, component: Lazy = Placeholder) {
  return { path, name, component, meta: { title, tabs: true } } satisfies RouteRecordRaw
}

/** Every screen has exactly one entry; there is no catch-all. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tab/index' },
  tabScreen('/tab/index', 'home', 'خانه', () => import('@/home/HomePage.vue')),
  tabScreen('/tab/setting', 'settings', 'تنظیمات', () => import('@/personal/SettingsPage.vue')),
  tabScreen('/tab/login', 'login', 'ورود به برنامه', () => import('@/account/LoginPage.vue')),
  tabScreen('/tab/profile', 'profile', 'پروفایل', () => import('@/personal/ProfileTabPage.vue')),
  screen('/anime/single/:id', 'anime-single', 'صفحه انیمه', () => import('@/title/AnimeTitlePage.vue')),
  screen(
    '/anime/type/:section/:type/:title',
    'anime-type',
    'لیست انیمه ها',
    () => import('@/anime/AnimeTypeListPage.vue'),
  ),
  screen('/anime/top', 'anime-top', 'برترین انیمه ها', catalogue('top')),
  screen('/anime/studio/:studio?', 'anime-studio', 'استودیوها', () => import('@/anime/AnimeStudioPage.vue')),
  screen('/anime/genre/:genre?', 'anime-genre', 'ژانرها', () => import('@/anime/AnimeGenrePage.vue')),
  screen('/anime/source/:source?', 'anime-source', 'منبع ها', () => import('@/anime/AnimeSourcePage.vue')),
  screen('/anime/year/:year?', 'anime-year', 'سال انتشار', () => import('@/anime/AnimeYearPage.vue')),
  screen(
    '/anime/producer/:producer?',
    'anime-producer',
    'تهیه کنندگان',
    () => import('@/anime/AnimeProducerPage.vue'),
  ),
  screen('/anime/schedule', 'anime-schedule', 'برنامه پخش هفتگی', catalogue('schedule')),
  screen(
    '/anime/season/:year?/:season?',
    'anime-season',
    'انیمه های فصل',
    () => import('@/anime/AnimeSeasonPage.vue'),
  ),
  screen('/anime/character', 'anime-characters', 'شخصیت ها', catalogue('characters')),
  screen('/anime/character/:id', 'anime-character', 'شخصیت', catalogue('character')),
  screen('/anime/theme', 'anime-theme', 'آهنگ ها', catalogue('theme')),
  screen('/anime-people/:id', 'anime-people', 'کارمند', catalogue('people')),
  screen('/anime-custom', 'anime-custom', 'لیست انیمه ها', () => import('@/anime/AnimeCustomListPage.vue')),
  screen(
    '/poll-show-results/:id',
    'poll-results',
    'نتایج نظرسنجی',
    () => import('@/title/PollResultsPage.vue'),
  ),
  screen('/manga/single/:id', 'manga-single', 'صفحه مانگا', () => import('@/manga/MangaTitlePage.vue')),
  screen(
    '/manga/type/:section/:type/:title',
    'manga-type',
    'لیست مانگا ها',
    () => import('@/manga/MangaTypeListPage.vue'),
  ),
  screen('/manga/genre/:genre?', 'manga-genre', 'ژانرهای مانگا', () => import('@/manga/MangaGenrePage.vue')),
  screen(
    '/manga/magazine/:magazine_id?',
    'manga-magazine',
    'مجله ها',
    () => import('@/manga/MangaMagazinePage.vue'),
  ),
  screen(
    '/manga/reader/:manga_id/:file_id',
    'manga-reader',
    'مانگا خوان',
    () => import('@/manga/MangaReaderPage.vue'),
  ),
  screen('/page/rule', 'rules', 'قوانین', community('RulesPage')),
  screen('/comment/index', 'comments', 'آخرین نظرات', () => import('@/community/CommentIndexPage.vue')),
  screen(
    '/comment/loop/:id',
    'comment-replies',
    'پاسخ ها',
    () => import('@/community/CommentRepliesPage.vue'),
  ),
  screen('/comment/send', 'comment-send', 'ارسال نظر', () => import('@/community/CommentComposerPage.vue')),
  screen('/profile/edit', 'profile-edit', 'ویرایش پروفایل', () => import('@/personal/ProfileEditPage.vue')),
  screen(
    '/profile/view/:id',
    'profile-view',
    'پروفایل کاربر',
    () => import('@/personal/ProfileViewPage.vue'),
  ),
  screen(
    '/profile/compare-anime/:id',
    'profile-compare',
    'مقایسه لیست ها',
    () => import('@/personal/CompareAnimePage.vue'),
  ),
  screen('/user/report', 'user-report', 'گزارش ورود', () => import('@/personal/AccountActivityPage.vue')),
  tabScreen('/user/my-list', 'my-list', 'علاقه مندی', () => import('@/personal/MyListPage.vue')),
  tabScreen(
    '/user/my-request',
    'my-request',
    'درخواست های من',
    () => import('@/personal/MyRequestsPage.vue'),
  ),
  tabScreen('/user/comment', 'my-comments', 'نظرات من', community('MyCommentsPage')),
  tabScreen('/user/comment-edit/:id', 'my-comment-edit', 'ویرایش نظر', community('MyCommentEditPage')),
  screen('/player', 'player', 'پلیر', () => import('@/handoff/PlayerPage.vue')),
  screen('/blog', 'blog', 'وبلاگ', community('BlogIndexPage')),
  screen('/blog/category/:id', 'blog-category', 'دسته وبلاگ', community('BlogCategoryPage')),
  screen('/blog/single/:id', 'blog-single', 'مطلب وبلاگ', community('BlogPostPage')),
  tabScreen('/notification', 'notifications', 'اعلان ها', community('NotificationCentrePage')),
  tabScreen('/auth/register', 'register', 'ساخت حساب کاربری', () => import('@/account/RegisterPage.vue')),
  tabScreen(
    '/auth/forgot-password',
    'forgot-password',
    'بازیابی رمز عبور',
    () => import('@/account/ForgotPasswordPage.vue'),
  ),
  tabScreen('/ticket', 'tickets', 'تیکت ها', support('list')),
  tabScreen('/ticket/view/:id', 'ticket-view', 'مشاهده تیکت', support('view')),
  tabScreen('/ticket/send/:parent?', 'ticket-send', 'ارسال تیکت', support('send')),
  tabScreen('/search', 'search', 'جستجو', () => import('@/search/SearchPage.vue')),
  tabScreen('/search/fast', 'search-fast', 'جستجوی سریع', () => import('@/search/FastSearchPage.vue')),
  tabScreen('/search/manga', 'search-manga', 'جستجوی مانگا', () => import('@/search/MangaSearchPage.vue')),
  ...(import.meta.env.VITE_API_BASE_URL ? [] : galleries()),
]

/**
 * Galleries of shared pieces, used by the end-to-end tests and screenshots. They come
 * only with the demo build (no service address set), never with a build for a service.
 */
function galleries(): RouteRecordRaw[] {
  return [
    // The player and downloader dialogs on a sample video.
    { path: '/dev/handoff', name: 'dev-handoff', component: () => import('@/dev/HandoffDemoPage.vue') },
    // Every card kind from the demo feed, in grids and strips.
    { path: '/dev/cards', name: 'dev-cards', component: () => import('@/dev/CardsDemoPage.vue') },
    // Pager, countdown and translation on one page.
    { path: '/dev/widgets', name: 'dev-widgets', component: () => import('@/dev/WidgetsDemoPage.vue') },
    // The download links tab alone on a page.
    { path: '/dev/links/:id', name: 'dev-links', component: () => import('@/dev/LinksDemoPage.vue') },
    // The home feed's update strip and the user-started version check, with a tab bar.
    { path: '/dev/update', name: 'dev-update', component: () => import('@/dev/UpdateDemoPage.vue') },
    // The composer, the polls of a title's thread and the report chooser.
    {
      path: '/dev/community/:id',
      name: 'dev-community',
      component: () => import('@/dev/CommunityDemoPage.vue'),
    },
    // The three request tabs in a segment bar of their own (signed in).
    {
      path: '/dev/requests',
      name: 'dev-requests',
      component: () => import('@/dev/RequestsDemoPage.vue'),
    },
  ]
}
