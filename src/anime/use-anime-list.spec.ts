/*
 * Checks which request decides what the paged anime list shows when several are out at once. The
 * client's `get` is replaced by promises that a test settles by hand, and the list is mounted
 * inside a throwaway component that loads page 1 during its setup. Tests then make further
 * choices, answer the recorded requests in a chosen order and read the list's refs after the
 * promises are flushed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient, type QueryValues } from '@/api/client'
import { hasItemList } from '@/api/guards'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
import { showErrorToast } from '@/api/toast'
import { useAnimeList, type AnimeList } from './use-anime-list'
import type { AnimeListReply, FilterValues } from './list-types'
import type { AnimeListItem } from './types'

/**
 * Just the fields these tests need; the cast stands in for the rest of the record, and the title
 * tells which reply ended up on screen.
 */
const card = (title: string) => ({ id: title.length, title }) as AnimeListItem
const pageReply = (title: string, pages = 5) => ({
  status_code: 200,
  items: [card(title)],
  paginator: { total_pages: pages },
})

type Answer = { reply: object } | { error: Error }

/** Every request waits until the test answers it, in any order; an aborted one rejects at once. */
function serveByHand() {
  // Kept in sending order: after `setup()` index 0 is the page 1 load, and the test's own choices
  // follow from index 1.
  const sent: { query: QueryValues | undefined; signal: AbortSignal; answer: (a: Answer) => void }[] = []
  const get = vi.spyOn(ApiClient, 'get').mockImplementation(
    (_path, query, options) =>
      new Promise((resolve, reject) => {
        // The signal is recorded and nothing more; the promise settles when `answer` is called, so
        // a test can still deliver a reply to a request that was aborted.
        sent.push({
          query,
          signal: options!.signal!,
          answer: (a) => ('reply' in a ? resolve(a.reply) : reject(a.error)),
        })
      }),
  )
  return { sent, get }
}

function setup(): AnimeList {
  // Assigned while `mount` runs the component's setup, which is synchronous, so it is set by the
  // time it is returned.
  let list!: AnimeList
  mount(
    defineComponent({
      setup() {
        list = useAnimeList<AnimeListReply>({
          path: () => '/anime/type/serial',
          status: 'nonzero',
          accept: hasItemList,
        })
        void list.load()
        return () => h('div')
      },
    }),
  )
  return list
}

const FILTER_A: FilterValues = { sort: 'score', type: 'all', uploaded: false, releasedSoon: false }
const FILTER_B: FilterValues = { sort: 'updated', type: 'tv', uploaded: true, releasedSoon: false }

describe('a list asked for twice before the first answer', () => {
  // Columns: case name, first choice, second choice, the late answer to the first, then the title
  // and page expected in the end.
  it.each<[string, (l: AnimeList) => void, (l: AnimeList) => void, Answer, string, number]>([
    [
      'page 2 then page 3',
      (l) => l.choosePage(2),
      (l) => l.choosePage(3),
      { reply: pageReply('p2') },
      'p3',
      3,
    ],
    [
      'a filter applied twice',
      (l) => l.applyFilters(FILTER_A),
      (l) => l.applyFilters(FILTER_B),
      { reply: pageReply('A') },
      'B',
      1,
    ],
    [
      'a page, then a filter',
      (l) => l.choosePage(4),
      (l) => l.applyFilters(FILTER_B),
      { reply: pageReply('p4') },
      'B',
      1,
    ],
    [
      'a failing first reply',
      (l) => l.choosePage(2),
      (l) => l.choosePage(3),
      { error: new Error('offline') },
      'p3',
      3,
    ],
    [
      'a refused first reply',
      (l) => l.choosePage(2),
      (l) => l.choosePage(3),
      { reply: { status_code: 0, items: [] } },
      'p3',
      3,
    ],
  ])(
    '%s: the newest choice is shown, whatever the first reply',
    async (_c, first, second, late, shown, page) => {
      const { sent } = serveByHand()
      const list = setup()
      sent[0]!.answer({ reply: pageReply('p1') })
      await flushPromises()

      first(list)
      second(list)
      expect(sent[1]!.signal.aborted).toBe(true)
      expect(sent[2]!.signal.aborted).toBe(false)
      expect(list.loading.value).toBe(true)
      // Seven pages differ from the default five of `pageReply`, so a late first reply that got
      // through would also show in the page count.
      sent[2]!.answer({ reply: pageReply(shown, 7) })
      await flushPromises()
      expect(list.loading.value).toBe(false)
      // The first choice answers last.
      sent[1]!.answer(late)
      await flushPromises()

      expect(list.items.value.map((i) => i.title)).toEqual([shown])
      expect(list.page.value).toBe(page)
      expect(list.totalPages.value).toBe(7)
      expect(list.loading.value).toBe(false)
      expect(showErrorToast).not.toHaveBeenCalled()
    },
  )

  it('sends each choice with its own page and filters', async () => {
    const { sent } = serveByHand()
    const list = setup()
    list.choosePage(2)
    list.applyFilters(FILTER_B)
    // Applying a filter goes back to page 1 although page 2 was chosen just before, and its
    // booleans are sent as text.
    expect(sent.map((s) => s.query)).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 1, sort: 'updated', type: 'tv', uploaded: 'true', releasedSoon: 'false' },
    ])
  })

  it('keeps loading while the newest page is out, though an older one answered', async () => {
    const { sent } = serveByHand()
    const list = setup()
    list.choosePage(2)
    // Answers the superseded page 1 load first: it may neither fill the list nor end the loading
    // state that belongs to page 2.
    sent[0]!.answer({ reply: pageReply('p1') })
    await flushPromises()
    expect(list.loading.value).toBe(true)
    expect(list.items.value).toEqual([])
    sent[1]!.answer({ reply: pageReply('p2') })
    await flushPromises()
    expect(list.loading.value).toBe(false)
    expect(list.items.value.map((i) => i.title)).toEqual(['p2'])
  })
})
