import { ApiClient, isRealToken } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { useDeviceStore } from '@/widgets/device-store'
import { API_CACHE } from '@/platform/cache-names'
import { secureStore } from '@/platform/secure-storage'
import { readLoginFlag, setIsLogin } from '@/widgets/login-state'
import { TOKEN_KEY } from './token-key'

/** `item` of a successful login, registration or Google sign-in. */
export interface LoginPayload {
  access_token: string
  id: number | string
  avatar: string
  email: string
  name: string
}

export interface SessionUser {
  id: number | string
  avatar: string
  email: string
  name: string
}

export interface LoginForm {
  email?: string
  password?: string
  [field: string]: unknown
}

export type LoginOutcome = true | false | 'error'
export type LoginCallback = (outcome: LoginOutcome, value: unknown) => void

/** The value a login refused by its own checks reports: nothing was sent, a toast has spoken. */
export const LOCAL_REFUSAL: Readonly<Record<string, never>> = Object.freeze({})

export const LOGOUT_TEXT = 'با موفقیت از حساب کاربری خود خارج شدید'

/** A sign-in payload that carries a token; anything else is a refusal and is never stored. */
export function isLoginPayload(item: unknown): item is LoginPayload {
  return isEnvelope(item) && isRealToken((item as { access_token?: unknown }).access_token)
}

/** A sign-in reply whose `item` carries a token (login, registration, Google sign-in). */
export function hasLoginItem<T extends ResponseEnvelope<LoginPayload>>(
  reply: T,
): reply is T & { item: LoginPayload } {
  return isLoginPayload(reply.item)
}

const real = (token: string | null) => (isRealToken(token) ? token : null)

async function readToken(): Promise<string | null> {
  // Signed out means no token, whatever a store that failed to forget it still holds.
  if (!(await readLoginFlag())) return null
  const secure = secureStore()
  const legacy = localStorage.getItem(TOKEN_KEY)
  if (!secure) return real(legacy)
  try {
    // A token that an earlier version left in plain storage moves into protected storage.
    if (legacy !== null) {
      if (isRealToken(legacy)) await secure.set(TOKEN_KEY, legacy)
      localStorage.removeItem(TOKEN_KEY)
      return real(legacy)
    }
    return real(await secure.get(TOKEN_KEY))
  } catch (e) {
    // Without the token the request goes out signed out; the service's 401 then ends the session.
    diagnosticLog.error('protected storage could not be read', e)
    return real(legacy)
  }
}

async function writeToken(token: string): Promise<void> {
  const secure = secureStore()
  if (secure) await secure.set(TOKEN_KEY, token)
  else localStorage.setItem(TOKEN_KEY, token)
}

async function removeToken(): Promise<void> {
  localStorage.removeItem(TOKEN_KEY)
  try {
    await secureStore()?.remove(TOKEN_KEY)
  } catch (e) {
    diagnosticLog.error('protected storage could not remove the token', e)
  }
}

/** The signed-in user's id as stored at sign-in, read at once; undefined when signed out. */
export function storedUserId(): string | undefined {
  try {
    const id = (JSON.parse(localStorage.getItem('user') ?? 'null') as { id?: unknown } | null)?.id
    return typeof id === 'number' || (typeof id === 'string' && id) ? String(id) : undefined
  } catch {
    return undefined
  }
}

export const Session = {
  isLogin: readLoginFlag,

  async user(): Promise<SessionUser | undefined> {
    const text = localStorage.getItem('user')
    return text === null ? undefined : (JSON.parse(text) as SessionUser)
  },

  getToken: readToken,

  async setLoginData(item: LoginPayload): Promise<void> {
    if (!isLoginPayload(item)) throw new Error('a sign-in reply without a token')
    // The token first: a flag without a token would send signed-out requests as a user.
    await writeToken(item.access_token)
    localStorage.setItem('is_login', 'true')
    localStorage.setItem('username', item.name)
    const { id, avatar, email, name } = item
    localStorage.setItem('user', JSON.stringify({ id, avatar, email, name }))
    setIsLogin(true)
  },

  async login(form: LoginForm, callback: LoginCallback): Promise<void> {
    const info = await useDeviceStore().getInfo()
    if (!form.email) {
      void showToast('ایمیل الزامی می باشد')
      return callback(false, LOCAL_REFUSAL)
    }
    if (!form.password) {
      void showToast('رمز عبور الزامی می باشد')
      return callback(false, LOCAL_REFUSAL)
    }
    let reply: ResponseEnvelope<LoginPayload>
    try {
      reply = await ApiClient.post<ResponseEnvelope<LoginPayload>>('/auth/login', { ...form, info })
    } catch (e) {
      return callback('error', e)
    }
    // A reply without a token is a refusal too: storing it would sign in nobody.
    if (isEnvelope(reply) && reply.status_code === 200 && hasLoginItem(reply)) {
      await Session.setLoginData(reply.item)
      return callback(true, reply)
    }
    callback(false, reply)
  },

  async logout(text: string = LOGOUT_TEXT): Promise<void> {
    localStorage.removeItem('is_login')
    localStorage.removeItem('user')
    await removeToken()
    // The next user of this device must not open the last one's screens offline.
    void globalThis.caches?.delete(API_CACHE).catch(() => false)
    setIsLogin(false)
    void showToast(text)
  },
}
