/* eslint-disable vue/one-component-per-file -- the control kit's stubs */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { actionSheetController } from '@ionic/vue'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { setIsLogin } from '@/widgets/login-state'
import { router } from '@/app/router'
import type { MangaListItem } from '@/anime/types'
import { MORE_LABEL } from '@/title/tab-layout'
import MangaBookmarkEditor from './MangaBookmarkEditor.vue'
import MangaChapterTab from './MangaChapterTab.vue'
import MangaMoreData from './MangaMoreData.vue'
import MangaTabData from './MangaTabData.vue'
import { bookmarkOf, hasManga, withMangaDefaults } from './manga-page'
import { mangaTabs } from './manga-tabs'
import type { MangaBookmark, MangaChapter, MangaTitle } from './types'
import { GENERIC_FAILURE_TEXT, httpFailure, serverError, toldTexts } from '@/test/failures'

// Vitest hoists this above the imports, so the components under test get these silent toasts too.
// The failure tests read the recorded calls to learn what the user was told.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

const pass = (tag = 'div') =>
  defineComponent({
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  })
const stubs = {
  IonHeader: pass('header'),
  IonToolbar: pass(),
  IonButtons: pass(),
  IonButton: defineComponent({
    // Renders a real button and hands it the attributes, so data-test selectors, aria states and
    // click listeners work as on any native element.
    setup:
      (_, { slots, attrs }) =>
      () =>
        h('button', attrs, slots.default?.()),
  }),
  IonContent: pass(),
  PageLoading: defineComponent({ setup: () => () => h('div', { 'data-loading': '' }) }),
  PaginateDropdown: defineComponent({
    name: 'PaginateDropdown',
    props: {
      pageCount: { type: Number, default: 0 },
      value: { type: Number, default: 1 },
      clickHandler: { type: Function, default: () => {} },
    },
    // Draws nothing to click. The tests find this stub by its name and call its clickHandler prop
    // through the pager helper below.
    setup: () => () => h('nav'),
  }),
  MangaCharacterTab: pass(),
  TitleCardStrip: defineComponent({
    props: { cards: { type: String, default: '' }, items: { type: Array, default: () => [] } },
    setup: (props) => () => h('div', { 'data-strip': props.cards }),
  }),
}

/**
 * Goes through withMangaDefaults, so genres, magazines, authors and animes are arrays even though
 * the fixture leaves them out. Overrides are spread last and win over the values here, as
 * file_count: 0 does in the empty-list test.
 */
const manga = (over: Partial<MangaTitle> = {}): MangaTitle =>
  withMangaDefaults({
    id: 5,
    title: 'Ink and Thunder',
    image: '/c.svg',
    synopsis: '',
    score: '8.2',
    score_count: 10,
    post_score: '8',
    post_score_count: 2,
    type: 'مانگا',
    type_key: 'manga',
    status: 'درحال انتشار',
    status_key: '1',
    published: '2012',
    volumes: 4,
    chapters: 32,
    mangaFile_count: 32,
    file_count: 32,
    canScore: false,
    ...over,
  } as MangaTitle)

const card = { id: 9, title: 'Other' } as MangaListItem
const anime = { id: 3, title: 'A' } as MangaTitle['animes'][number]
const labels = (tabs: { label: string }[]) => tabs.map((t) => t.label)

describe('manga tabs', () => {
  // The rows show which tabs depend on what: related and anime tabs appear only when their lists
  // have items, and a narrow layout moves the characters out of the bar into the sheet. Chapters
  // and comments stay in the bar in each row.
  it.each([
    {
      name: 'bare, wide',
      animes: [],
      related: [],
      wide: true,
      bar: ['چپترها', 'شخصیت ها', 'نظرات'],
      more: [],
    },
    {
      name: 'bare, narrow',
      animes: [],
      related: [],
      wide: false,
      bar: ['چپترها', 'نظرات'],
      more: ['شخصیت ها'],
    },
    {
      name: 'related only',
      animes: [],
      related: [card],
      wide: true,
      bar: ['چپترها', 'مرتبط', 'شخصیت ها', 'نظرات'],
      more: [],
    },
    {
      name: 'anime only',
      animes: [anime],
      related: [],
      wide: true,
      bar: ['چپترها', 'انیمه ها', 'شخصیت ها', 'نظرات'],
      more: [],
    },
    {
      name: 'everything, narrow',
      animes: [anime],
      related: [card],
      wide: false,
      bar: ['چپترها', 'مرتبط', 'انیمه ها', 'نظرات'],
      more: ['شخصیت ها'],
    },
  ])('$name', ({ animes, related, wide, bar, more }) => {
    // The manga argument needs only its animes here; the related list comes separately, as it does
    // in the service's reply.
    const layout = mangaTabs({ animes }, related, wide)
    expect(labels(layout.bar)).toEqual(bar)
    expect(labels(layout.more)).toEqual(more)
  })

  it('on a phone the characters wait in the sheet, and choosing them opens their tab', async () => {
    // 390 px stands for a phone, so the component itself picks the narrow layout instead of being
    // told to.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    // A promise that never settles keeps the chapter tab's request pending, so no reply can change
    // the page during the test.
    vi.spyOn(ApiClient, 'get').mockReturnValue(new Promise(() => {}))
    let buttons: { text?: string; handler?: () => void }[] = []
    // Captures the buttons handed to the sheet and returns an object that can only be presented.
    // No real sheet opens, so the test calls a button's handler itself.
    vi.spyOn(actionSheetController, 'create').mockImplementation(async (opts) => {
      buttons = (opts?.buttons ?? []) as typeof buttons
      return { present: async () => {} } as unknown as HTMLIonActionSheetElement
    })
    const wrapper = mount(MangaTabData, {
      props: { manga: manga(), related: [], comment: { status: true, message: '' } },
      global: { stubs },
    })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['چپترها', 'نظرات', MORE_LABEL])
    await tabs.at(-1)!.trigger('click')
    // The sheet's code arrives with its first opening.
    await vi.waitFor(() => expect(buttons.map((b) => b.text)).toEqual(['شخصیت ها', 'بستن']))
    // The first button is the characters tab and the second closes the sheet. Calling the handler
    // does what a tap on the entry would do.
    buttons[0]!.handler!()
    await flushPromises()
    expect(wrapper.get('[role="tabpanel"]').attributes('aria-label')).toBe('شخصیت ها')
    // The bar names the open tab, selected, before the way back to the sheet.
    const open = wrapper.findAll('[role="tab"]')
    expect(open.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['چپترها', 'false'],
      ['نظرات', 'false'],
      ['شخصیت ها', 'true'],
      [MORE_LABEL, 'false'],
    ])
  })

  it('a reply without a manga counts as a refusal; a manga sent short gets its lists', () => {
    // The status is 200 and an item is present, so the null manga alone is what makes hasManga
    // refuse this reply.
    expect(hasManga({ status_code: 200, item: { manga: null } } as never)).toBe(false)
    // The author group has a title but no items array, so withMangaDefaults filters it out and
    // authors ends up empty. The other three lists are absent altogether and are filled with empty
    // arrays.
    const short = withMangaDefaults({ id: 1, authors: [{ title: 'x' }] } as unknown as MangaTitle)
    expect(short).toMatchObject({ genres: [], magazines: [], animes: [], authors: [] })
  })
})

const chapter = (id: number): MangaChapter => ({ id, episode: id, date: '2025/01/01', typeClass: '' })
/**
 * A reply the chapter tab accepts. Extra fields are spread last, which lets the read-mark test
 * replace mark_read_id.
 */
const chapters = (files: MangaChapter[], extra: object = {}) => ({
  status: true,
  files,
  paginate: { lastPage: 4 },
  mark_read_id: 0,
  ...extra,
})

function mountChapters(over: Partial<MangaTitle> = {}) {
  return mount(MangaChapterTab, { props: { manga: manga(over) }, global: { stubs } })
}
/**
 * The second argument of each ApiClient.get call is its query, so this lists the page, sort and
 * search asked for, in order.
 */
const chapterQueries = (get: { mock: { calls: unknown[][] } }) => get.mock.calls.map((c) => c[1])
/**
 * Looks the handler up at each call, then the caller passes it a page number as the real dropdown
 * would.
 */
const pager = (w: ReturnType<typeof mountChapters>) =>
  w.findComponent({ name: 'PaginateDropdown' }).props('clickHandler') as (p: number) => void

describe('the folded details', () => {
  // The label texts are the same in both rows; only the keys differ. An empty key leaves nothing
  // to link to, so the label must be a span and a click on it must not navigate.
  it.each([
    ['with their keys, links to the manga lists', {}, 'BUTTON'],
    ['without their keys, plain text', { type_key: '', status_key: '' }, 'SPAN'],
  ])('the type and status, %s', async (_, over, tag) => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const wrapper = mount(MangaMoreData, { props: { manga: manga(over) } })
    for (const [field, section, key, text] of [
      ['type', 'type', 'manga', 'مانگا'],
      ['status', 'status', '1', 'درحال انتشار'],
    ]) {
      const label = wrapper.get(`[data-test="${field}"]`)
      expect(label.text()).toBe(text)
      expect(label.element.tagName).toBe(tag)
      await label.trigger('click')
      // One spy serves both labels in the loop, so the check looks at the last call: first the
      // type's push, then the status's.
      if (tag === 'BUTTON')
        expect(push).toHaveBeenLastCalledWith({
          name: 'manga-type',
          params: { section, type: key, title: text },
        })
    }
    if (tag === 'SPAN') expect(push).not.toHaveBeenCalled()
    // Gives the shared router its own push back, so this spy does not outlive the row.
    push.mockRestore()
  })

  // The empty title_jp must produce no row, which is why the synonyms follow the English name
  // directly. Whitespace is collapsed first, since the template's own line breaks end up in the
  // text.
  it('shows the publication, the volume and chapter counts and the other names it has, in order', () => {
    const wrapper = mount(MangaMoreData, {
      props: { manga: manga({ title_english: 'Ink', title_jp: '', title_synonyms: ['A', 'B'] }) },
    })
    const rows = wrapper.findAll('p').map((p) => p.text().replace(/\s+/g, ' '))
    expect(rows.slice(0, 7)).toEqual([
      'نام انگلیسی: Ink',
      'نام های دیگر: A,B',
      'نوع: مانگا',
      'وضعیت: درحال انتشار',
      'پخش از: 2012',
      'تعداد جلد: 4',
      'تعداد چپتر: 32',
    ])
    // The magazines block is there even though the fixture's list is empty.
    expect(wrapper.find('[data-test="magazines"]').exists()).toBe(true)
  })
})

describe('the chapter list', () => {
  // The sort travels as text: 'false' asks for newest first and 'true' for oldest first.
  it('asks newest first, then oldest first from page 1', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(chapters([chapter(1)]))
    const wrapper = mountChapters()
    await flushPromises()
    expect(get.mock.calls[0]![0]).toBe('/manga/ajax/files/5')
    // Moves to page 3 first; from page 1 the test could not tell whether changing the sort resets
    // the page.
    pager(wrapper)(3)
    await flushPromises()
    await wrapper.get('[data-test="sort-oldest"]').trigger('click')
    await flushPromises()
    expect(chapterQueries(get)).toEqual([
      { page: 1, sort: 'false', search: '' },
      { page: 3, sort: 'false', search: '' },
      { page: 1, sort: 'true', search: '' },
    ])
    expect(wrapper.get('[data-test="sort-oldest"]').attributes('aria-pressed')).toBe('true')
    await wrapper.get('[data-test="sort-newest"]').trigger('click')
    // The request goes out with the click itself, so its query can be read without waiting for the
    // reply.
    expect(chapterQueries(get).at(-1)).toEqual({ page: 1, sort: 'false', search: '' })
  })

  // Page 3 of the full list may not exist among the hits, so a new search term has to start over
  // at page 1. The term is passed straight to the search box's change prop, without typing.
  it('a search on page 3 asks page 1', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(chapters([chapter(1)]))
    const wrapper = mountChapters()
    await flushPromises()
    pager(wrapper)(3)
    await flushPromises()
    ;(wrapper.findComponent({ name: 'BoxSearch' }).props('change') as (t: string) => void)('12')
    await flushPromises()
    expect(chapterQueries(get).at(-1)).toEqual({ page: 1, sort: 'false', search: '12' })
  })

  it('the read mark moves to the tapped chapter, which opens in the reader', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(chapters([chapter(1), chapter(2)], { mark_read_id: 1 }))
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const wrapper = mountChapters()
    await flushPromises()
    // A function rather than a value, because the mark moves after the click and the list must be
    // searched again.
    const marked = () => wrapper.findAll('[data-chapter]').filter((c) => c.find('[data-read-mark]').exists())
    expect(marked().map((c) => c.attributes('data-chapter'))).toEqual(['1'])
    await wrapper.get('[data-chapter="2"]').trigger('click')
    expect(marked().map((c) => c.attributes('data-chapter'))).toEqual(['2'])
    expect(push).toHaveBeenCalledWith({ name: 'manga-reader', params: { manga_id: '5', file_id: '2' } })
    // Resolves the pushed location with the app's real router. The spy alone would accept a wrong
    // route name or param; this proves that a route matches and gives the expected path.
    const href = router.resolve(push.mock.calls[0]![0]).href
    expect(href).toBe('/manga/reader/5/2')
  })

  // Both rows get the same empty reply. The manga's file_count picks the text: 0 means nothing was
  // uploaded, while the fixture's 32 means the search matched nothing.
  it.each([
    ['no chapter uploaded', { file_count: 0 }, [], 'هنوز چپتری آپلود نشده است'],
    ['a search without hits', {}, [], 'چپتری پیدا نشد'],
  ])('%s', async (_, over, files, text) => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(chapters(files))
    const wrapper = mountChapters(over)
    await flushPromises()
    expect(wrapper.get('[data-empty]').text()).toBe(text)
    expect(wrapper.findAll('[data-chapter]')).toHaveLength(0)
  })

  it('the newest choice wins when an older reply comes last', async () => {
    const open: ((v: unknown) => void)[] = []
    // Each request hands its resolver to the array, so the test decides when and in which order
    // the replies arrive.
    vi.spyOn(ApiClient, 'get').mockImplementation(() => new Promise((r) => open.push(r)))
    const wrapper = mountChapters()
    // The first request is still open here, so this click starts a second one: open[0] belongs to
    // newest first and open[1] to oldest first.
    await wrapper.get('[data-test="sort-oldest"]').trigger('click')
    open[1]!(chapters([chapter(1)]))
    await flushPromises()
    // The older request answers last, with chapter 32. The list must stay on chapter 1, and the
    // loading sign must be gone as well.
    open[0]!(chapters([chapter(32)]))
    await flushPromises()
    expect(wrapper.findAll('[data-chapter]').map((c) => c.attributes('data-chapter'))).toEqual(['1'])
    expect(wrapper.find('[data-loading]').exists()).toBe(false)
  })

  it('a failed or refused page keeps the shown chapters', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(chapters([chapter(7)]))
    const wrapper = mountChapters()
    await flushPromises()
    // Queues one refusal and then one network failure for the next two page changes; chapter 7
    // from the first load has to survive both.
    get.mockResolvedValueOnce({ status: false }).mockRejectedValueOnce(new Error('offline'))
    pager(wrapper)(2)
    await flushPromises()
    pager(wrapper)(3)
    await flushPromises()
    expect(wrapper.findAll('[data-chapter]')).toHaveLength(1)
  })
})

describe('the bookmark editor', () => {
  const title = manga({ id: 4, canScore: false })
  // The record is passed as it is, not copied. The editor writes into it, and the tests below rely
  // on reading the changes back from the same object.
  const open = (record: Partial<MangaBookmark>, onDeleteEvent = vi.fn()) =>
    mount(MangaBookmarkEditor, {
      props: { manga: title, userData: record, onDeleteEvent },
      global: { stubs },
    })
  const chosen = (w: ReturnType<typeof open>) => w.find('.status.chosen').text()

  it('a new entry saved, closed and reopened keeps its values, and a second save sends them again', async () => {
    // The login state is shared by the whole module, so each editor test sets the state it needs.
    setIsLogin(true)
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ status_code: 200, message: '' })
    // The page's record when the service sent no entry.
    const record = bookmarkOf({ manga_id: '', status: '', list: 0 }, title.id)
    const first = open(record)
    // The second status button stands for status 2, the value expected in the post below.
    await first.findAll('.status')[1]!.trigger('click')
    // The empty record holds chapters as an empty string. The counter treats that as zero, so two
    // presses give the number 2.
    await first.get('[data-test="counter-chapters"] [data-test="plus"]').trigger('click')
    await first.get('[data-test="counter-chapters"] [data-test="plus"]').trigger('click')
    await first.get('[data-test="counter-volumes"] input').setValue('3')
    await first.get('[data-test="entry-save"]').trigger('click')
    await flushPromises()
    // The untouched rating is sent as the empty string it started as, and list becomes true
    // although the record began with 0.
    expect(post).toHaveBeenLastCalledWith('/manga/ajax/bookmark', {
      manga_id: 4,
      status: 2,
      rating: '',
      chapters: 2,
      volumes: 3,
      list: true,
    })
    first.unmount()

    // A fresh editor on the same record. What it shows can only come from the record, since the
    // first editor is unmounted.
    const again = open(record)
    expect(chosen(again)).toBe('بعدا میخوانم')
    expect((again.get('[data-test="counter-chapters"] input').element as HTMLInputElement).value).toBe('2')
    expect(again.get('[data-test="entry-remove"]').text()).toContain('حذف از لیست')
    await again.get('[data-test="entry-save"]').trigger('click')
    await flushPromises()
    // Nothing was touched after reopening, so this post shows that the stored values are sent
    // again rather than blanks.
    expect(post.mock.calls.at(-1)![1]).toMatchObject({ status: 2, chapters: 2, volumes: 3, list: true })
  })

  it('removing posts list false, calls the removal callback and leaves the editor open', async () => {
    setIsLogin(true)
    const reply = { status_code: 200, message: 'از لیست حذف شد' }
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue(reply)
    const onDelete = vi.fn()
    // With list true the editor starts on an existing entry, which is what makes the remove button
    // appear.
    const record = bookmarkOf({ manga_id: 4, status: 1, rating: 8, chapters: 12, volumes: 2, list: true }, 4)
    const wrapper = open(record, onDelete)
    await wrapper.get('[data-test="entry-remove"]').trigger('click')
    await flushPromises()
    expect(post.mock.calls[0]![1]).toMatchObject({ manga_id: 4, list: false })
    expect(onDelete).toHaveBeenCalledWith(reply)
    // The button disappears because the entry has left the list, while the editor itself stays for
    // adding it again.
    expect(wrapper.find('[data-test="entry-remove"]').exists()).toBe(false)
    expect(wrapper.find('.editor').exists()).toBe(true)
  })

  // Only a message in a reply that arrived is shown to the user. When the request itself fails,
  // the body's text is passed over for the generic one, as the English validation message in the
  // second row shows.
  it.each([
    [
      "a refusal in the reply: the reply's message",
      () => Promise.resolve({ status_code: 422, message: 'امتیاز معتبر نیست' }),
      'امتیاز معتبر نیست',
    ],
    [
      'a failed request: the generic text, whatever its body says',
      () => Promise.reject(httpFailure(422, { status_code: 422, message: 'The rating field is invalid.' })),
      GENERIC_FAILURE_TEXT,
    ],
    ['a server fault: the generic text', () => Promise.reject(serverError()), GENERIC_FAILURE_TEXT],
  ])('%s, and the values stay', async (_, answer, text) => {
    setIsLogin(true)
    vi.spyOn(ApiClient, 'post').mockImplementation(answer)
    const record = bookmarkOf({}, 4)
    const wrapper = open(record)
    await wrapper.get('[data-test="counter-chapters"] [data-test="plus"]').trigger('click')
    await wrapper.get('[data-test="entry-save"]').trigger('click')
    await flushPromises()
    // Both toast mocks are read together and compared with a one-item list, so a second message
    // for the same failure would fail the test too.
    expect(toldTexts(vi.mocked(showToast), vi.mocked(showErrorToast))).toEqual([text])
    // One press made the count 1, and the failed save must not roll it back.
    expect(record.chapters).toBe(1)
  })

  it('asks a signed-out user to sign in', async () => {
    setIsLogin(false)
    const wrapper = open(bookmarkOf({}, 4))
    expect(wrapper.text()).toContain('برای استفاده از این بخش لطفا داخل لاگین کنید')
    expect(wrapper.find('[data-test="entry-save"]').exists()).toBe(false)
  })
})
