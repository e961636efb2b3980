/*
 * Checks that each overview label or box pushes the right named route, and that incomplete data
 * pushes nothing. The shared app router's push is replaced by a spy, so a test runs an opener and
 * then compares the location it was given. One case also feeds that location to the router's real
 * resolve, to check it against the route table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/app/router'
import {
  genreTarget,
  go,
  mangaTarget,
  openSeason,
  openSource,
  openStatus,
  openType,
  producerTarget,
  studioTarget,
} from './title-navigation'
import type { AnimeTitle } from './types'

/**
 * Holds just the fields the openers read, hence the cast.
 */
const anime = {
  status: 'درحال پخش',
  status_key: 'airing',
  type: 'سریال / TV',
  type_key: 'tv',
  source_key: 'light-novel',
  season_year: { season: 'spring', year: 2025 },
} as AnimeTitle

describe('overview navigation', () => {
  let push: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The stub resolves at once, so no navigation takes place and no route component is needed.
    push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  })

  it.each([
    [
      'status label',
      () => openStatus(anime),
      { name: 'anime-type', params: { section: 'status', type: 'airing', title: 'درحال پخش' } },
    ],
    [
      'type label',
      () => openType(anime),
      { name: 'anime-type', params: { section: 'type', type: 'tv', title: 'سریال / TV' } },
    ],
    ['source label', () => openSource(anime), { name: 'anime-source', params: { source: 'light-novel' } }],
    [
      'season label',
      () => openSeason(anime),
      { name: 'anime-season', params: { year: '2025', season: 'spring' } },
    ],
    ['genre', () => go(genreTarget(4)), { name: 'anime-genre', params: { genre: '4' } }],
    ['producer', () => go(producerTarget(7)), { name: 'anime-producer', params: { producer: '7' } }],
    ['studio', () => go(studioTarget(3)), { name: 'anime-studio', params: { studio: '3' } }],
    ['manga box', () => go(mangaTarget(12)), { name: 'manga-single', params: { id: '12' } }],
  ])('%s', (_, act, target) => {
    // Numeric ids are expected as strings, since route params are text: genreTarget(4) gives '4'.
    act()
    expect(push).toHaveBeenCalledWith(target)
  })

  it('keeps a label with "/" in one route value', () => {
    openType(anime)
    // Resolving the pushed location shows that the slash stays inside the title param and does not
    // split it into two path segments.
    const location = router.resolve(push.mock.calls[0]![0] as Parameters<typeof router.resolve>[0])
    expect(location.params.title).toBe('سریال / TV')
  })

  it.each([
    ['false', false],
    ['no season', { year: 2025 }],
    ['no year', { season: 'fall' }],
    ['empty year', { season: 'fall', year: '' }],
  ])('the season label does nothing for season_year %s', (_, seasonYear) => {
    // The empty year is caught by its own comparison with ''; a plain falsy test would also turn
    // away the number 0.
    openSeason({ season_year: seasonYear as AnimeTitle['season_year'] })
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['status without its key', () => openStatus({ status: 'درحال پخش' } as AnimeTitle)],
    ['status with an empty key', () => openStatus({ status: 'درحال پخش', status_key: ' ' } as AnimeTitle)],
    ['status without its text', () => openStatus({ status_key: 'airing', status: '' } as AnimeTitle)],
    ['type without its key', () => openType({ type: 'TV' } as AnimeTitle)],
    ['type with a null key', () => openType({ type: 'TV', type_key: null } as unknown as AnimeTitle)],
  ])('a label with %s opens nothing and does not throw', (_, act) => {
    // The function is passed uncalled so that expect can run it and catch a throw. A key of ' '
    // fails because the text is trimmed first.
    expect(act).not.toThrow()
    expect(push).not.toHaveBeenCalled()
  })
})
