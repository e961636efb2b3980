/*
 * Builds the side menu as plain data: a list of sections, each a single entry or a foldable group
 * of entries. `menuSections` puts the fixed part first and works in what the home feed sent, blog
 * categories inside the blog group and manga groups at the end. Nothing here navigates; each entry
 * carries an action describing where it leads, for the code that draws the menu to carry out. The
 * small builders keep keys and icons uniform.
 */
import type { RouteLocationRaw } from 'vue-router'
import type { IconName } from '@/widgets/icons'
import type { BlogCategory, MangaMenuGroup } from './menu-store'

/**
 * Told apart by `kind`: a `route` holds a complete router location, while `type` and `status` hold
 * a list's filter value and the title for its screen.
 */
export type MenuAction =
  | { kind: 'route'; to: RouteLocationRaw }
  | { kind: 'type'; type: string; title: string }
  | { kind: 'status'; status: string; title: string }

export interface MenuEntry {
  key: string
  label: string
  icon: IconName
  action: MenuAction
}

export interface MenuGroup {
  /**
   * The menu's tests find a group by this key, so renaming one breaks them. It may equal an
   * entry's key: the group `blog` holds an entry `blog`.
   */
  key: string
  label: string
  icon: IconName
  entries: MenuEntry[]
}

export type MenuSection = { kind: 'entry'; entry: MenuEntry } | { kind: 'group'; group: MenuGroup }

const route = (key: string, label: string, icon: IconName, to: RouteLocationRaw): MenuEntry => ({
  key,
  label,
  icon,
  action: { kind: 'route', to },
})
/**
 * The title is separate from the label because the screen's heading can be longer than the menu
 * text. The type `ona` gives the key `type-ona`, apart from the `status-` keys.
 */
const typeList = (type: string, label: string, title: string): MenuEntry => ({
  key: `type-${type}`,
  label,
  icon: 'grid',
  action: { kind: 'type', type, title },
})
const statusList = (status: string, label: string, title: string): MenuEntry => ({
  key: `status-${status}`,
  label,
  icon: 'signal',
  action: { kind: 'status', status, title },
})
const entry = (e: MenuEntry): MenuSection => ({ kind: 'entry', entry: e })
const group = (key: string, label: string, icon: IconName, entries: MenuEntry[]): MenuSection => ({
  kind: 'group',
  group: { key, label, icon, entries },
})

/** The menu, top to bottom, with the blog categories and manga groups the home feed sent. */
export function menuSections(blogCats: BlogCategory[], mangaGroups: MangaMenuGroup[]): MenuSection[] {
  // Manga keys include the position, so two groups of one type stay distinct: `manga-0-genre` and
  // `manga-1-genre`, with entries such as `manga-1-0`. Ids and values become text because they are
  // route params. Empty feed lists leave just the fixed sections, and a manga group without
  // `items` keeps its heading with no entries.
  return [
    entry(route('home', 'خانه', 'home', { name: 'home' })),
    entry(route('schedule', 'برنامه پخش هفتگی', 'calendar', { name: 'anime-schedule' })),
    entry(route('rules', 'قوانین', 'rules', { name: 'rules' })),
    group('archive', 'آرشیو', 'archive', [
      route('genres', 'ژانرها', 'tag', { name: 'anime-genre' }),
      route('studios', 'استودیوها', 'studio', { name: 'anime-studio' }),
      route('producers', 'تهیهکنندگان', 'studio', { name: 'anime-producer' }),
      route('characters', 'شخصیت ها', 'users', { name: 'anime-characters' }),
      route('years', 'سال انتشار', 'calendar', { name: 'anime-year' }),
      route('sources', 'منبع ها', 'book', { name: 'anime-source' }),
      route('top', 'برترین انیمهها', 'trophy', { name: 'anime-top' }),
    ]),
    group('anime-type', 'نوع انیمه', 'grid', [
      typeList('all', 'همه', 'همه انیمه ها'),
      typeList('serial', 'سریالی', 'انیمه های سریالی'),
      typeList('movie', 'سینمایی', 'انیمه های سینمای'),
      typeList('ona', 'ONA', 'انیمه های ONA'),
      typeList('ova', 'OVA', 'انیمه های OVA'),
      typeList('special', 'Special', 'انیمه های Special'),
      typeList('music', 'موزیک', 'انیمه های موزیک'),
    ]),
    group('anime-status', 'وضعیت پخش انیمه', 'signal', [
      statusList('ongoing', 'درحال پخش', 'درحال پخش'),
      statusList('completed', 'پایان یافته', 'پایان یافته'),
      statusList('not-published', 'منتشر نشده', 'منتشر نشده'),
    ]),
    group('blog', 'وبلاگ', 'news', [
      route('blog', 'مشاهده وبلاگ', 'news', { name: 'blog' }),
      ...blogCats.map((cat) =>
        route(`blog-${cat.id}`, cat.post_title, 'list', {
          name: 'blog-category',
          params: { id: String(cat.id) },
        }),
      ),
    ]),
    group('manga-archive', 'آرشیو مانگا', 'book', [
      route('manga-genres', 'ژانرها', 'tag', { name: 'manga-genre' }),
      route('manga-magazines', 'مجله ها', 'news', { name: 'manga-magazine' }),
    ]),
    ...mangaGroups.map((g, i) =>
      group(
        `manga-${i}-${g.type}`,
        g.label,
        'book',
        (g.items ?? []).map((el, j) =>
          route(`manga-${i}-${j}`, el.label, 'list', {
            name: 'manga-type',
            params: { section: g.type, type: String(el.value), title: el.label },
          }),
        ),
      ),
    ),
  ]
}
