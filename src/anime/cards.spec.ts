import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { routes } from '@/app/routes'
import ScheduleTime from '@/widgets/ScheduleTime.vue'
import AnimeLoop from './AnimeLoop.vue'
import AnimeLoopF from './AnimeLoopF.vue'
import MangaLoop from './MangaLoop.vue'
import ThemeLoop from './ThemeLoop.vue'
import { badgeInk, contrastRatio } from './cards'
import type { AnimeListItem, MangaListItem, ThemeItem } from './types'

const visibility = vi.hoisted(() => ({ watched: [] as { el: unknown; show: () => void }[], instant: true }))
vi.mock('@/widgets/utils', async (original) => ({
  ...(await original<typeof import('@/widgets/utils')>()),
  whenVisible: (el: unknown, show: () => void) => {
    visibility.watched.push({ el, show })
    if (visibility.instant) show()
    return () => {}
  },
}))
const handoff = vi.hoisted(() => ({ playVideo: vi.fn(async () => {}) }))
vi.mock('@/handoff/handoff', () => handoff)

const anime = (over: Partial<AnimeListItem> = {}): AnimeListItem => ({
  id: 7,
  image: '/media/cover/7.svg',
  title: 'Summer Orbit',
  status: 'درحال پخش',
  status_id: 1,
  is_uploaded: true,
  score: '8.12',
  post_hint: 250,
  last_update: '12',
  synopsis: 'Two couriers race across a flooded city.',
  year: 2024,
  is_subtited: true,
  schedule: '',
  ...over,
})

const manga = (over: Partial<MangaListItem> = {}): MangaListItem => ({
  id: 3,
  image: '/media/manga-cover/3.svg',
  title: 'Ink and Thunder',
  status: 'درحال انتشار',
  status_id: 1,
  score: '7.90',
  hit: 640,
  lastEpisode: '40',
  synopsis: 'A calligrapher and a rival.',
  year: 2019,
  ...over,
})

const theme = (over: Partial<ThemeItem> = {}): ThemeItem => ({
  type: 'OP',
  title: 'Blue Horizon',
  version: 2,
  episodes: '1-12',
  peoples: [{ id: 5, name: 'Aoi' }],
  audio_url: 'https://media.example.org/op.mp3',
  ...over,
})

let router: Router
// The app's paths and names, so a card's link must resolve to a real screen; the screens
// themselves are never loaded (a lazy screen import outliving the test fails the run).
const Blank = { render: () => null }
const paths = routes.map((r) =>
  'component' in r && r.component ? { ...r, component: Blank } : r,
) as RouteRecordRaw[]

async function mountCard(component: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  vi.useFakeTimers()
  router = createRouter({ history: createMemoryHistory(), routes: paths })
  const wrapper = mount(component, { props, global: { plugins: [router] } })
  // The faces wait 100 ms before they start watching for visibility.
  await vi.advanceTimersByTimeAsync(100)
  vi.useRealTimers()
  return wrapper
}

const text = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text())
const badges = (w: VueWrapper) =>
  w.findAll('.kv-card-badge').map((b) => ({ text: b.element.textContent, color: b.attributes('style') }))
const colour = (hex: string) => expect.stringMatching(new RegExp(`${hex}|rgb`, 'i'))

afterEach(() => {
  visibility.watched = []
  visibility.instant = true
  vi.useRealTimers()
})

describe('item cards', () => {
  it.each([
    {
      what: 'an airing anime: green status',
      card: AnimeLoop,
      props: { anime: anime() },
      badges: [{ text: 'درحال پخش', color: '#4caf50' }],
    },
    {
      what: 'a finished anime: red',
      card: AnimeLoop,
      props: { anime: anime({ status_id: 2, status: 'پایان یافته' }) },
      badges: [{ text: 'پایان یافته', color: '#fa5661' }],
    },
    {
      what: 'an unpublished anime: no badge',
      card: AnimeLoop,
      props: { anime: anime({ status_id: 3, status: 'منتشر نشده' }) },
      badges: [],
    },
    {
      what: 'status 4: grey',
      card: AnimeLoop,
      props: { anime: anime({ status_id: 4, status: 'متوقف' }) },
      badges: [{ text: 'متوقف', color: '#888' }],
    },
    {
      what: 'an unknown status: orange',
      card: AnimeLoop,
      props: { anime: anime({ status_id: 9, status: 'دیگر' }) },
      badges: [{ text: 'دیگر', color: '#f6a504' }],
    },
    {
      what: 'an anime without files: only the not-uploaded badge',
      card: AnimeLoop,
      props: { anime: anime({ is_uploaded: false }) },
      badges: [{ text: ' آپلود نشده ', color: '#f0506e' }],
    },
    {
      what: 'a publishing manga: red',
      card: MangaLoop,
      props: { manga: manga() },
      badges: [{ text: 'درحال انتشار', color: '#fa5661' }],
    },
    {
      what: 'a finished manga: green',
      card: MangaLoop,
      props: { manga: manga({ status_id: 2, status: 'پایان یافته' }) },
      badges: [{ text: 'پایان یافته', color: '#4caf50' }],
    },
    {
      what: 'an unpublished manga still shows its status',
      card: MangaLoop,
      props: { manga: manga({ status_id: 3, status: 'منتشر نشده' }) },
      badges: [{ text: 'منتشر نشده', color: '#1e68f0' }],
    },
  ])('badges of $what', async ({ card, props, badges: expected }) => {
    const w = await mountCard(card, props)
    expect(badges(w)).toEqual(expected.map((b) => ({ text: b.text, color: colour(b.color) })))
    if (expected[0]) {
      // happy-dom may report the colour as rgb(); either way it is the expected one.
      const probe = document.createElement('span')
      probe.style.background = expected[0].color
      expect(w.find('.kv-card-badge').attributes('style')).toContain(probe.style.background)
      // The label is drawn in the ink chosen for that fill.
      probe.style.color = badgeInk(expected[0].color)
      expect((w.find('.kv-card-badge').element as HTMLElement).style.color).toBe(probe.style.color)
    }
  })

  it.each([
    { card: AnimeLoop, props: { anime: anime({ post_hint: 999 }) }, shown: '999' },
    { card: AnimeLoop, props: { anime: anime({ post_hint: 1000 }) }, shown: '1K' },
    { card: AnimeLoop, props: { anime: anime({ post_hint: 1999 }) }, shown: '1K' },
    { card: AnimeLoop, props: { anime: anime({ post_hint: 12345 }) }, shown: '12K' },
    { card: MangaLoop, props: { manga: manga({ hit: 12345 }) }, shown: '12345' },
    // A reply without the count must not print "undefined".
    { card: AnimeLoop, props: { anime: anime({ post_hint: undefined as never }) }, shown: '0' },
  ])('shows the view count $shown', async ({ card, props, shown }) => {
    const w = await mountCard(card, props)
    expect(w.find('.kv-card-views').text()).toBe(shown)
  })

  it.each([
    {
      what: 'anime',
      card: AnimeLoop,
      props: { anime: anime() },
      front: 'Ep 12',
      back: ['Ep 12', '2024', 'Subbed'],
    },
    {
      what: 'anime without an episode',
      card: AnimeLoop,
      props: { anime: anime({ last_update: '' }) },
      front: null,
      back: ['2024', 'Subbed'],
    },
    {
      what: 'anime without a year',
      card: AnimeLoop,
      props: { anime: anime({ year: '' }) },
      front: 'Ep 12',
      back: ['Ep 12', 'Subbed'],
    },
    {
      what: 'anime without subtitles',
      card: AnimeLoop,
      props: { anime: anime({ is_subtited: false }) },
      front: 'Ep 12',
      back: ['Ep 12', '2024'],
    },
    { what: 'manga', card: MangaLoop, props: { manga: manga() }, front: 'Ch 40', back: ['Ch 40', '2019'] },
    {
      what: 'manga without chapter or year',
      card: MangaLoop,
      props: { manga: manga({ lastEpisode: '', year: '' }) },
      front: null,
      back: [],
    },
  ])('the latest part and the back row of $what', async ({ card, props, front, back }) => {
    const w = await mountCard(card, props)
    expect(w.find('.kv-card-part').exists() ? w.find('.kv-card-part').text() : null).toBe(front)
    expect(text(w, '.kv-card-back-row > *')).toEqual(back)
  })

  it.each([
    {
      what: 'diff: countdown in front, title on the back',
      props: { anime: anime(), diff: '2030-01-01 10:00:00' },
      front: '2030-01-01 10:00:00',
      back: null,
    },
    {
      what: 'schedule only: countdown on the back',
      props: { anime: anime({ schedule: '2031-05-05 08:00:00' }) },
      front: null,
      back: '2031-05-05 08:00:00',
    },
    {
      what: 'diff and schedule: only the front counts down',
      props: { anime: anime({ schedule: '2031-05-05 08:00:00' }), diff: '2030-01-01 10:00:00' },
      front: '2030-01-01 10:00:00',
      back: null,
    },
    { what: 'neither: no countdown', props: { anime: anime() }, front: null, back: null },
  ])('$what', async ({ props, front, back }) => {
    const w = await mountCard(AnimeLoop, props)
    const countdown = (face: string) => {
      const found = w.find(face).findComponent(ScheduleTime)
      if (!found.exists()) return null
      expect(found.props('en')).toBe(true)
      return found.props('diff') as string
    }
    expect(countdown('.kv-card-front')).toBe(front)
    expect(countdown('.kv-card-back')).toBe(back)
    if (!back) expect(w.find('.kv-card-back-title').text()).toBe('Summer Orbit')
  })

  it.each([
    { card: AnimeLoop, props: { anime: anime({ id: 7 }) }, path: '/anime/single/7' },
    { card: MangaLoop, props: { manga: manga({ id: 3 }) }, path: '/manga/single/3' },
  ])('a tap opens $path', async ({ card, props, path }) => {
    const w = await mountCard(card, props)
    expect(w.find('a').attributes('href')).toBe(path)
    // Only where it leads: opening the screen would load it after this file has ended.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    await w.find('a').trigger('click')
    expect(router.resolve(push.mock.calls[0]![0]).fullPath).toBe(path)
  })

  it('draws its faces only once its box comes into view', async () => {
    visibility.instant = false
    vi.useFakeTimers()
    router = createRouter({ history: createMemoryHistory(), routes: paths })
    const w = mount(AnimeLoop, { props: { anime: anime() }, global: { plugins: [router] } })
    await vi.advanceTimersByTimeAsync(99)
    expect(visibility.watched).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(visibility.watched).toHaveLength(1)
    expect(visibility.watched[0]!.el).toBe(w.find('a').element)
    expect(w.find('.kv-card-front').exists()).toBe(false)
    visibility.watched[0]!.show()
    await flushPromises()
    expect(w.find('.kv-card-front img').attributes()).toMatchObject({
      loading: 'lazy',
      width: '225',
      height: '320',
    })
  })

  it.each([
    { what: 'an anime card', card: AnimeLoop, props: { anime: anime() }, title: 'Summer Orbit' },
    {
      what: 'a counting-down one',
      card: AnimeLoop,
      props: { anime: anime(), diff: '90061' },
      title: 'Summer Orbit',
    },
    { what: 'a manga card', card: MangaLoop, props: { manga: manga() }, title: 'Ink and Thunder' },
  ])('$what is named by what it shows, its visible title first', async ({ card, props, title }) => {
    visibility.instant = false
    const w = await mountCard(card, props)
    const link = w.find('a')
    // Not drawn yet: nothing shows, and the label names it.
    expect(link.attributes('aria-label')).toBe(title)
    visibility.watched[0]!.show()
    await flushPromises()
    expect(link.attributes('aria-label')).toBeUndefined()
    // The name comes from the content in markup order, leaving out the hidden back face.
    const first = link.element.querySelector('.kv-card-front')!.firstElementChild!
    expect([first.className, first.textContent]).toEqual(['kv-card-title', title])
    expect(link.element.textContent!.trim().startsWith(title)).toBe(true)
    expect(w.find('.kv-card-back').attributes('aria-hidden')).toBe('true')
  })

  it('the placeholder card has three bars and no content', async () => {
    const w = mount(AnimeLoopF)
    expect(w.findAll('.kv-card-placeholder-bar')).toHaveLength(3)
    expect(w.text()).toBe('')
  })
})

describe('badge ink', () => {
  it.each([
    { a: '#fff', b: '#000', ratio: 21 },
    { a: '#ffffff', b: '#ffffff', ratio: 1 },
    { a: '#f6a504', b: '#fff', ratio: 2.04 },
    { a: '#fff', b: '#1e68f0', ratio: 4.89 },
  ])('contrast of $a on $b is $ratio', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })

  // Every badge colour a card can show; white stays wherever it reads.
  it.each([
    { fill: '#4caf50', ink: '#1d1d1d' },
    { fill: '#fa5661', ink: '#1d1d1d' },
    { fill: '#1e68f0', ink: '#fff' },
    { fill: '#888', ink: '#1d1d1d' },
    { fill: '#f6a504', ink: '#1d1d1d' },
    { fill: '#f0506e', ink: '#1d1d1d' },
  ])('a $fill badge is labelled in $ink, 4.5:1 or more', ({ fill, ink }) => {
    expect(badgeInk(fill)).toBe(ink)
    expect(contrastRatio(badgeInk(fill), fill)).toBeGreaterThanOrEqual(4.5)
  })
})

describe('ThemeLoop', () => {
  it.each([
    { peoples: [{ id: 5, name: 'Aoi' }], shown: 'Aoi' },
    {
      peoples: [
        { id: 5, name: 'Aoi' },
        { id: 6, name: 'Ren' },
      ],
      shown: 'Aoi ,Ren',
    },
    { peoples: [], shown: null },
    { peoples: undefined, shown: null },
  ])('lists its people as $shown', async ({ peoples, shown }) => {
    const w = await mountCard(ThemeLoop, { item: theme({ peoples }) })
    const people = w.find('.kv-theme-people')
    expect(people.exists() ? people.text() : null).toBe(shown)
    expect(w.find('.kv-theme-info').text()).toContain('v2')
  })

  it('opens a person and hands the song to the player', async () => {
    const w = await mountCard(ThemeLoop, { item: theme() })
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    await w.find('.kv-theme-people a').trigger('click')
    expect(router.resolve(push.mock.calls[0]![0]).fullPath).toBe('/anime-people/5')
    await w.find('.kv-theme-play').trigger('click')
    expect(handoff.playVideo).toHaveBeenCalledWith('Blue Horizon', 'https://media.example.org/op.mp3')
  })
})
