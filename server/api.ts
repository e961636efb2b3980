import { Hono, type ErrorHandler, type MiddlewareHandler } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { Area, AreaContext } from './context'
import type { DemoState } from './state'
import { faultMiddleware, type FaultBook } from './faults'
import { idempotentSends } from './idempotency'
import { BLOCKED_TEXT } from './fixtures/users'
import { accountArea } from './areas/account'
import { homeArea } from './areas/home'
import { animeListsArea } from './areas/anime-lists'
import { titleArea } from './areas/title'
import { downloadLinksArea } from './areas/download-links'
import { widgetsArea } from './areas/widgets'
import { appUpdateArea } from './areas/app-update'
import { searchArea } from './areas/search'
import { communityArea } from './areas/community'
import { supportArea } from './areas/support'
import { mangaArea } from './areas/manga'
import { profileArea } from './areas/profile'
import { peopleArea } from './areas/people'
import { topListsArea } from './areas/top-lists'
import { myListArea } from './areas/my-list'
import { userSettingArea } from './areas/user-setting'
import { blogArea } from './areas/blog'
import { notificationsArea } from './areas/notifications'

/** Each area of the app has its endpoints in server/areas/; add new ones here. */
const areas: Area[] = [
  accountArea,
  homeArea,
  animeListsArea,
  titleArea,
  downloadLinksArea,
  widgetsArea,
  appUpdateArea,
  searchArea,
  communityArea,
  supportArea,
  mangaArea,
  profileArea,
  peopleArea,
  topListsArea,
  myListArea,
  userSettingArea,
  blogArea,
  notificationsArea,
]

export function createApi(state: DemoState, faults?: FaultBook): Hono {
  const api = new Hono()
  api.use('*', personalNotStored())
  if (faults) api.use('*', faultMiddleware(faults))
  // A token issued before the block ends the session with the reason, on every endpoint.
  api.use('*', async (c, next) => {
    if (!state.holderOf(c.req.header('authorization'))?.blocked) return next()
    return c.json({ status_code: 401, message: BLOCKED_TEXT }, 401)
  })
  // After the faults: a send held back by a slow-reply fault is taken when it gets through.
  api.use('*', idempotentSends())
  const ctx: AreaContext = { state, user: (c) => state.userByToken(c.req.header('authorization')) }
  for (const register of areas) register(api, ctx)
  api.notFound((c) => c.json({ status_code: 404, message: 'یافت نشد' }, 404))
  api.onError(answerError)
  return api
}

/** Paths whose replies belong to one person even without a token: sign-in replies, ticket files. */
const PERSONAL_PATH = /\/(auth|ticket\/file)\//

/**
 * A reply made for one account (under its token, a sign-in, its files) is stored by no
 * cache on the way or on the device; the app's worker keeps by its own rules. A reply to a
 * guest differs from a signed-in one, so caches key on the token.
 */
function personalNotStored(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    c.header('Vary', 'Authorization', { append: true })
    if (c.req.header('authorization') || PERSONAL_PATH.test(c.req.path)) c.header('Cache-Control', 'no-store')
  }
}

/** A bad request (unreadable body, wrong content type, too large) answers 4xx in the envelope. */
export const answerError: ErrorHandler = (err, c) => {
  // The status is kept but the exception's own message is not sent: a 413 stays 413, while an
  // HTTPException of 503 falls through and is logged and answered as 500.
  if (err instanceof HTTPException && err.status < 500) {
    return c.json({ status_code: err.status, message: 'درخواست معتبر نیست' }, err.status)
  }
  console.error('demo service error', err)
  return c.json({ status_code: 500, message: 'خطای سرور' }, 500)
}
