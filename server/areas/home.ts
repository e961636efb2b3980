import type { Hono } from 'hono'
import { catalogue, listItem } from '../fixtures/anime'
import { BLOG_CATEGORIES } from '../fixtures/blog'
import { mangaCatalogue, mangaListItem, mangaMenuGroups } from '../fixtures/manga'
import { EMOJI_VERSION } from '../fixtures/emoji'
import {
  CHANGED_POPUP_TEXT,
  HOME_THEMES,
  POPUP_TEXT,
  SUBTITLE_REQUESTS,
  homeBlogItems,
  latestComments,
  seasonalItems,
} from '../fixtures/home'
import { ok, refuse } from '../envelope'
import { unauthorized, type Area } from '../context'
import type { DemoState } from '../state'
import { badRequest, fields, jsonBody, z } from '../validate'
import { appCheckOf } from './app-update'

/**
 * How the home feed answers: the full feed, every list empty, no `appCheck`, with a popup
 * text or a changed one, a refusal, a 200 without `item`, a server failure, or slowly.
 */
export const HOME_VARIANTS = [
  'full',
  'empty',
  'no-app-check',
  'popup',
  'popup-changed',
  'refusal',
  'no-item',
  'failure',
  'slow',
] as const
export type HomeVariant = (typeof HOME_VARIANTS)[number]

export const HOME_REFUSAL = 'صفحه خانه در حال حاضر در دسترس نیست'
export const SLOW_HOME_MS = 2500
export const BACKED_TEXT = 'درخواست شما ثبت شد'
export const BACKED_BEFORE_TEXT = 'شما قبلا این درخواست را ثبت کرده اید'

interface HomeState {
  variant: HomeVariant
  /** user id to the subtitle requests that user backs */
  backed: Map<number, Set<number>>
}

function homeState(state: DemoState): HomeState {
  return state.area<HomeState>('home', () => ({ variant: 'full', backed: new Map() }))
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function fullFeed(state: DemoState, signedIn: boolean, variant: HomeVariant) {
  const empty = variant === 'empty'
  const list = <T>(items: T[]) => (empty ? [] : items)
  return {
    seasonal: list(seasonalItems()),
    // The serial strip is empty in the demo: its header and "همه" still show.
    serial: [],
    movie: list(
      catalogue
        .filter((a) => a.type === 'movie')
        .slice(0, 8)
        .map(listItem),
    ),
    manga: list(mangaCatalogue.slice(0, 10).map(mangaListItem)),
    lastComment: list(latestComments()),
    animeThemes: list(HOME_THEMES),
    blog: { items: list(homeBlogItems()), cats: BLOG_CATEGORIES },
    requestSubtitles: list(SUBTITLE_REQUESTS),
    menuManga: mangaMenuGroups,
    hasNotification: signedIn,
    ...(variant === 'no-app-check' ? {} : { appCheck: appCheckOf(state) }),
    popupMessage: variant === 'popup' ? POPUP_TEXT : variant === 'popup-changed' ? CHANGED_POPUP_TEXT : '',
    emoji_version: EMOJI_VERSION,
    global: { googleLoginUrl: '/api/auth/google/start' },
  }
}

const likeBody = z.object({ id: fields.id() })

export const homeArea: Area = (api, { user, state }) => {
  api.get('/index', async (c) => {
    const { variant } = homeState(state)
    if (variant === 'refusal') return refuse(c, HOME_REFUSAL, 503)
    if (variant === 'failure') return c.json({ status_code: 500, message: 'خطای سرور' }, 500)
    if (variant === 'no-item') return ok(c)
    if (variant === 'slow') await sleep(SLOW_HOME_MS)
    return ok(c, { item: fullFeed(state, !!user(c), variant) })
  })

  // Backing a subtitle request: once per user; a second time is refused with a reason.
  api.post('/user/request/subtitle/like', jsonBody(likeBody), (c) => {
    const me = user(c)
    if (!me) return unauthorized(c)
    const { id } = c.req.valid('json')
    const request = SUBTITLE_REQUESTS.find((r) => r.id === id)
    if (!request) return refuse(c, 'درخواست پیدا نشد', 404)
    const { backed } = homeState(state)
    const mine = backed.get(me.id) ?? new Set<number>()
    backed.set(me.id, mine)
    if (mine.has(id)) return refuse(c, BACKED_BEFORE_TEXT)
    mine.add(id)
    return ok(c, { message: BACKED_TEXT })
  })
}

const controlBody = z.object({ variant: z.enum(HOME_VARIANTS) })

/** POST /__test/home: how the home feed answers from now on. */
export function homeTestControl(control: Hono, state: DemoState): void {
  control.post('/home', jsonBody(controlBody, badRequest), (c) => {
    homeState(state).variant = c.req.valid('json').variant
    return c.json({ ok: true })
  })
}
