/*
 * Tests the alert helpers against a fake Ionic controller whose alerts close at once. Each test
 * sets `closeWith` before calling a helper; the fake then runs the handler of the button with that
 * text, if there is one, and reports the role. Callbacks are counted, so a doubled call fails as
 * surely as a missed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmYesNo, showAlert, showNotice } from './dialogs'

interface FakeButton {
  text: string
  role?: string
  handler?: () => void
}

// A stand-in alert that closes the way the test says: by a button or by the backdrop.
let closeWith: { role: string; button?: string } = { role: 'backdrop' }
let lastOptions: Record<string, unknown> = {}

// Vitest lifts this call above the `let` lines; that works because `closeWith` and `lastOptions`
// are touched only once an alert is created or dismissed, not while the factory runs.
vi.mock('@ionic/vue', () => ({
  alertController: {
    create: vi.fn(async (options: { buttons: FakeButton[] }) => {
      lastOptions = options
      return {
        present: vi.fn(async () => {}),
        onDidDismiss: async () => {
          // With no `button` set, no text matches and no handler runs, as with a tap outside.
          options.buttons.find((b) => b.text === closeWith.button)?.handler?.()
          return { role: closeWith.role }
        },
      }
    }),
  },
}))

describe('dialogs', () => {
  it('showNotice dismissed by the backdrop runs its callback once', async () => {
    closeWith = { role: 'backdrop' }
    const onOk = vi.fn()
    await showNotice('پیش نیاز', 'متن', onOk)
    expect(onOk).toHaveBeenCalledOnce()
  })

  it('showNotice closed with "باشه" runs its callback once', async () => {
    closeWith = { role: 'Okay', button: 'باشه' }
    const onOk = vi.fn()
    await showNotice('', 'متن', onOk)
    expect(onOk).toHaveBeenCalledOnce()
  })

  it.each([
    ['backdrop', undefined, 0, 0],
    ['Okay', 'بله', 1, 0],
    ['cancel', 'خیر', 0, 1],
  ])('confirmYesNo closed by %s', async (role, button, yes, no) => {
    // The two numbers in each row are the expected yes and no calls: a backdrop tap answers
    // neither.
    closeWith = { role, button }
    const onYes = vi.fn()
    const onNo = vi.fn()
    await confirmYesNo('حذف', 'مطمئن هستید؟', onYes, onNo)
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([yes, no])
  })

  it('showAlert resolves only after the alert closed and lets options win', async () => {
    closeWith = { role: 'backdrop' }
    const onBackdrop = vi.fn()
    await showAlert('h', 'm', [], { cssClass: 'mine' }, onBackdrop)
    expect(onBackdrop).toHaveBeenCalledWith('backdrop')
    expect(lastOptions.cssClass).toBe('mine')
  })
})
