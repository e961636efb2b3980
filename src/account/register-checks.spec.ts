/*
 * Checks that `registerCheck` returns the text of the first failed check, in the order name,
 * e-mail, password, repeated password, match, or undefined when the form passes.
 */
import { describe, expect, it } from 'vitest'
import { emptyRegisterForm, registerCheck, type RegisterForm } from './register-checks'

/**
 * Passes every check, so the text a row gets comes from that row's own change.
 */
const full: RegisterForm = {
  ...emptyRegisterForm(),
  name: 'Sara',
  email: 'sara@example.com',
  password: 'Secret-1',
  password_confirmation: 'Secret-1',
}

describe('registerCheck', () => {
  // Each row breaks the form a little more, so every check must come before the next.
  it.each<[string, Partial<RegisterForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    [
      'a repeated password differing only in letter case',
      { password_confirmation: 'secret-1' },
      'تکرار رمز عبور با رمز عبور یکی نیست',
    ],
    [
      'a repeated password that differs',
      { password_confirmation: 'Secret-2' },
      'تکرار رمز عبور با رمز عبور یکی نیست',
    ],
    ['no repeated password', { password_confirmation: '' }, 'تکرار رمز عبور الزامی می باشد'],
    ['no password (and a repeat)', { password: '' }, 'رمز عبور الزامی می باشد'],
    ['no password and no repeat', { password: '', password_confirmation: '' }, 'رمز عبور الزامی می باشد'],
    ['no e-mail and no password', { email: '', password: '' }, 'ایمیل الزامی می باشد'],
    ['nothing at all', emptyRegisterForm(), 'نام الزامی می باشد'],
    ['no name but everything else', { name: '' }, 'نام الزامی می باشد'],
  ])('%s', (_case, change, expected) => {
    // The change is spread last and wins: `{ password: '' }` leaves the repeat at `Secret-1`, yet
    // the missing password is reported, not the mismatch.
    expect(registerCheck({ ...full, ...change })).toBe(expected)
  })

  it('does not look at the captcha: the service checks it', () => {
    // Undefined means no local objection, even with both captcha fields empty.
    expect(registerCheck({ ...full, captcha: '', captcha_key: '' })).toBeUndefined()
  })
})
