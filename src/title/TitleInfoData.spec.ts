/*
 * Mounts the info block and the details list of a title page with variations of one title, and
 * checks which labels, buttons and placeholders appear. Each case names only the fields it
 * changes, and `title` fills in the rest. The list entry editor is a mock, so the last test can
 * hold its promise open and count how often it is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openListEntryEditor } from './list-entry-editor'
import TitleInfoData from './TitleInfoData.vue'
import TitleMoreData from './TitleMoreData.vue'
import { withListDefaults } from './title-page'
import type { AnimeTitle } from './types'

vi.mock('./list-entry-editor', () => ({ openListEntryEditor: vi.fn() }))

/**
 * Overrides are spread over the base and the result then goes through `withListDefaults`. The
 * status text stays the same whatever `status_id` says, so finding it tells that the label is
 * shown, not which status applies.
 */
const title = (over: Partial<AnimeTitle>) =>
  withListDefaults({
    id: 1,
    title: 'T',
    score: '7.5',
    score_count: 10,
    post_score: '8',
    post_score_count: 2,
    episodes: 12,
    status: 'درحال پخش',
    status_id: 1,
    is_uploaded: true,
    is_subtited: false,
    premiered: 'بهار 2025',
    season_year: false,
    last_update: '',
    ...over,
  } as AnimeTitle)

/**
 * A shared template for the user's list record. Tests spread it into a new object, so no two
 * mounts hold the same record.
 */
const entry = { anime_id: 1, status: '', rating: '', episode: '', download: '', list: '' } as const

describe('the label row', () => {
  // The last two columns say whether the status label and the "not uploaded" label are expected.
  // Status 3 hides the first, and the second appears there only when `is_uploaded` is false.
  it.each([
    ['status 1', { status_id: 1 }, true, false],
    ['status 3, uploaded', { status_id: 3 }, false, false],
    ['status 3, not uploaded', { status_id: 3, is_uploaded: false }, false, true],
  ])('%s', (_, over, statusShown, notUploaded) => {
    const text = mount(TitleInfoData, {
      props: { anime: title(over), schedule: undefined, animeDataUser: { ...entry } },
    }).text()
    expect(text.includes('درحال پخش')).toBe(statusShown)
    expect(text.includes('آپلود نشده')).toBe(notUploaded)
  })

  // The key decides the element: with one the label can be pressed, without one it is a span. An
  // empty string counts as no key, and the text is the same in all three cases.
  it.each([
    ['with its key, a button', { status_key: 'airing' }, true],
    ['without its key, plain text', {}, false],
    ['with an empty key, plain text', { status_key: '' }, false],
  ])('the status label %s', (_, over, link) => {
    const wrapper = mount(TitleInfoData, {
      props: { anime: title(over), schedule: undefined, animeDataUser: { ...entry } },
    })
    const label = wrapper.get('[data-test="status"]')
    expect(label.text()).toBe('درحال پخش')
    expect(label.element.tagName).toBe(link ? 'BUTTON' : 'SPAN')
  })

  // The schedule object is present and has a type and week name, so it is `status: false` alone
  // that hides the block.
  it('shows no air-time block when the schedule is off', () => {
    const wrapper = mount(TitleInfoData, {
      props: {
        anime: title({}),
        schedule: { status: false, type: 'schedule', weekName: 'x', diff: '' },
        animeDataUser: { ...entry },
      },
    })
    expect(wrapper.find('[data-test="schedule"]').exists()).toBe(false)
  })
})

describe('the details', () => {
  // Two kinds of empty value: producers and studios keep their row and show a placeholder, while
  // an empty Japanese name or missing synonyms remove the row with its caption.
  it('names no producer or studio as "نامشخص", and leaves out empty other titles', () => {
    const wrapper = mount(TitleMoreData, {
      props: { anime: title({ producer_items: [], studio: [], title_jp: '', title_english: 'Eng' }) },
    })
    expect(wrapper.find('[data-test="producers"]').text()).toContain('نامشخص')
    expect(wrapper.find('[data-test="studios"]').text()).toContain('نامشخص')
    expect(wrapper.text()).toContain('نام انگلیسی:')
    expect(wrapper.text()).not.toContain('نام ژاپنی:')
    expect(wrapper.text()).not.toContain('نام های دیگر:')
  })

  it.each([
    ['with their keys, buttons', { type: 'TV', type_key: 'tv', status_key: 'airing' }, 'BUTTON'],
    ['without their keys, plain text', { type: 'TV' }, 'SPAN'],
  ])('the type and status labels %s', (_, over, tag) => {
    const wrapper = mount(TitleMoreData, { props: { anime: title(over) } })
    expect(wrapper.get('[data-test="type"]').text()).toBe('TV')
    expect(wrapper.get('[data-test="type"]').element.tagName).toBe(tag)
    expect(wrapper.get('[data-test="status"]').text()).toBe('درحال پخش')
    expect(wrapper.get('[data-test="status"]').element.tagName).toBe(tag)
  })

  it('joins genres with "-" and synonyms with ","', () => {
    const wrapper = mount(TitleMoreData, {
      props: {
        anime: title({
          genres: [
            { id: 1, title: 'اکشن' },
            { id: 2, title: 'درام' },
          ],
          title_synonyms: ['A', 'B'],
        }),
      },
    })
    // Runs of whitespace are collapsed first, so line breaks between the rendered genres do not
    // affect the match.
    expect(wrapper.find('[data-test="genres"]').text().replace(/\s+/g, ' ')).toContain('اکشن - درام')
    expect(wrapper.text()).toContain('A,B')
  })
})

describe('the list entry button', () => {
  it("opens one editor for the page's own record, however often it is tapped while loading", async () => {
    // Receives the promise's resolver when the mock is called, which lets the test decide when the
    // editor has finished loading.
    let opened: (modal: unknown) => void = () => {}
    vi.mocked(openListEntryEditor).mockImplementation(
      () => new Promise<HTMLIonModalElement>((resolve) => (opened = resolve as (m: unknown) => void)),
    )
    const anime = title({})
    const own = { ...entry }
    const wrapper = mount(TitleInfoData, { props: { anime, schedule: undefined, animeDataUser: own } })
    const button = wrapper.find('[data-test="list-entry"]')
    await button.trigger('click')
    // The first opening is still pending, so this tap must not start a second editor.
    await button.trigger('click')
    expect(openListEntryEditor).toHaveBeenCalledTimes(1)
    expect(openListEntryEditor).toHaveBeenCalledWith(anime, own)

    // Ends the loading. The flush after it lets the component notice before the next tap, which
    // must open the editor again and bring the total to two.
    opened({})
    await flushPromises()
    await button.trigger('click')
    expect(openListEntryEditor).toHaveBeenCalledTimes(2)
  })
})
