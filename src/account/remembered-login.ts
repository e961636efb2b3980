import { diagnosticLog } from '@/api/log'
import { secureStore } from '@/platform/secure-storage'

/** Local storage key of the remembered e-mail; the password never lives there. */
export const AUTH_DATA_KEY = 'auth_data'
/** Protected storage key of the remembered password. */
export const REMEMBERED_PASSWORD_KEY = 'auth_password'

export interface RememberedLogin {
  email: string
  password: string
}

function readAuthData(): Record<string, unknown> {
  const text = localStorage.getItem(AUTH_DATA_KEY)
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    diagnosticLog.warn('ignored an unreadable remembered login')
    return {}
  }
}

/** A protected store that fails leaves the form to be typed; the login goes on. */
async function guarded<T>(work: () => Promise<T> | undefined): Promise<T | undefined> {
  try {
    return await work()
  } catch (e) {
    diagnosticLog.error('protected storage failed', e)
    return undefined
  }
}

/**
 * The remembered login, or undefined when no e-mail is remembered. A password that an
 * earlier version kept in `auth_data` moves into protected storage (where there is one)
 * and leaves `auth_data` in any case.
 */
export async function readRememberedLogin(): Promise<RememberedLogin | undefined> {
  const data = readAuthData()
  const secure = secureStore()
  let password: string | null = null
  if ('password' in data) {
    const legacy = data.password
    if (typeof legacy === 'string') {
      password = legacy
      await guarded(() => secure?.set(REMEMBERED_PASSWORD_KEY, legacy))
    }
    delete data.password
    localStorage.setItem(AUTH_DATA_KEY, JSON.stringify(data))
  }
  if (typeof data.email !== 'string' || !data.email) return undefined
  if (password === null) password = (await guarded(() => secure?.get(REMEMBERED_PASSWORD_KEY))) ?? ''
  return { email: data.email, password }
}

/** Remembers the e-mail (and, in protected storage only, the password), or forgets both. */
export async function rememberLogin(save: boolean, { email, password }: RememberedLogin): Promise<void> {
  const secure = secureStore()
  if (save) {
    localStorage.setItem(AUTH_DATA_KEY, JSON.stringify({ email }))
    await guarded(() => secure?.set(REMEMBERED_PASSWORD_KEY, password))
  } else {
    localStorage.setItem(AUTH_DATA_KEY, '{}')
    await guarded(() => secure?.remove(REMEMBERED_PASSWORD_KEY))
  }
}
