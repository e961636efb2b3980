import { Hono } from 'hono'
import type { Area, AreaContext } from './context'
import type { DemoState } from './state'
import { faultMiddleware, type FaultBook } from './faults'
import { accountArea } from './areas/account'
import { homeArea } from './areas/home'
import { animeListsArea } from './areas/anime-lists'
import { titleArea } from './areas/title'
import { downloadLinksArea } from './areas/download-links'
import { widgetsArea } from './areas/widgets'

/** Each area of the app has its endpoints in server/areas/; add new ones here. */
const areas: Area[] = [accountArea, homeArea, animeListsArea, titleArea, downloadLinksArea, widgetsArea]

export function createApi(state: DemoState, faults: FaultBook): Hono {
  const api = new Hono()
  api.use('*', faultMiddleware(faults))
  const ctx: AreaContext = { state, user: (c) => state.userByToken(c.req.header('authorization')) }
  for (const register of areas) register(api, ctx)
  api.notFound((c) => c.json({ status_code: 404, message: 'یافت نشد' }, 404))
  return api
}
