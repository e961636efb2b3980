import { ApiClient, bearerValue, isRealToken } from '@/api/client'
import type { ResponseEnvelope } from '@/api/envelope'
import { isEnvelope } from '@/api/guards'
import { diagnosticLog } from '@/api/log'
import { showToast } from '@/api/toast'
import { useDeviceStore } from '@/widgets/device-store'
import { secureStore } from '@/platform/secure-storage'
import { tellSession } from '@/platform/worker-session'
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

/** Where a form's draft is kept: per signed-in user, so a logout can drop them all. */
export const draftKey = (user: string, name: string) => `kv_draft:${user}:${name}`

/** A logout: every draft of the account goes with it. */
function forgetDrafts(user: string): void {
  const prefix = draftKey(user, '')
  const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i))
  for (const key of keys) if (key?.startsWith(prefix)) localStorage.removeItem(key)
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

/** Kept replies of every session but this one go; a failure there never stops a sign-in or logout. */
async function forgetKept(account: string | undefined, authorization: string): Promise<void> {
  try {
    await tellSession(account, authorization)
  } catch (e) {
    diagnosticLog.error('the kept replies could not be cleared', e)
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
    // What the device kept for anyone else goes before the first screen of this account.
    await forgetKept(String(id), bearerValue(item.access_token))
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
    const user = storedUserId()
    localStorage.removeItem('is_login')
    localStorage.removeItem('user')
    await removeToken()
    if (user) forgetDrafts(user)
    // The next user of this device must not open the last one's screens offline.
    await forgetKept(undefined, bearerValue(null))
    setIsLogin(false)
    void showToast(text)
  },
}
