import { catalogue } from '../fixtures/anime'
import { EPISODE_PAGE_SIZE, episodeNumber, subGroupEpisodes } from '../fixtures/download-links'
import { ok, paginate, refuse } from '../envelope'
import type { Area } from '../context'

/**
 * Further pages of a title's episode lists, searches in them and ranges for copying.
 * The page sits in the top-level `items`: `data` and `paginator`.
 */
export const downloadLinksArea: Area = (api) => {
  api.get('/anime/download-links/:id{[0-9]+}', (c) => {
    const id = Number(c.req.param('id'))
    if (!catalogue.some((a) => a.id === id)) return refuse(c, 'انیمه پیدا نشد', 404)
    const list = subGroupEpisodes(id, c.req.query('index') ?? '')
    if (!list) return refuse(c, 'لیست لینک ها پیدا نشد', 404)

    const start = c.req.query('start')
    const end = c.req.query('end')
    if (start !== undefined || end !== undefined) {
      const low = Number(start || 0)
      const high = Number(end || 0)
      const data = list.filter((e) => {
        const n = episodeNumber(e.es)
        return n !== null && n >= low && n <= high
      })
      return ok(c, {
        items: { data, paginator: { current_page: 1, total_pages: 1, total_count: data.length } },
      })
    }

    const search = (c.req.query('search') ?? '').trim()
    const found = search ? list.filter((e) => e.es.includes(search)) : list
    const { items, paginator } = paginate(found, c.req.query('page'), EPISODE_PAGE_SIZE)
    return ok(c, { items: { data: items, paginator } })
  })
}
