/*
 * Runs the remembered login against localStorage and, in the first group, a protected store as
 * well. A case either saves through rememberLogin or plants raw text under AUTH_DATA_KEY, then
 * reads it back and looks at what both places now hold. The protected store is fetched anew on
 * each call, so a case installs its own with setSecureStore before calling anything. The second
 * group relies on no store being set, and the cases expect auth_data to be absent when they start.
 */
import { describe, expect, it } from 'vitest'
import { memorySecureStore, setSecureStore } from '@/platform/secure-storage'
import {
  AUTH_DATA_KEY,
  readRememberedLogin,
  rememberLogin,
  REMEMBERED_PASSWORD_KEY,
} from './remembered-login'

const login = { email: 'sara@example.com', password: 'pw-1' }
/**
 * An absent key reads as null, which keeps it apart from the `{}` that a clear box leaves behind.
 */
const authData = () => JSON.parse(localStorage.getItem(AUTH_DATA_KEY) ?? 'null') as unknown

describe('remembered login with protected storage', () => {
  it('keeps the e-mail in auth_data and the password only in protected storage', async () => {
    const secure = memorySecureStore()
    setSecureStore(secure)
    await rememberLogin(true, login)
    expect(authData()).toEqual({ email: 'sara@example.com' })
    // Searches the raw text, so the password would be found under any property name.
    expect(localStorage.getItem(AUTH_DATA_KEY)).not.toContain('pw-1')
    expect(secure.data.get(REMEMBERED_PASSWORD_KEY)).toBe('pw-1')
    expect(await readRememberedLogin()).toEqual(login)
  })

  it('forgets both when the box is clear', async () => {
    const secure = memorySecureStore()
    setSecureStore(secure)
    await rememberLogin(true, login)
    await rememberLogin(false, login)
    // Forgetting overwrites the key with an empty object instead of removing it. The read below
    // then finds no e-mail and returns before it asks for a password.
    expect(localStorage.getItem(AUTH_DATA_KEY)).toBe('{}')
    expect(secure.data.has(REMEMBERED_PASSWORD_KEY)).toBe(false)
    expect(await readRememberedLogin()).toBeUndefined()
  })

  it('moves a password an earlier version left in auth_data and drops it there', async () => {
    const secure = memorySecureStore()
    setSecureStore(secure)
    localStorage.setItem(AUTH_DATA_KEY, JSON.stringify({ email: 'old@example.com', password: 'legacy-pw' }))
    // This pass answers with the text found in auth_data itself; the store is written but not
    // read.
    expect(await readRememberedLogin()).toEqual({ email: 'old@example.com', password: 'legacy-pw' })
    expect(authData()).toEqual({ email: 'old@example.com' })
    expect(secure.data.get(REMEMBERED_PASSWORD_KEY)).toBe('legacy-pw')
    // The next read finds it where it now lives.
    expect(await readRememberedLogin()).toEqual({ email: 'old@example.com', password: 'legacy-pw' })
  })

  it('still fills the form when protected storage fails', async () => {
    setSecureStore({
      get: async () => Promise.reject(new Error('locked')),
      set: async () => Promise.reject(new Error('locked')),
      remove: async () => Promise.reject(new Error('locked')),
    })
    localStorage.setItem(AUTH_DATA_KEY, JSON.stringify({ email: 'old@example.com', password: 'legacy-pw' }))
    expect(await readRememberedLogin()).toEqual({ email: 'old@example.com', password: 'legacy-pw' })
    // Dropping the password from auth_data does not depend on the protected write, so it happens
    // even though `set` rejected.
    expect(authData()).toEqual({ email: 'old@example.com' })
    // The rejection is caught and logged inside, so a caller awaiting this can go on with the
    // login.
    await expect(rememberLogin(true, login)).resolves.toBeUndefined()
  })
})

describe('remembered login on a plain web page (no protected storage)', () => {
  it('remembers only the e-mail', async () => {
    await rememberLogin(true, login)
    expect(authData()).toEqual({ email: 'sara@example.com' })
    // Without a store the password comes back as an empty text, not undefined, so it fits a form
    // field.
    expect(await readRememberedLogin()).toEqual({ email: 'sara@example.com', password: '' })
  })

  it('forgets the e-mail when the box is clear', async () => {
    await rememberLogin(true, login)
    await rememberLogin(false, login)
    expect(localStorage.getItem(AUTH_DATA_KEY)).toBe('{}')
    expect(await readRememberedLogin()).toBeUndefined()
  })

  it('fills an old password once and drops it from auth_data', async () => {
    localStorage.setItem(AUTH_DATA_KEY, JSON.stringify({ email: 'old@example.com', password: 'legacy-pw' }))
    expect(await readRememberedLogin()).toEqual({ email: 'old@example.com', password: 'legacy-pw' })
    expect(authData()).toEqual({ email: 'old@example.com' })
    expect(await readRememberedLogin()).toEqual({ email: 'old@example.com', password: '' })
  })

  it.each([
    ['nothing stored', null],
    ['"{}"', '{}'],
    ['text that is not JSON', 'not json'],
    ['a list', '["a"]'],
    ['a password without an e-mail', '{"password":"x"}'],
  ])('remembers nobody with %s', async (_case, stored) => {
    // A null row leaves the key untouched, to test a device where nothing was ever stored.
    if (stored !== null) localStorage.setItem(AUTH_DATA_KEY, stored)
    expect(await readRememberedLogin()).toBeUndefined()
    // Matters for the last row: the password is deleted before the e-mail is checked, so
    // `{"password":"x"}` becomes `{}` even though nobody is remembered.
    expect(localStorage.getItem(AUTH_DATA_KEY) ?? '').not.toContain('"password"')
  })
})
