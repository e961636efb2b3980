/*
 * Checks the rating logic at two levels: the pure functions that pick the next state and the shown
 * counts, and the mounted component, which turns clicks into posts to `/rate`. The component tests
 * replace `ApiClient.post`, click, flush the pending promises, then compare the request bodies,
 * the stored state and what the buttons show. The stored state feeds the starting counts, so a
 * test that needs one must write it before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import LikeRate from './LikeRate.vue'
import { likeKey, shownCounts, stateAfter, type LikeState } from './like-rate'

vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'هنگام دریافت اطلاعات مشکلی رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))

/**
 * `status` must be exactly `true` for `useLikeRate` to accept the reply. The counts are totals
 * that already include the vote, and they are shown without adding to them.
 */
const taken = (like: number, unlike: number) => ({
  status_code: 200,
  status: true,
  like_count: like,
  unlike_count: unlike,
})

function mountRate(props: Record<string, unknown> = {}) {
  // The spread comes last, so a test can override any default. Id 15 and type 3 make the storage
  // key `like_15_3`.
  return mount(LikeRate, {
    props: { id: 15, type: 3, like_count: 5, unlike_count: 2, ...props },
    global: { stubs: { ZtIcon: true } },
  })
}
const shown = (w: ReturnType<typeof mountRate>) => ({
  like: Number(w.get('[data-test="like-count"]').text()),
  unlike: Number(w.get('[data-test="dislike-count"]').text()),
  likeLit: w.get('[data-test="like"]').classes('lit'),
  dislikeLit: w.get('[data-test="dislike"]').classes('lit'),
})

describe('the like state machine', () => {
  // States 1 and 3 both light the like button, 2 and 4 the dislike button. A press on the lit side
  // gives undefined, so a vote is never taken back; a press on the other side gives 3 or 4, not 1
  // or 2.
  it.each<[LikeState, 'like' | 'dislike', LikeState]>([
    [undefined, 'like', 1],
    [undefined, 'dislike', 2],
    [1, 'like', undefined],
    [3, 'like', undefined],
    [2, 'like', 3],
    [4, 'like', 3],
    [2, 'dislike', undefined],
    [4, 'dislike', undefined],
    [1, 'dislike', 4],
    [3, 'dislike', 4],
  ])('from %s, %s asks for %s', (state, press, next) => {
    expect(stateAfter(press, state)).toBe(next)
  })

  it.each([
    // like, unlike, stored state -> shown
    [5, 2, 3, { like: 6, unlike: 2 }],
    [5, 2, 4, { like: 5, unlike: 3 }],
    ['', null, undefined, { like: 0, unlike: 0 }],
    ['7', undefined, 1, { like: 8, unlike: 0 }],
  ])('counts %s/%s with state %s show %o', (like, unlike, state, expected) => {
    // Text counts are converted before adding, so '7' with state 1 gives 8 and not '71'; empty,
    // null and undefined count as 0.
    expect(shownCounts(like, unlike, state as LikeState)).toEqual(expected)
  })

  it('like, dislike, like, like on a fresh comment sends 1, 4, 3 and then nothing', async () => {
    // Three replies are queued for four clicks: the last like finds state 3, and `press` returns
    // before making a request.
    const post = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValueOnce(taken(6, 2))
      .mockResolvedValueOnce(taken(5, 3))
      .mockResolvedValueOnce(taken(6, 2))
    const w = mountRate()
    for (const button of ['like', 'dislike', 'like', 'like']) {
      await w.get(`[data-test="${button}"]`).trigger('click')
      // The state changes only after the reply is handled, so the next click must wait for it to
      // start from the new state.
      await flushPromises()
    }
    expect(post.mock.calls.map((c) => (c[1] as { action_like: number }).action_like)).toEqual([1, 4, 3])
    expect(post.mock.calls[0]).toEqual(['/rate', { id: 15, type: 3, action_like: 1 }])
    expect(localStorage.getItem(likeKey(15, 3))).toBe('3')
    // The 6 is the last reply's own total. Adding the stored rating to it again would show 7.
    expect(shown(w)).toEqual({ like: 6, unlike: 2, likeLit: true, dislikeLit: false })
  })

  it('a second press while the vote is on its way sends nothing', async () => {
    // The promise's executor runs at once and hands its resolver to `answer`, so the request stays
    // open until the test settles it.
    let answer: (v: unknown) => void = () => {}
    const post = vi.spyOn(ApiClient, 'post').mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountRate()
    await w.get('[data-test="like"]').trigger('click')
    await w.get('[data-test="like"]').trigger('click')
    // From the unrated state a dislike would ask for 2, so it is the open request that holds this
    // press back, not the state machine.
    await w.get('[data-test="dislike"]').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    answer(taken(6, 2))
    await flushPromises()
    expect(shown(w)).toMatchObject({ like: 6, likeLit: true })
  })

  it('a stored 3 with like 5 shows 6, the like button lit', () => {
    // The key is written out here instead of built with `likeKey`, which pins its format: a
    // changed format would no longer find ratings already on devices.
    localStorage.setItem('like_15_3', '3')
    expect(shown(mountRate())).toEqual({ like: 6, unlike: 2, likeLit: true, dislikeLit: false })
  })

  it('each button is named by the count it shows, then what it does, also after a vote', async () => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue(taken(12, 2))
    const w = mountRate({ like_count: 11 })
    // A function, so the labels are read afresh after the vote.
    const names = () =>
      [w.get('[data-test="like"]'), w.get('[data-test="dislike"]')].map((b) => b.attributes('aria-label'))
    expect(names()).toEqual(['11 پسندیدم', '2 نپسندیدم'])
    await w.get('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['12 پسندیدم', '2 نپسندیدم'])
  })

  it.each([
    [
      'status false',
      () => Promise.resolve({ status_code: 200, status: false, like_count: 99, unlike_count: 99 }),
    ],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing and lets the user try again', async (_, reply) => {
    // The reply is built at each call, so the rejected promise exists only once the component is
    // there to handle it, and the second press gets a new one.
    const post = vi.spyOn(ApiClient, 'post').mockImplementation(reply)
    const w = mountRate()
    await w.get('[data-test="like"]').trigger('click')
    await flushPromises()
    // The refused reply's 99s must not reach the screen; the counts stay at the values mounted
    // with.
    expect(shown(w)).toEqual({ like: 5, unlike: 2, likeLit: false, dislikeLit: false })
    expect(localStorage.getItem(likeKey(15, 3))).toBeNull()
    await w.get('[data-test="like"]').trigger('click')
    // Since the state is still unset and the first request has ended, the same press posts again.
    expect(post).toHaveBeenCalledTimes(2)
  })
})
