/*
 * Checks what `chooseOption` passes to the Ionic alert and how it reads the way the alert closed.
 * Each test sets `closeWith` before the call; the mocked `create` keeps its options in `created`
 * and returns an alert that closes at once with that result.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseOption } from './choice-dialog'
import { playerChoices } from '@/widgets/choices'

// A stand-in alert that closes the way the test says.
let closeWith: { role?: string; data?: unknown } = {}
let created: Record<string, unknown> = {}

// The factory is hoisted above the variables, which works because `create` reads them only when it
// is called.
vi.mock('@ionic/vue', () => ({
  alertController: {
    create: vi.fn(async (options: Record<string, unknown>) => {
      created = options
      return { present: vi.fn(async () => {}), onDidDismiss: async () => closeWith }
    }),
  },
}))

describe('chooseOption', () => {
  it('shows the header, message, one button and the entries with the preselected one checked', async () => {
    closeWith = { data: { values: 'android-mx' } }
    await chooseOption('باز کردن (قسمت 1)', 'پیام', 'بازکردن ویدیو', playerChoices('android'))
    expect(created).toMatchObject({
      header: 'باز کردن (قسمت 1)',
      message: 'پیام',
      buttons: [{ text: 'بازکردن ویدیو' }],
    })
    // Entries without a `checked` mark must come out as an explicit false.
    expect(created.inputs).toEqual([
      { type: 'radio', label: 'پلیر Kavoro', value: 'android-internal', checked: false },
      { type: 'radio', label: 'پلیر Mx', value: 'android-mx', checked: true },
      { type: 'radio', label: 'دیگر پلیرها', value: 'android-external', checked: false },
      { type: 'radio', label: 'دانلود فایل', value: 'alertDownloadLinkVideo', checked: false },
    ])
  })

  // The backdrop row carries a valid value and still gives undefined, so the role outweighs the
  // data.
  it.each([
    ['the button with an entry selected', { data: { values: 'android-mx' } }, 'android-mx'],
    ['the button with none selected', { data: { values: undefined } }, undefined],
    ['a tap outside', { role: 'backdrop', data: { values: 'android-mx' } }, undefined],
    ['the back button', { role: 'cancel' }, undefined],
  ])('closed by %s gives %s', async (_name, close, expected) => {
    closeWith = close
    expect(await chooseOption('h', 'm', 'b', playerChoices('android'))).toBe(expected)
  })
})
