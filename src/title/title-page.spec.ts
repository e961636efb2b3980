/*
 * Drives the title page's loader with a stubbed ApiClient.get and checks what its refs hold after
 * success, failure and overlapping loads. Each test creates its own page state, calls load and
 * reads the refs once the reply has settled. The toast functions are mocked, so the tests can
 * assert that a failed load stays silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { useTitlePage, withListDefaults } from './title-page'
import type { AnimeTitle } from './types'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

/**
 * Only the title text varies, which lets a test tell by that text which reply ended up on the
 * page.
 */
const reply = (title: string) => ({
  status_code: 200,
  item: {
    anime: { id: 7, title, genres: [], recommendation: { items: [], count: 0 } },
    related: [],
    comment: { status: true, message: '' },
    schedule: { status: false, type: '', weekName: '', diff: '' },
    animeDataUser: { anime_id: 7, status: 3, rating: '', episode: 2, download: '', list: true },
  },
})

describe('loading the title page', () => {
  it('asks for the route id as one path segment and takes every field of the reply', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(reply('First'))
    const page = useTitlePage(() => '7/../x')
    // Loading is already true before load is called, so the page never starts out looking finished
    // and empty.
    expect(page.isLoading.value).toBe(true)
    await page.load()
    // Both slashes in '7/../x' become %2F, so the id cannot climb to another path.
    expect(get).toHaveBeenCalledWith('/anime/7%2F..%2Fx', undefined, { signal: expect.any(AbortSignal) })
    expect(page.isLoading.value).toBe(false)
    expect(page.anime.value?.title).toBe('First')
    expect(page.animeDataUser.value).toMatchObject({ status: 3, episode: 2 })
    expect(page.comment.value).toEqual({ status: true, message: '' })
  })

  it.each([
    ['a refusal', () => Promise.resolve({ status_code: 404, message: 'no' })],
    ['a reply without the title', () => Promise.resolve({ status_code: 200, item: { related: [] } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s keeps what the page showed, with no toast', async (_, second) => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValueOnce(reply('Kept'))
    const page = useTitlePage(() => '7')
    await page.load()
    // The first reply was served once; this sets the outcome of the second load only.
    get.mockImplementationOnce(second)
    await page.load()
    expect(page.anime.value?.title).toBe('Kept')
    expect(page.isLoading.value).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    expect(showErrorToast).not.toHaveBeenCalled()
  })

  it('shows the newest of two loads when the older answers last', async () => {
    const answers: ((r: unknown) => void)[] = []
    vi.spyOn(ApiClient, 'get').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const page = useTitlePage(() => '7')
    const first = page.load()
    const refresh = page.load()
    // Answers the second request first, so the older reply arrives when a newer one is already
    // shown.
    answers[1]!(reply('Fresh'))
    await refresh
    expect(page.isLoading.value).toBe(false)
    answers[0]!(reply('Stale'))
    await first
    expect(page.anime.value?.title).toBe('Fresh')
    expect(page.isLoading.value).toBe(false)
  })

  it('fills the lists a short title record lacks', () => {
    // The lists are absent and recommendation is null, so both kinds of gap go through the
    // defaults.
    const title = withListDefaults({ id: 1, title: 'Short', recommendation: null } as unknown as AnimeTitle)
    expect(title.producer_items).toEqual([])
    expect(title.studio).toEqual([])
    expect(title.links).toEqual([])
    expect(title.recommendation).toEqual({ items: [], count: 0 })
  })
})
