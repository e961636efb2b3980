/* eslint-disable vue/one-component-per-file -- stand-ins for the control kit’s menu parts */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { menuController } from '@ionic/vue'
import { routes } from '@/app/routes'
import ZtMenu from './ZtMenu.vue'
import { menuSections, type MenuEntry } from './menu-entries'
import { menuPanel } from './menu-panel'
import { useMenuStore, type BlogCategory, type MangaMenuGroup } from './menu-store'
import { CREDIT, SOCIAL_LINKS } from './social'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use objects that already exist
 * by then; `vi.hoisted` creates them that early. The tests assert on these same functions.
 */
const navigation = vi.hoisted(() => ({ openAnimeTypeList: vi.fn(), openAnimeStatusList: vi.fn() }))
vi.mock('@/widgets/navigation', () => navigation)
const external = vi.hoisted(() => ({ openExternalLink: vi.fn(async () => {}) }))
vi.mock('@/widgets/external-link', () => external)

// The control kit's menu parts as plain elements; the menu stub can report a close by swipe.
const plain = (tag: string) =>
  defineComponent({
    inheritAttrs: true,
    // The slot is called inside the render function, so a change in the store redraws what the
    // stub holds.
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  })
/**
 * Only the menu stub needs an event of its own: declaring `ionDidClose` lets a test emit it as if
 * the real control had closed itself.
 */
const stubs = {
  IonMenu: defineComponent({
    emits: ['ionDidClose'],
    setup:
      (_, { slots }) =>
      () =>
        h('div', { class: 'menu-stub' }, slots.default?.()),
  }),
  IonHeader: plain('header'),
  IonToolbar: plain('div'),
  IonTitle: plain('h1'),
  IonContent: plain('div'),
}

const blogCats: BlogCategory[] = [
  { id: 1, post_title: 'اخبار انیمه' },
  { id: 4, post_title: 'اطلاعیه ها' },
]
/**
 * Picked to overlap with the fixed entries: "پایان یافته" is also an anime status, so a test has
 * to tell entries apart by group as well as label. The numeric values also show that ids end up as
 * text in the path, and the Persian labels that titles are encoded there.
 */
const mangaItems: MangaMenuGroup[] = [
  {
    type: 'genre',
    label: 'ژانرهای مانگا',
    items: [
      { value: 3, label: 'Shounen' },
      { value: 5, label: 'عاشقانه' },
    ],
  },
  { type: 'status', label: 'وضعیت انتشار', items: [{ value: 2, label: 'پایان یافته' }] },
]

/**
 * Replaced at each mount, so a spy on its `push` has to be set after `mountMenu`.
 */
let router: Router
let close: ReturnType<typeof vi.spyOn>

/**
 * Uses the app's own route table, so an entry naming a route that does not exist fails here. The
 * memory history keeps navigation away from the page's address.
 */
function mountMenu(): VueWrapper {
  router = createRouter({ history: createMemoryHistory(), routes })
  return mount(ZtMenu, { global: { plugins: [router], stubs } })
}

const groupNames = (w: VueWrapper) => w.findAll('.zt-menu-group-header').map((g) => g.text())
/**
 * Finds the group by its heading text, which must therefore differ between groups. The `!` makes a
 * missing group throw instead of passing as an empty list.
 */
const groupEntries = (w: VueWrapper, label: string) => {
  const group = w.findAll('.zt-menu-group').find((g) => g.find('.zt-menu-group-header').text() === label)!
  return group.findAll('.zt-menu-sub-entry').map((e) => e.text())
}
/** The key of the unfolded group, or "" when every group is folded. */
const openGroup = (w: VueWrapper) => {
  const groups = w.findAll('.zt-menu-group')
  const open = groups.filter((g) => g.find('[aria-expanded="true"]').exists())
  // A folded group's entries are hidden; only the unfolded one shows them.
  for (const g of groups) {
    // Checks the two signs of folding against each other: `aria-expanded` on the heading and
    // `display` on the entries must agree for each group, so every call of this helper is an
    // assertion too.
    const hidden = (g.find('[role="group"]').element as HTMLElement).style.display === 'none'
    expect(hidden).toBe(!open.includes(g))
  }
  // Two unfolded groups would give a text such as "blog,archive", which equals no single key and
  // so fails the caller's comparison.
  return open.map((g) => g.attributes('data-group')).join(',')
}
/**
 * Comparing with the one key also proves that no other group is unfolded beside it.
 */
const unfold = async (w: VueWrapper, key: string) => {
  await w.find(`[data-group="${key}"] .zt-menu-group-header`).trigger('click')
  expect(openGroup(w)).toBe(key)
}

beforeEach(() => {
  // The menu element is a stub, so the real controller is kept out and answers as if the close had
  // worked.
  close = vi.spyOn(menuController, 'close').mockResolvedValue(true)
})
afterEach(() => {
  // The body outlives each mounted menu; a leftover class would break the dark-mode cases, which
  // first expect it to be absent.
  document.body.classList.remove('dark')
})

describe('ZtMenu', () => {
  it('before the home feed loads: the blog holds only its own entry and no manga groups follow', () => {
    const w = mountMenu()
    expect(w.find('h1').text()).toBe('منوی Kavoro')
    expect(groupEntries(w, 'وبلاگ')).toEqual(['مشاهده وبلاگ'])
    expect(groupNames(w)).toEqual(['آرشیو', 'نوع انیمه', 'وضعیت پخش انیمه', 'وبلاگ', 'آرشیو مانگا'])
  })

  it('shows the categories and manga groups the feed sent', async () => {
    const w = mountMenu()
    const store = useMenuStore()
    // Filled after mounting, so the test also covers a feed that arrives while the menu is already
    // drawn.
    store.setBlogCats(blogCats)
    store.mangaItems = mangaItems
    await flushPromises()
    expect(groupEntries(w, 'وبلاگ')).toEqual(['مشاهده وبلاگ', 'اخبار انیمه', 'اطلاعیه ها'])
    // Manga groups come after the fixed ones, so the two that were sent are the last two headings.
    expect(groupNames(w).slice(-2)).toEqual(['ژانرهای مانگا', 'وضعیت انتشار'])
    expect(groupEntries(w, 'ژانرهای مانگا')).toEqual(['Shounen', 'عاشقانه'])
  })

  it('keeps drawing when a manga group comes without its items', async () => {
    const w = mountMenu()
    // The first group has no `items` at all; `menuSections` turns that into an empty entry list,
    // and the group after it must still appear.
    useMenuStore().mangaItems = [{ type: 'genre', label: 'ژانرهای مانگا' }, ...mangaItems.slice(1)]
    await flushPromises()
    expect(groupNames(w).slice(-2)).toEqual(['ژانرهای مانگا', 'وضعیت انتشار'])
    expect(groupEntries(w, 'ژانرهای مانگا')).toEqual([])
  })

  it('shows nothing of the menu while the reader panel has the space', async () => {
    const w = mountMenu()
    // No panel is set in `menuPanel` here, so the space stays empty: the menu must not fill in for
    // a panel that has yet to come.
    useMenuStore().activeMenu = 'panel_reader'
    await flushPromises()
    expect(w.find('.menu-stub').text()).toBe('')
  })

  it("shows the reader's panel in its place, and the menu again once the reader is left", async () => {
    menuPanel.value = defineComponent({ setup: () => () => h('p', { class: 'panel-stub' }, 'چپتر 5') })
    const w = mountMenu()
    useMenuStore().activeMenu = 'panel_reader'
    await flushPromises()
    expect(w.find('.panel-stub').exists()).toBe(true)
    expect(w.find('h1').exists()).toBe(false)
    useMenuStore().activeMenu = ''
    await flushPromises()
    expect(w.find('.panel-stub').exists()).toBe(false)
    expect(w.find('h1').text()).toBe('منوی Kavoro')
    // `menuPanel` lives in its module, not in the mounted menu, so it would carry the stub into
    // later tests.
    menuPanel.value = undefined
  })

  // Every entry of the full menu, with where it leads.
  const all = menuSections(blogCats, mangaItems).flatMap((s) =>
    s.kind === 'entry'
      ? [{ group: '', entry: s.entry }]
      : s.group.entries.map((entry) => ({ group: s.group.key, entry })),
  )
  // Keyed by label, with the group's label in front where the label alone would be ambiguous:
  // "ژانرها" appears under both the anime and the manga archive and leads to different paths.
  // Titles are percent-encoded because the router's `fullPath` is.
  const expected: Record<string, string> = {
    خانه: '/tab/index',
    'برنامه پخش هفتگی': '/anime/schedule',
    قوانین: '/page/rule',
    'آرشیو/ژانرها': '/anime/genre',
    استودیوها: '/anime/studio',
    تهیهکنندگان: '/anime/producer',
    'شخصیت ها': '/anime/character',
    'سال انتشار': '/anime/year',
    'منبع ها': '/anime/source',
    'برترین انیمهها': '/anime/top',
    'مشاهده وبلاگ': '/blog',
    'اخبار انیمه': '/blog/category/1',
    'اطلاعیه ها': '/blog/category/4',
    'آرشیو مانگا/ژانرها': '/manga/genre',
    'مجله ها': '/manga/magazine',
    Shounen: '/manga/type/genre/3/Shounen',
    عاشقانه: `/manga/type/genre/5/${encodeURIComponent('عاشقانه')}`,
    'وضعیت انتشار/پایان یافته': `/manga/type/status/2/${encodeURIComponent('پایان یافته')}`,
  }
  // Entries that open a list through a navigation helper: which helper, the value it gets and the
  // title. The title is not always the menu label, so it is spelled out.
  const lists: Record<string, [string, string, string]> = {
    همه: ['type', 'all', 'همه انیمه ها'],
    سریالی: ['type', 'serial', 'انیمه های سریالی'],
    سینمایی: ['type', 'movie', 'انیمه های سینمای'],
    ONA: ['type', 'ona', 'انیمه های ONA'],
    OVA: ['type', 'ova', 'انیمه های OVA'],
    Special: ['type', 'special', 'انیمه های Special'],
    موزیک: ['type', 'music', 'انیمه های موزیک'],
    'وضعیت پخش انیمه/درحال پخش': ['status', 'ongoing', 'درحال پخش'],
    'وضعیت پخش انیمه/پایان یافته': ['status', 'completed', 'پایان یافته'],
    'منتشر نشده': ['status', 'not-published', 'منتشر نشده'],
  }
  // Names just the groups whose labels serve as prefixes in the tables. For any other key the
  // result is undefined, the prefixed lookup finds nothing, and the plain label is used.
  // `manga-1-status` is the key of the second manga group in the fixture, counted from 0.
  const groupLabel = (key: string) =>
    ({
      archive: 'آرشیو',
      'anime-status': 'وضعیت پخش انیمه',
      'manga-archive': 'آرشیو مانگا',
      'manga-1-status': 'وضعیت انتشار',
    })[key]
  // The prefixed key goes first. "پایان یافته" in `manga-1-status` finds its path this way; in
  // `anime-status` neither key is in `expected`, so the result is undefined and the entry counts
  // as a list call.
  const destination = (group: string, entry: MenuEntry) =>
    expected[`${groupLabel(group)}/${entry.label}`] ?? expected[entry.label]
  const listCall = (group: string, entry: MenuEntry) =>
    lists[`${groupLabel(group)}/${entry.label}`] ?? lists[entry.label]

  it('has a destination for every entry of the table', () => {
    // The fixture gives 28 entries, matched by 18 paths and 10 list calls. The length check
    // catches a table row whose entry is gone; the loop catches an entry with no row.
    expect(all).toHaveLength(Object.keys(expected).length + Object.keys(lists).length)
    for (const { group, entry } of all)
      expect(destination(group, entry) ?? listCall(group, entry)).toBeDefined()
  })

  // The rows are needed while tests are being collected, before any hook or mount, which is why
  // `all` is built straight from the fixtures. `label` is repeated at the top level for the test's
  // name.
  it.each(all.map(({ group, entry }) => ({ group, entry, label: entry.label })))(
    '$label closes the menu, folds every group and opens its screen',
    async ({ group, entry }) => {
      const w = mountMenu()
      const store = useMenuStore()
      store.setBlogCats(blogCats)
      store.mangaItems = mangaItems
      await flushPromises()
      // Unfolding first gives the later fold check something to prove; top-level entries have no
      // group to open.
      if (group) await unfold(w, group)
      const push = vi.spyOn(router, 'push')

      // Matches group and text together, since a label can occur in two groups. An entry outside
      // any group yields "", the same mark `all` uses for it.
      const item = w.findAll('.zt-menu-entry:not(.zt-menu-group-header)').find((e) => {
        const inGroup = e.element.closest('.zt-menu-group')?.getAttribute('data-group') ?? ''
        return inGroup === group && e.text() === entry.label
      })!
      await item.trigger('click')

      expect(close).toHaveBeenCalledWith('first')
      expect(openGroup(w)).toBe('')
      const path = destination(group, entry)
      if (path) {
        // Resolving the pushed location compares the final path, whatever form the entry used: the
        // name `blog-category` with id "1" becomes `/blog/category/1`.
        expect(router.resolve(push.mock.calls[0]![0]).fullPath).toBe(path)
      } else {
        const [kind, value, title] = listCall(group, entry)!
        const helper = kind === 'type' ? navigation.openAnimeTypeList : navigation.openAnimeStatusList
        expect(helper).toHaveBeenCalledWith(value, title)
        // The helpers are mocks that do not navigate, so a push here could only come from the menu
        // handling the entry twice.
        expect(push).not.toHaveBeenCalled()
      }
    },
  )

  it('folds every group whenever the menu closes by other means', async () => {
    const w = mountMenu()
    await unfold(w, 'anime-type')
    // Goes through the stub's event instead of a click on an entry, so the folding must hang on
    // the close itself.
    w.findComponent(stubs.IonMenu).vm.$emit('ionDidClose')
    await flushPromises()
    expect(openGroup(w)).toBe('')
  })

  it.each([
    ['Telegram', SOCIAL_LINKS.telegram],
    ['Instagram', SOCIAL_LINKS.instagram],
    ['Twitter', SOCIAL_LINKS.twitter],
  ])('opens the %s page outside the app', async (label, link) => {
    const w = mountMenu()
    // A group is opened first because otherwise the check that all are folded would hold without
    // the click doing anything.
    await unfold(w, 'blog')
    await w.find(`a[aria-label="${label}"]`).trigger('click')
    expect(close).toHaveBeenCalledWith('first')
    expect(openGroup(w)).toBe('')
    // Polled, so it holds whether the link is opened during the click or in a later tick.
    await vi.waitFor(() => expect(external.openExternalLink).toHaveBeenCalledWith(link))
  })

  it('shows the credit line, opening the maker’s site', async () => {
    const w = mountMenu()
    expect(w.find('.zt-menu-credit').text()).toBe(`By: ${CREDIT.siteName}`)
    await w.find('.zt-menu-credit a').trigger('click')
    await vi.waitFor(() => expect(external.openExternalLink).toHaveBeenCalledWith(CREDIT.siteUrl))
  })

  // Only the exact text "true" turns dark mode on; `null` stands for a key that was never written,
  // and the case then leaves storage alone.
  it.each([
    { stored: 'true', dark: true },
    { stored: 'false', dark: false },
    { stored: null, dark: false },
  ])('with darkmode $stored stored, the body is dark once mounted: $dark', ({ stored, dark }) => {
    if (stored !== null) localStorage.setItem('darkmode', stored)
    // Shows that the stored value has no effect until the menu is mounted, so the class seen below
    // comes from mounting.
    expect(document.body.classList.contains('dark')).toBe(false)
    mountMenu()
    expect(document.body.classList.contains('dark')).toBe(dark)
  })
})
