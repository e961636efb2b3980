/*
 * Checks the choice made at each change of sign-in: record the current owner for the worker, or
 * ask about the account that just left. The shelf and the question are mocked, so only that choice
 * is under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetLoginFlag, setIsLogin } from '@/widgets/login-state'
import { followOwner } from './chapter-owner'

const shelf = vi.hoisted(() => ({ owner: 'guest', writeOwner: vi.fn(async (_o: string) => {}) }))
vi.mock('./chapter-shelf', async (original) => ({
  ...(await original<object>()),
  keepOwner: () => shelf.owner,
  writeOwner: shelf.writeOwner,
}))
const logout = vi.hoisted(() => ({ askAboutKeptChapters: vi.fn(async (_o: string) => {}) }))
vi.mock('./kept-at-logout', () => logout)

beforeEach(() => {
  vi.clearAllMocks()
  resetLoginFlag()
})

describe('whose kept chapters the worker answers with', () => {
  it('follows each sign-in, and at a logout asks about the leaving account alone', async () => {
    shelf.owner = '7'
    setIsLogin(true)
    followOwner()
    // The owner changes before the flag because the listener reads `keepOwner()` as it runs: '7'
    // before, 'guest' now, so it asks about '7'.
    shelf.owner = 'guest'
    setIsLogin(false)
    await vi.waitFor(() => expect(logout.askAboutKeptChapters).toHaveBeenCalledWith('7'))

    shelf.owner = '8'
    setIsLogin(true)
    await vi.waitFor(() => expect(shelf.writeOwner).toHaveBeenLastCalledWith('8'))
    expect(logout.askAboutKeptChapters).toHaveBeenCalledTimes(1)
  })
})
