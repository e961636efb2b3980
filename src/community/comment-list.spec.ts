/*
 * Tests the helpers around a comment list: reading a page reply, paging and sorting, the
 * operations menu, the one-time hand-over of replies, and the window of cards rendered while
 * scrolling. The paging tests drive useCommentList with queued ApiClient.get replies and read both
 * the resulting items and the recorded requests. The hand-over tests fill the share-view store
 * first, then check what takeReplies returns and what it leaves there.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import { cardWindow } from '@/anime/card-window'
import { useShareViewStore } from '@/widgets/share-view'
import { appendNew, commentsOf, hasNextPage, pageCountOf, useCommentList } from './comment-list'
import { menuEntries } from './comment-menu'
import { takeReplies } from './comment-replies'
import type { Comment } from './types'

const c = (id: number, extra: Partial<Comment> = {}) => ({ id, type: 'comment', ...extra }) as Comment
const page = (ids: number[], totalPages?: number) => ({
  status_code: 200,
  items: ids.map((id) => c(id)),
  ...(totalPages === undefined ? {} : { paginator: { total_pages: totalPages } }),
})

describe('a page reply', () => {
  // Unusable items give undefined, not an empty list, so a caller can tell a failed page from one
  // without comments.
  it.each([
    ['a list', [c(1), c(2)], [1, 2]],
    ['an object, in key order', { 0: c(5), 1: c(6), 2: c(7) }, [5, 6, 7]],
    ['nothing', undefined, undefined],
    ['a text', 'x', undefined],
  ])('with items as %s', (_, items, ids) => {
    expect(commentsOf(items)?.map((x) => x.id)).toEqual(ids)
  })

  // A total given as text is not converted: '3' counts as 0 pages, just like a missing paginator.
  it.each([
    [{ total_pages: 3 }, 3],
    [undefined, 0],
    [{ total_pages: '3' }, 0],
  ])('paginator %o counts %i pages', (paginator, n) => {
    expect(pageCountOf(paginator as never)).toBe(n)
  })

  it.each([
    [1, 3, true],
    [3, 3, false],
    [1, 0, false],
  ])('page %i of %i has a next: %s', (p, total, next) => expect(hasNextPage(p, total)).toBe(next))

  it('a comment already shown is not appended twice', () => {
    // Id 2 is already shown and id 3 comes twice in the new page, so repeats are dropped both
    // against the old list and within the new one.
    expect(appendNew([c(1), c(2)], [c(2), c(3), c(3)]).map((x) => x.id)).toEqual([1, 2, 3])
  })
})

describe('paging a list', () => {
  const target = () => ({ id: 1, type: 'anime' })

  it('asks page 2 and 3 of three, never 4, with the page under "comment"', async () => {
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockResolvedValueOnce(page([1], 3))
      .mockResolvedValueOnce(page([2], 3))
      .mockResolvedValueOnce(page([3], 3))
    const list = useCommentList(target)
    await list.load(1)
    // Four calls for the two pages left: the last two must return without a request, since page 3
    // of 3 has no next.
    for (let i = 0; i < 4; i++) await list.more()
    expect(get.mock.calls.map((call) => call[1])).toEqual(
      [1, 2, 3].map((comment) => ({ id: 1, type: 'anime', sort: 'new', comment })),
    )
    expect(list.items.value.map((x) => x.id)).toEqual([1, 2, 3])
  })

  it('a reply without items is a failed page: the same page is asked again', async () => {
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockResolvedValueOnce(page([1], 3))
      .mockResolvedValueOnce({ status_code: 200, paginator: { total_pages: 3 } })
      .mockResolvedValueOnce(page([2], 3))
    const list = useCommentList(target)
    await list.load(1)
    expect(await list.more()).toBe(false)
    expect(list.failed.value).toBe(true)
    expect(await list.more()).toBe(true)
    // The failed page does not move the counter, so the third request asks for page 2 again
    // instead of skipping to 3.
    expect(get.mock.calls.map((call) => (call[1] as { comment: number }).comment)).toEqual([1, 2, 2])
  })

  it('a reply without total_pages ends the paging', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(page([1]))
    const list = useCommentList(target)
    await list.load(1)
    await list.more()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('a page that arrives after the sort changed is dropped', async () => {
    // Holds the resolver of page 2, so the test can let that page arrive after the sort has
    // changed.
    let late: (v: unknown) => void = () => {}
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockResolvedValueOnce(page([1, 2], 3))
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(page([30, 29], 3))
    const list = useCommentList(target)
    await list.load(1)
    const second = list.more()
    const old = list.choose('old')
    // Page 2 of the former sort arrives only now, after choose('old') has started a new load; its
    // ids 3 and 4 must not appear, and page must stay at 1.
    late(page([3, 4], 3))
    await Promise.all([second, old])
    expect(list.items.value.map((x) => x.id)).toEqual([30, 29])
    expect(list.page.value).toBe(1)
    expect(get.mock.calls[2]![1]).toEqual({ id: 1, type: 'anime', sort: 'old', comment: 1 })
    expect((get.mock.calls[1]![2] as { signal: AbortSignal }).signal.aborted).toBe(true)
  })
})

describe('the operations menu', () => {
  const base = { can_report: false, edit_url: '', can_delete: false, comment_url: 'https://kavoro.app/c/1' }
  it.each([
    ['no rights', {}, ['لینک کوتاه']],
    ['report only', { can_report: true }, ['لینک کوتاه', 'گزارش تخلف']],
    ['the author', { edit_url: '/e/1', can_delete: true }, ['لینک کوتاه', 'ویرایش نظر', 'حذف نظر']],
    [
      'every right',
      { can_report: true, edit_url: 'x', can_delete: true },
      ['لینک کوتاه', 'گزارش تخلف', 'ویرایش نظر', 'حذف نظر'],
    ],
    ['rights given as text count as none', { can_report: 'true', can_delete: 1 }, ['لینک کوتاه']],
  ])('%s', (_, rights, texts) => {
    // can_report and can_delete count only as the boolean true, so 'true' and 1 add no entry. The
    // edit entry depends on edit_url instead: an empty text hides it, 'x' shows it.
    expect(menuEntries(c(1, { ...base, ...rights } as Partial<Comment>)).map((e) => e.text)).toEqual(texts)
  })
})

describe('the replies hand-over', () => {
  // The first three keys are not comment_ followed by digits alone; the last two use a valid key
  // whose value is not a list. Either way the value has to stay in the store.
  it.each([
    ['homeGlobal', [c(1)]],
    ['comment_', [c(1)]],
    ['comment_7x', [c(1)]],
    ['comment_7', { not: 'a list' }],
    ['comment_7', 'text'],
  ])('%s with %o gives nothing and removes nothing', (key, value) => {
    const store = useShareViewStore()
    store.setItem(key, value)
    expect(takeReplies(key)).toEqual([])
    expect(store.items[key]).toEqual(value)
  })

  it('takes the list under its key once', () => {
    const store = useShareViewStore()
    store.setItem('comment_7', [c(8), c(9)])
    expect(takeReplies('comment_7').map((x) => x.id)).toEqual([8, 9])
    expect(takeReplies('comment_7')).toEqual([])
    expect(store.items).toEqual({})
  })
})

describe('windowing cards of differing heights', () => {
  // Heights repeat 100, 150, 200, so they average close to the 150 estimate while single cards
  // differ. 233 rounds of 450 plus one card of 100 make a total of 104950.
  const heights = Array.from({ length: 700 }, (_, i) => 100 + (i % 3) * 50)
  const total = heights.reduce((a, b) => a + b, 0)
  const win = (viewTop: number, rowHeights: (number | undefined)[] = heights) =>
    cardWindow({ count: 700, columns: 1, rowHeight: 150, rowHeights, viewTop, viewHeight: 800, overscan: 2 })

  it('keeps the scroll length wherever the view is', () => {
    // The last offset lies past the end of the list; the sum must hold there too.
    for (const top of [0, 5000, 50_000, total - 800, total + 400]) {
      const w = win(top)
      const rendered = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0)
      expect(w.before + rendered + w.after).toBe(total)
    }
  })

  it('renders the cards in view and a few more, however far down', () => {
    for (const top of [0, 30_000, total - 800]) {
      const w = win(top)
      // A view 800 high touches at most seven of these cards, as five whole ones take at least 700
      // and six take 900. The limit of 16 leaves room for the overscan but fails if the window
      // grows with the scroll offset.
      expect(w.end - w.start).toBeLessThanOrEqual(16)
      const startTop = heights.slice(0, w.start).reduce((a, b) => a + b, 0)
      expect(startTop).toBeLessThanOrEqual(top)
    }
  })

  it('counts cards not yet measured as the estimate, as an even grid would', () => {
    for (const top of [0, 1500, 40_000])
      expect(win(top, [])).toEqual(
        cardWindow({ count: 700, columns: 1, rowHeight: 150, viewTop: top, viewHeight: 800, overscan: 2 }),
      )
  })
})
