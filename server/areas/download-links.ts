import { catalogue } from '../fixtures/anime'
import { EPISODE_PAGE_SIZE, episodeNumber, subGroupEpisodes } from '../fixtures/download-links'
import { ok, paginate, refuse } from '../envelope'
import type { Area } from '../context'
import { fields, queryOf, z } from '../validate'

// The range bounds are what the user typed in the copy dialog: text that matches nothing
// gives an empty range, as before.
const episodeQuery = z.object({
  index: fields.query(100),
  page: fields.page(),
  search: fields.query(100),
  start: fields.query(20),
  end: fields.query(20),
})

/**
 * Further pages of a title's episode lists, searches in them and ranges for copying.
 * The page sits in the top-level `items`: `data` and `paginator`.
 */
export const downloadLinksArea: Area = (api) => {
  api.get('/anime/download-links/:id{[0-9]+}', queryOf(episodeQuery), (c) => {
    const id = Number(c.req.param('id'))
    if (!catalogue.some((a) => a.id === id)) return refuse(c, 'انیمه پیدا نشد', 404)
    const { index, page, search, start, end } = c.req.valid('query')
    const list = subGroupEpisodes(id, index ?? '')
    if (!list) return refuse(c, 'لیست لینک ها پیدا نشد', 404)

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

    const text = (search ?? '').trim()
    const found = text ? list.filter((e) => e.es.includes(text)) : list
    const { items, paginator } = paginate(found, page, EPISODE_PAGE_SIZE)
    return ok(c, { items: { data: items, paginator } })
  })
}
