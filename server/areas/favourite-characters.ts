import type { DemoState } from '../state'
import { SEEDED_LISTS } from '../fixtures/my-list'

/**
 * One account's favourite characters, in the order they were added: the character page
 * flips them and My list shows and removes them, so both read this one store. An account
 * starts with its seeded favourites, whichever screen asks first.
 */
export function favouriteCharacters(state: DemoState, userId: number): Set<number> {
  const all = state.area('favourite-characters', () => new Map<number, Set<number>>())
  let mine = all.get(userId)
  if (!mine) {
    mine = new Set(SEEDED_LISTS[userId]?.characters ?? [])
    all.set(userId, mine)
  }
  return mine
}
