/*
 * Tests both toast functions against a fake controller. Options passed to `create` gather in one
 * shared list, and each check reads the newest entry, so toasts from earlier calls do not matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { showErrorToast, showToast } from './toast'

const created: { message: string; duration: number }[] = []
// Replaces the module that `showToast` imports on demand; `created` is touched only when a toast
// is made, well after it is initialised.
vi.mock('./toast-controller', () => ({
  toastController: {
    create: vi.fn(async (options: { message: string; duration: number }) => {
      created.push(options)
      return { present: vi.fn(async () => {}) }
    }),
  },
}))

describe('toasts', () => {
  it('shows for 2000 ms by default', async () => {
    await showToast('ذخیره شد')
    expect(created.at(-1)).toMatchObject({ message: 'ذخیره شد', duration: 2000 })
  })

  it('shows the given message for the given time, and logs the failure without its headers', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = Object.assign(new Error('500'), {
      options: { headers: { Authorization: 'Bearer s3cret' } },
    })
    await showErrorToast({ e: failure, message: 'خطا', duration: 5000 })
    expect(created.at(-1)).toMatchObject({ message: 'خطا', duration: 5000 })
    await showErrorToast({ e: failure })
    expect(created.at(-1)).toMatchObject({ message: 'هنگام دریافت اطلاعات مشکلی رخ داد', duration: 2000 })
    // Joins the arguments of both logged failures, so neither call may leak the header.
    expect(logged.mock.calls.flat().join(' ')).not.toContain('s3cret')
  })
})
