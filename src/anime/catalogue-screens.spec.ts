import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  onIonViewWillLeave: (fn: () => void) => lifecycle.leave.push(fn),
  onIonViewDidEnter: (fn: () => void) => lifecycle.enter.push(fn),
}))
const lifecycle = vi.hoisted(() => ({ leave: [] as (() => void)[], enter: [] as (() => void)[] }))
import { animeListItem, fakeViewport, kitStubs, serveByHand, serveByPath } from '@/test/screen-stubs'
import AnimeThemePage from './AnimeThemePage.vue'
import AnimeTopPage from './AnimeTopPage.vue'
import ScheduleScreen from './ScheduleScreen.vue'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  lifecycle.leave.length = 0
  lifecycle.enter.length = 0
})

async function open(page: Component, stubs: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: page },
      { path: '/anime/single/:id', name: 'anime-single', component: page },
      { path: '/anime-people/:id', name: 'anime-people', component: page },
    ],
  })
  await router.push('/')
  await router.isReady()
  const wrapper = mount(page, { global: { plugins: [router], stubs: { ...kitStubs, ...stubs } } })
  await flushPromises()
  return wrapper
}

const card = (id: number) => animeListItem(id)

describe('top anime', () => {
  const reply = { status_code: 200, items: [card(1)], paginator: { total_pages: 2 } }
  const queries = (get: ReturnType<typeof serveByPath>) => get.mock.calls.map((c) => c[1])

  it('sends only the page until the panel is applied, then its two rows and the fixed keys', async () => {
    const get = serveByPath([[/^\/anime\/top$/, reply]])
    const wrapper = await open(AnimeTopPage)
    expect(queries(get)).toStrictEqual([{ page: 1 }])

    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-select-input="مرتب سازی"]').setValue('hint-yearly')
    await wrapper.get('[data-row="uploaded"]').trigger('click')
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()
    expect(queries(get).at(-1)).toStrictEqual({
      page: 1,
      sort: 'hint-yearly',
      uploaded: 'true',
      releasedSoon: 'false',
      status: 'all',
      type: 'all',
    })
  })

  it('closing the panel with the back arrow sends nothing and keeps the applied values', async () => {
    const get = serveByPath([[/^\/anime\/top$/, reply]])
    const wrapper = await open(AnimeTopPage)
    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-apply]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-filter-button]').trigger('click')
    await wrapper.get('[data-select-input="مرتب سازی"]').setValue('hint-monthly')
    await wrapper.get('[data-close]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    await wrapper.get('[data-page="2"]').trigger('click')
    await flushPromises()
    expect(queries(get).at(-1)).toMatchObject({ page: 2, sort: 'hint-weekly' })
  })
})

describe('the weekly schedule', () => {
  const NOW = new Date('2026-03-05T12:00:00Z').getTime()
  const at = (ms: number) => new Date(NOW + ms).toISOString()
  const week = {
    status_code: 200,
    item: {
      days: { '2': 'شنبه', '0': 'پنجشنبه', '1': 'جمعه' },
      items: {
        '2': {
          title_fa: 'شنبه',
          items: [1, 2, 3].map((id) => ({ item: card(id), diff: at(id * 3_600_000) })),
        },
        '1': { title_fa: 'جمعه', items: [] },
        '0': {
          title_fa: 'پنجشنبه (امروز)',
          items: [
            { item: card(7), diff: at(-60_000) },
            { item: card(8), diff: at(90_000) },
          ],
        },
      },
    },
  }

  let intervals: ReturnType<typeof vi.spyOn>

  async function openWeek() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW)
    intervals = vi.spyOn(globalThis, 'setInterval')
    serveByPath([[/^\/anime\/schedule$/, week]])
    const viewport = fakeViewport()
    const wrapper = await open(ScheduleScreen)
    // Cards draw their faces once in view.
    vi.advanceTimersByTime(100)
    viewport.show('*')
    await flushPromises()
    return wrapper
  }

  it('lists today first, an empty day with its text, and a past time as available', async () => {
    const wrapper = await openWeek()
    expect(wrapper.findAll('.schedule-heading').map((h) => h.text())).toEqual([
      'پنجشنبه (امروز)',
      'جمعه',
      'شنبه',
    ])
    const today = wrapper.get('[data-day="0"]')
    expect(today.findAll('[data-test="schedule-available"]').map((s) => s.text())).toEqual([
      'اکنون در دسترس است',
    ])
    expect(wrapper.find('[data-day="1"] [data-empty]').exists()).toBe(true)
    expect(wrapper.findAll('[data-select] option').map((o) => o.text())).toEqual([
      'پنجشنبه',
      'جمعه',
      'شنبه',
      'همه',
    ])
  })

  it('drives every countdown from one timer, which stops while the screen is away', async () => {
    const wrapper = await openWeek()
    const clock = (wrapper.vm as unknown as { clock: { running: number } }).clock
    expect(wrapper.findAll('[data-test="schedule-time"]')).toHaveLength(4)
    expect(intervals).toHaveBeenCalledTimes(1)
    expect(clock.running).toBe(1)
    lifecycle.leave.forEach((fn) => fn())
    expect(clock.running).toBe(0)
    vi.advanceTimersByTime(5000)
    lifecycle.enter.forEach((fn) => fn())
    expect(clock.running).toBe(1)
    // Back on screen, the cards show the time left now (90 s ahead, 5.1 s later).
    await flushPromises()
    expect(wrapper.get('[data-day="0"] [data-test="schedule-time"]').text()).toContain('01m24s')
    wrapper.unmount()
    expect(clock.running).toBe(0)
  })

  it('a chosen day shows only its cards and no heading', async () => {
    const wrapper = await openWeek()
    await wrapper.get('[data-test="day-select"] input').setValue('2')
    expect(wrapper.findAll('[data-day]').map((d) => d.attributes('data-day'))).toEqual(['2'])
    expect(wrapper.find('.schedule-heading').exists()).toBe(false)
  })
})

describe('opening and ending songs', () => {
  const theme = (title: string, peoples?: { id: number; name: string }[]) => ({
    type: 'OP',
    title,
    version: 1,
    episodes: '1-12',
    audio_url: '/a.mp3',
    ...(peoples ? { peoples } : {}),
  })
  const page = (items: object[]) => ({ status_code: 200, items, paginator: { total_pages: 1 } })
  const search = (wrapper: Awaited<ReturnType<typeof open>>, text: string) =>
    (wrapper.findComponent('[data-test="theme-search"]') as VueWrapper).vm.$emit('ionInput', {
      detail: { value: text },
    })

  it('a slower reply to an older search never replaces a newer one', async () => {
    const { sent } = serveByHand()
    const wrapper = await open(AnimeThemePage)
    sent[0]!.answer({ reply: page([theme('All')]) })
    await flushPromises()
    await search(wrapper, 'sum')
    await search(wrapper, 'summer')
    expect(sent.map((r) => r.query)).toEqual([
      { page: 1, search: '' },
      { page: 1, search: 'sum' },
      { page: 1, search: 'summer' },
    ])
    expect(sent[1]!.signal?.aborted).toBe(true)
    sent[2]!.answer({ reply: page([theme('Summer Orbit', [{ id: 1, name: 'Hana' }])]) })
    await flushPromises()
    sent[1]!.answer({ reply: page([theme('Old')]) })
    await flushPromises()
    expect(wrapper.findAll('.kv-theme-title').map((t) => t.text())).toEqual(['Summer Orbit'])
    // One person: no separator.
    expect(wrapper.get('.kv-theme-people').text()).toBe('Hana')
  })

  it('a search without hits shows the empty text', async () => {
    const { sent } = serveByHand()
    const wrapper = await open(AnimeThemePage)
    sent[0]!.answer({ reply: page([]) })
    await flushPromises()
    expect(wrapper.get('[data-empty]').text()).toBe('هیچ اوپنینگ یا اندینگی پیدا نشد')
  })
})
