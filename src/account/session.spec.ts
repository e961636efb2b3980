/*
 * Drives the Session object through sign-in, token reads and logout, and checks what ends up in
 * localStorage, in a protected store, in the reply caches and in the Authorization header.
 * Session's own code runs as it is, while fetch is stubbed and the toasts are mocked, so a case
 * steers the flow through the reply it queues or the store it installs. Storage and the login flag
 * are shared state: cases seed is_login or a token before the first call that reads the flag.
 * Watcher cases also wait for the asynchronous flag read before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { memorySecureStore, setSecureStore } from '@/platform/secure-storage'
import { showToast } from '@/api/toast'
import { requireLogin, goToAccount } from './guards'
import { router } from '@/widgets/router'
import { LoginState } from '@/widgets/login-state'
import { Session } from './session'
import { fakeCaches } from '@/test/fake-caches'

// Vitest lifts this call above the imports, so Session receives the mocked toasts too. They
// resolve at once, as Session fires its toast without awaiting it.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

// Loaded with the file, not inside a case: loading the graph is not what the cases time.
async function load() {
  // vi.mocked only changes the type: this is the same mock function that Session calls.
  return { Session, LoginState, showToast: vi.mocked(showToast) }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so a pending flag read can settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The values reappear in the assertions: id 7 names the cache kv-api:7 and the prefix kv_draft:7:,
 * and the name becomes the stored username.
 */
const payload = { access_token: 'tok-1', id: 7, avatar: '/a.svg', email: 'sara@example.com', name: 'Sara' }

// A login watcher made outside a component lives until its scope ends: each case makes its
// watchers in a scope of its own, so none of them answers a later case's login change.
let scope: EffectScope
/**
 * scope.run gives undefined only for a stopped scope. The cast holds because beforeEach opens a
 * fresh one.
 */
const watching = <T>(make: () => T): T => scope.run(make) as T

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  scope = effectScope()
  // Builds a new Response per call, because a body can be read only once and some cases send
  // several requests.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ status_code: 200, item: payload })))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  scope.stop()
  // Also takes away the caches stub that keptFor installs, not just fetch.
  vi.unstubAllGlobals()
})

describe('Session.login', () => {
  // Absent and empty e-mail fail the same falsy check in login. The e-mail is checked before the
  // password, and both checks return before the request is made.
  it.each([
    ['no e-mail', { password: 'x' }, 'ایمیل الزامی می باشد'],
    ['an empty e-mail', { email: '', password: 'x' }, 'ایمیل الزامی می باشد'],
    ['no password', { email: 'a@b.c' }, 'رمز عبور الزامی می باشد'],
  ])('with %s sends nothing and reports false', async (_case, form, text) => {
    const { Session, showToast } = await load()
    const callback = vi.fn()
    await Session.login(form, callback)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(callback).toHaveBeenCalledWith(false, {})
  })

  it('sends the form with the device record and stores the session', async () => {
    const { Session, LoginState } = await load()
    const callback = vi.fn()
    await Session.login({ email: 'sara@example.com', password: 'pw', captcha: 'abc' }, callback)
    // The first fetch call's second argument is its options object, whose body is the JSON text
    // that was sent.
    const body = JSON.parse(String(fetchMock.mock.calls[0]![1].body))
    expect(body).toEqual({
      email: 'sara@example.com',
      password: 'pw',
      captcha: 'abc',
      info: { platform: 'web', operatingSystem: 'unknown', model: 'test' },
    })
    expect(callback).toHaveBeenCalledWith(true, expect.objectContaining({ status_code: 200 }))
    expect(localStorage.getItem('is_login')).toBe('true')
    expect(localStorage.getItem('auth_token')).toBe('tok-1')
    // The exact match matters: setLoginData picks four fields from the reply, so access_token must
    // not show up in the stored user.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({
      id: 7,
      avatar: '/a.svg',
      email: 'sara@example.com',
      name: 'Sara',
    })
    expect(LoginState().isLogin.value).toBe(true)
  })

  it('leaves storage alone on a refusal', async () => {
    // The HTTP status here is the default 200. The refusal lies in the body's status_code, which
    // login compares with 200 before it stores anything.
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ status_code: 403, message: 'no' })))
    const { Session } = await load()
    const callback = vi.fn()
    await Session.login({ email: 'a@b.c', password: 'pw' }, callback)
    expect(callback).toHaveBeenCalledWith(false, { status_code: 403, message: 'no' })
    expect(localStorage.getItem('is_login')).toBeNull()
  })

  it('reports "error" on a failure', async () => {
    // A rejected fetch takes login's catch branch, which reports 'error' rather than false, so
    // callers can tell a failure from a refusal.
    fetchMock.mockRejectedValue(new TypeError('offline'))
    const { Session } = await load()
    const callback = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await Session.login({ email: 'a@b.c', password: 'pw' }, callback)
    expect(callback.mock.calls[0]![0]).toBe('error')
  })
})

describe('Session.logout', () => {
  it('keeps username and removes the rest, with the default text', async () => {
    const { Session, showToast } = await load()
    // Signs in without a request, so that logout has a flag, a user and a token to remove.
    await Session.setLoginData(payload)
    await Session.logout()
    // logout never removes username, so the name written at sign-in outlives the session.
    expect(localStorage.getItem('username')).toBe('Sara')
    expect(['is_login', 'auth_token', 'user'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    expect(showToast).toHaveBeenCalledWith('با موفقیت از حساب کاربری خود خارج شدید')
  })
})

describe('what a sign-in and a logout leave on the device', () => {
  // Opens the named caches one after another, as the later checks compare the key list in creation
  // order, and puts one reply in each before the global is replaced.
  async function keptFor(...names: string[]) {
    const caches = fakeCaches()
    for (const name of names) await (await caches.storage.open(name)).put('/api/ticket', new Response('{}'))
    vi.stubGlobal('caches', caches.storage)
    return caches
  }

  /** A worker that clears only some time after it is told, and answers on the message's port. */
  function slowWorker(onTold: (message: unknown) => void) {
    const active = {
      postMessage(message: unknown, [port]: MessagePort[]) {
        // The delay exposes a caller that does not wait: if sign-in or logout resolved before the
        // answer on the port, onTold would not have run when the case compares its list.
        setTimeout(() => {
          onTold(message)
          port?.postMessage('done')
        }, 30)
      },
    }
    const worker = { getRegistration: async () => ({ active }) }
    // Defined as configurable so that the returned function can delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true })
    return () => Reflect.deleteProperty(navigator, 'serviceWorker')
  }

  it("a logout drops the account's drafts and every account's kept replies before it ends", async () => {
    // Signs in before the caches exist, so this sign-in's own clearing cannot empty them. It also
    // stores the user whose id logout reads to find the drafts.
    await Session.setLoginData(payload)
    const caches = await keptFor('kv-api:7', 'kv-api:guest', 'kv-api', 'kv-covers')
    localStorage.setItem('kv_draft:7:ticket:new', '{"title":"پخش نمی شود"}')
    localStorage.setItem('kv_draft:7:profile', '{"biography":"از ۱۴۰۰"}')
    localStorage.setItem('kv_draft:70:profile', '{"biography":"another"}')
    await Session.logout()
    // Logout names no account, so the guest cache stays while kv-api:7 and the unsuffixed kv-api
    // go. kv-covers is not touched.
    expect(await caches.storage.keys()).toEqual(['kv-api:guest', 'kv-covers'])
    expect(localStorage.getItem('kv_draft:7:ticket:new')).toBeNull()
    expect(localStorage.getItem('kv_draft:7:profile')).toBeNull()
    // The prefix ends in a colon: kv_draft:7: matches the two drafts of user 7 but not
    // kv_draft:70:profile, so a longer id with the same first digit keeps its draft.
    expect(localStorage.getItem('kv_draft:70:profile')).not.toBeNull()
  })

  it('a sign-in drops what was kept for anyone else, and keeps what is its own', async () => {
    const caches = await keptFor('kv-api:8', 'kv-api:guest', 'kv-api:7', 'kv-covers')
    await Session.setLoginData(payload)
    // Signing in as 7 removes the caches of 8 and of the guest.
    expect(await caches.storage.keys()).toEqual(['kv-api:7', 'kv-covers'])
  })

  it('waits for the service worker to have cleared, telling it the session by a digest only', async () => {
    await keptFor()
    const told: unknown[] = []
    const restore = slowWorker((m) => told.push(m))
    try {
      await Session.setLoginData(payload)
      await Session.logout()
    } finally {
      restore()
    }
    // One message per step, in order: the sign-in passes the id as the text '7', the logout passes
    // no account. The key must be 64 lower-case hex digits in both.
    expect(told).toEqual([
      { type: 'kv-session', account: '7', key: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { type: 'kv-session', account: undefined, key: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ])
    expect(JSON.stringify(told)).not.toContain('tok-1')
  })
})

describe('the token in protected storage', () => {
  it('is written there and never to local storage', async () => {
    const secure = memorySecureStore()
    setSecureStore(secure)
    const { Session } = await load()
    await Session.setLoginData(payload)
    expect(secure.data.get('auth_token')).toBe('tok-1')
    // With a protected store set, writeToken uses it instead of localStorage, never both.
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(await Session.getToken()).toBe('tok-1')
  })

  it('moves a token left in local storage on the first read', async () => {
    const secure = memorySecureStore()
    setSecureStore(secure)
    // An earlier version signed in and kept its token in plain storage.
    localStorage.setItem('is_login', 'true')
    localStorage.setItem('auth_token', 'old-token')
    const { Session } = await load()
    expect(await Session.getToken()).toBe('old-token')
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(secure.data.get('auth_token')).toBe('old-token')
    // By now the plain copy is gone, so this second read can only be answered by the protected
    // store.
    expect(await Session.getToken()).toBe('old-token')
  })
})

describe('when protected storage fails', () => {
  // Rejects on read, write and remove alike, so one object serves the three cases below.
  const broken = {
    get: async () => Promise.reject(new Error('keystore locked')),
    set: async () => Promise.reject(new Error('keystore locked')),
    remove: async () => Promise.reject(new Error('keystore locked')),
  }

  it('logout still ends the session', async () => {
    // The flag is set by hand because setLoginData would throw with this store before reaching it.
    localStorage.setItem('is_login', 'true')
    setSecureStore(broken)
    const { Session, LoginState, showToast } = await load()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await Session.logout()
    expect(localStorage.getItem('is_login')).toBeNull()
    expect(LoginState().isLogin.value).toBe(false)
    expect(showToast).toHaveBeenCalled()
  })

  it('a token that cannot be read reads as none', async () => {
    // Without the flag getToken returns null before it touches the store, and the failing read
    // would go untested.
    localStorage.setItem('is_login', 'true')
    setSecureStore(broken)
    const { Session } = await load()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await Session.getToken()).toBeNull()
  })

  it('a token that cannot be written leaves the user logged out', async () => {
    setSecureStore(broken)
    const { Session } = await load()
    // Writing the token is the first storing step and its rejection is passed on, so is_login is
    // never reached.
    await expect(Session.setLoginData(payload)).rejects.toThrow()
    expect(localStorage.getItem('is_login')).toBeNull()
  })
})

describe('LoginState', () => {
  it('calls back once the flag is known, then on each change', async () => {
    localStorage.setItem('is_login', 'true')
    const { LoginState, Session } = await load()
    const seen: boolean[] = []
    watching(() => LoginState((value) => seen.push(value)))
    // Nothing has been awaited yet, so the flag is still unknown and the callback must not have
    // run.
    expect(seen).toEqual([])
    await flush()
    expect(seen).toEqual([true])
    await Session.logout()
    await nextTick()
    expect(seen).toEqual([true, false])
  })

  it('calls a late callback at once with the known value', async () => {
    const { LoginState } = await load()
    // This call starts the flag read. After the flush the value is known, here false because no
    // is_login is stored.
    LoginState()
    await flush()
    const seen: boolean[] = []
    watching(() => LoginState((value) => seen.push(value)))
    // Checked with no await in between, which proves the callback ran inside the LoginState call.
    expect(seen).toEqual([false])
  })

  it('fires watchers once when several early calls read storage', async () => {
    const { LoginState } = await load()
    const first = vi.fn()
    const second = vi.fn()
    watching(() => {
      LoginState(first)
      LoginState(second)
    })
    await flush()
    // Gives a repeated callback time to appear before the counts are checked.
    await nextTick()
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('guards', () => {
  // The last column is how often the action runs. The redirect count is its complement: logged out
  // gives 0 actions and 1 replace, logged in gives 1 and 0.
  it.each([
    [false, '/tab/login', 0],
    [true, '/tab/profile', 1],
  ])('requireLogin when logged in is %s', async (loggedIn, target, actions) => {
    if (loggedIn) localStorage.setItem('is_login', 'true')
    const { LoginState } = await load()
    const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
    const action = vi.fn()
    watching(() => requireLogin(action))
    await flush()
    expect(action).toHaveBeenCalledTimes(actions)
    expect(replace).toHaveBeenCalledTimes(1 - actions)
    LoginState()
    goToAccount()
    expect(replace).toHaveBeenLastCalledWith(target)
  })

  it('requireLogin loads once the user logs in elsewhere', async () => {
    const { Session } = await load()
    vi.spyOn(router, 'replace').mockResolvedValue(undefined)
    const action = vi.fn()
    watching(() => requireLogin(action))
    await flush()
    expect(action).not.toHaveBeenCalled()
    // The watcher made by requireLogin is still alive in the scope, so this later sign-in must run
    // the action that was held back.
    await Session.setLoginData(payload)
    await nextTick()
    expect(action).toHaveBeenCalledOnce()
  })
})

describe('the session at its edges', () => {
  // Reads the header of the latest request, so at least one must have been sent. Wrapping in
  // Headers makes the lookup independent of letter case.
  const sentAuthorization = () => new Headers(fetchMock.mock.calls.at(-1)![1].headers).get('Authorization')

  it.each([
    ['no token', { ...payload, access_token: undefined }],
    ['an empty token', { ...payload, access_token: '' }],
    ['a token of spaces', { ...payload, access_token: '   ' }],
    ['the text undefined', { ...payload, access_token: 'undefined' }],
    ['the text null', { ...payload, access_token: 'null' }],
    ['a number', { ...payload, access_token: 12345 }],
    ['an object', { ...payload, access_token: { value: 'tok' } }],
    ['no item', undefined],
  ])('a login reply with %s is a refusal and stores nothing', async (_case, item) => {
    const reply = { status_code: 200, message: 'ok', item }
    fetchMock.mockResolvedValue(new Response(JSON.stringify(reply)))
    const { Session, LoginState } = await load()
    const callback = vi.fn()
    await Session.login({ email: 'a@b.c', password: 'pw' }, callback)
    // JSON drops undefined fields, so the round trip yields the reply as the client parsed it: 'no
    // item' becomes just status_code and message.
    expect(callback).toHaveBeenCalledWith(false, JSON.parse(JSON.stringify(reply)))
    expect(['is_login', 'auth_token', 'user'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    // Not true, rather than false, because a refused login never sets the flag and it may still be
    // unknown.
    expect(LoginState().isLogin.value).not.toBe(true)
  })

  it.each([[''], ['undefined'], [undefined]])(
    'setLoginData refuses a token of %j and writes nothing',
    async (token) => {
      const secure = memorySecureStore()
      setSecureStore(secure)
      const { Session } = await load()
      await expect(Session.setLoginData({ ...payload, access_token: token as string })).rejects.toThrow()
      // The payload check comes before the first write, so both stores must stay empty.
      expect(secure.data.size).toBe(0)
      expect(localStorage.length).toBe(0)
    },
  )

  it('a token the protected store would not forget is never sent after logout, nor after a restart', async () => {
    const secure = memorySecureStore()
    // Keeps the working get and set but makes remove fail, so the token outlives logout in the
    // store.
    setSecureStore({ ...secure, remove: async () => Promise.reject(new Error('keystore busy')) })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { Session } = await load()
    const { ApiClient } = await import('@/api/client')
    await Session.setLoginData(payload)
    await ApiClient.get('/index')
    expect(sentAuthorization()).toBe('Bearer tok-1')
    await Session.logout()
    expect(secure.data.get('auth_token')).toBe('tok-1')
    await ApiClient.get('/index')
    // 'Bearer null' is what goes out when there is no token. readToken checks the login flag
    // first, so the token still held is not used.
    expect(sentAuthorization()).toBe('Bearer null')
    // A new run reads storage afresh: still signed out, still no token.
    const { resetLoginFlag } = await import('@/widgets/login-state')
    // Forgets the flag held in memory, so the next read goes back to localStorage, where logout
    // removed is_login.
    resetLoginFlag()
    expect(await Session.getToken()).toBeNull()
    await ApiClient.get('/index')
    expect(sentAuthorization()).toBe('Bearer null')
  })

  it.each([
    ['protected storage', 'the text undefined', 'undefined'],
    ['protected storage', 'an empty text', ''],
    ['protected storage', 'a token with a line break', 'tok\nX-Other: 1'],
    ['a plain web page', 'the text undefined', 'undefined'],
    ['a plain web page', 'the text null', 'null'],
    ['a plain web page', 'an empty text', ''],
  ])('signed in on %s with %s stored sends Bearer null', async (where, _case, stored) => {
    localStorage.setItem('is_login', 'true')
    // Seeds the store directly, since setLoginData would refuse such a token. The line-break row
    // matters because a header value cannot contain one.
    if (where === 'protected storage') setSecureStore(memorySecureStore({ auth_token: stored }))
    else localStorage.setItem('auth_token', stored)
    const { Session } = await load()
    const { ApiClient } = await import('@/api/client')
    expect(await Session.getToken()).toBeNull()
    await ApiClient.get('/index')
    expect(sentAuthorization()).toBe('Bearer null')
  })

  it('a left-over plain token that is not real is dropped, not moved into protected storage', async () => {
    localStorage.setItem('is_login', 'true')
    localStorage.setItem('auth_token', 'undefined')
    const secure = memorySecureStore()
    setSecureStore(secure)
    const { Session } = await load()
    expect(await Session.getToken()).toBeNull()
    // Tests for the key rather than its value: readToken skips the write for an unreal token, yet
    // still removes the plain copy and returns null.
    expect(secure.data.has('auth_token')).toBe(false)
    expect(localStorage.getItem('auth_token')).toBeNull()
  })
})
