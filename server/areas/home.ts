import { catalogue, listItem } from '../fixtures/anime'
import { ok } from '../envelope'
import type { Area } from '../context'

export const homeArea: Area = (api, { user }) => {
  api.get('/index', (c) => {
    const byType = (type: string) =>
      catalogue
        .filter((a) => a.type === type)
        .slice(0, 10)
        .map(listItem)
    return ok(c, {
      item: {
        seasonal: catalogue
          .filter((a) => a.status_id === 1)
          .slice(0, 10)
          .map(listItem),
        serial: byType('serial'),
        movie: byType('movie'),
        manga: [],
        lastComment: [],
        animeThemes: [],
        blog: { items: [], cats: [] },
        requestSubtitles: [],
        menuManga: [],
        hasNotification: !!user(c),
        appCheck: { status: false, file: '' },
        popupMessage: '',
        emoji_version: 1,
        global: { googleLoginUrl: '/api/auth/google/start' },
      },
    })
  })
}
