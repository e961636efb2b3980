import type { Context, Hono } from 'hono'
import type { DemoState } from './state'
import type { DemoUser } from './fixtures/users'

/** What every area of the demo service is given. */
export interface AreaContext {
  state: DemoState
  /** the signed-in user of a request, or undefined */
  user(c: Context): DemoUser | undefined
}

/** An area registers its endpoints on the /api router. */
export type Area = (api: Hono, ctx: AreaContext) => void

/** Answers 401 for a request without a valid token; the app then signs the user out. */
export function unauthorized(c: Context, message = 'لطفا دوباره وارد حساب کاربری خود شوید') {
  return c.json({ status_code: 401, message }, 401)
}
