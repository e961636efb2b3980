/*
 * Follows `askAboutKeptChapters` with the shelf, dialog and keeper mocked: the worker is handed to
 * the guest first, then the account's chapters are looked up, and the question comes only if there
 * are some. The dialog mock answers yes unless a test replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { askAboutKeptChapters } from './kept-at-logout'

const shelf = vi.hoisted(() => ({
  keptChapters: vi.fn(async (_owner: string) => [] as unknown[]),
  removeAllChapters: vi.fn(async (_owner: string) => 0),
  writeOwner: vi.fn(async (_owner: string | undefined) => {}),
}))
vi.mock('./chapter-shelf', () => shelf)
const dialogs = vi.hoisted(() => ({
  confirmYesNo: vi.fn(async (_h: string, _m: string, onYes?: () => void) => onYes?.()),
}))
vi.mock('@/widgets/dialogs', () => dialogs)
vi.mock('./chapter-keeper', () => ({ stopKeeping: vi.fn() }))

// Clearing keeps the default answers, so `keptChapters` gives an empty list wherever a test sets
// nothing else.
beforeEach(() => vi.clearAllMocks())

describe('kept chapters at logout', () => {
  it('the worker stops answering with the account at once; asked, the account alone loses them', async () => {
    shelf.keptChapters.mockResolvedValueOnce([{ chapterId: 1001 }])
    await askAboutKeptChapters('7')
    expect(shelf.writeOwner).toHaveBeenCalledWith('guest')
    expect(shelf.keptChapters).toHaveBeenCalledWith('7')
    expect(dialogs.confirmYesNo.mock.calls[0]![1]).toBe(
      'چپترهای ذخیره شده این حساب برای خواندن آفلاین از این دستگاه حذف شوند؟',
    )
    expect(shelf.removeAllChapters).toHaveBeenCalledWith('7')
  })

  it('answered no, the chapters wait for the account', async () => {
    shelf.keptChapters.mockResolvedValueOnce([{ chapterId: 1001 }])
    // A refusal is a dialog that never calls its yes callback.
    dialogs.confirmYesNo.mockImplementationOnce(async (_h, _m, _yes) => {})
    await askAboutKeptChapters('7')
    expect(shelf.removeAllChapters).not.toHaveBeenCalled()
  })

  it.each([
    ['an account without kept chapters', '7'],
    ['a guest', undefined],
  ])('%s is not asked', async (_name, owner) => {
    // '7' stops at the empty list and `undefined` before the lookup, yet both come after
    // `writeOwner`.
    await askAboutKeptChapters(owner)
    expect(dialogs.confirmYesNo).not.toHaveBeenCalled()
    expect(shelf.writeOwner).toHaveBeenCalledWith('guest')
  })
})
