import { catalogue, listItem } from '../fixtures/anime'
import { BLOG_CATEGORIES, blogListItem, blogPosts } from '../fixtures/blog'
import { mangaCatalogue, mangaListItem, mangaMenuGroups } from '../fixtures/manga'
import { EMOJI_VERSION } from '../fixtures/emoji'
import { ok } from '../envelope'
import type { Area } from '../context'
import { appCheckOf } from './app-update'

// A few opening and ending songs of the seeded titles.
const THEMES = [
  {
    type: 'OP',
    title: 'Summer Orbit',
    version: 1,
    episodes: '1-12',
    peoples: [{ id: 11, name: 'Aoi Mizuhara' }],
  },
  {
    type: 'ED',
    title: 'Lantern Sky Academy',
    version: 2,
    episodes: '13-24',
    peoples: [
      { id: 12, name: 'Ren Takagi' },
      { id: 13, name: 'سارا محمدی' },
    ],
  },
  {
    type: 'OP',
    title: 'Clockwork Foxes',
    version: 1,
    episodes: '1-25',
    peoples: [{ id: 14, name: 'Kaito' }],
  },
].map((t) => ({ ...t, audio_url: '/media/video/sample.mp4' }))

export const homeArea: Area = (api, { user, state }) => {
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
        manga: mangaCatalogue.slice(0, 10).map(mangaListItem),
        lastComment: [],
        animeThemes: THEMES,
        blog: { items: blogPosts.slice(0, 6).map(blogListItem), cats: BLOG_CATEGORIES },
        requestSubtitles: [],
        menuManga: mangaMenuGroups,
        hasNotification: !!user(c),
        appCheck: appCheckOf(state),
        popupMessage: '',
        emoji_version: EMOJI_VERSION,
        global: { googleLoginUrl: '/api/auth/google/start' },
      },
    })
  })
}
