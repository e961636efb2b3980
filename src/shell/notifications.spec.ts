/*
 * Runs the notification set-up against fake push, local notification, lifecycle and intent layers
 * and checks what reaches each of them. The hooks install a fresh lifecycle and intents fake per
 * test, and `startOnAndroid` adds the two permission-bound layers before starting. From there a
 * test fires an event on a fake and reads the recorded calls, pending reminders, opened links or
 * local storage. The start-once state must be reset between tests, or only the first would set
 * anything up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceLayer } from '@/platform/device'
import { fakeIntents, setIntents, type FakeIntents } from '@/platform/intents'
import { fakeLifecycle, setAppLifecycle, type FakeLifecycle } from '@/platform/app-lifecycle'
import {
  fakeLocalNotifications,
  setLocalNotifications,
  type FakeLocalNotifications,
} from '@/platform/local-notifications'
import type { PermissionScript } from '@/platform/permissions'
import { fakePush, setPushLayer, type FakePush } from '@/platform/push'
import { resetNotifications, startNotifications } from './notifications'
import { PUSH_TOKEN_KEY, keepPushToken } from './notification-setup'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}) }))

/**
 * Written out again instead of imported, so a changed text or delay in `notification-setup` fails
 * a test.
 */
const REMINDER_TITLE = '۷ روزه که از Kavoro دور بودی!'
/** 1,209,600,000 ms: fourteen days, not seven. */
const FOURTEEN_DAYS_MS = 1_209_600_000
const REMINDER_BODY =
  'دلمون برات تنگ شده! انیمه، دونگهوا و مانگای مورد علاقهات منتظرن تا دوباره بهشون سر بزنی.'

/** A storage that records its writes, or refuses them as a full one does. */
function storageDouble(initial: Record<string, string>, refuseWrites = false) {
  // Answers `null` for an unknown key, as browser storage does. `writes` collects the key of each
  // successful write, which tells "not written" apart from "written again with the same value".
  const data = new Map(Object.entries(initial))
  const writes: string[] = []
  return {
    writes,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuseWrites) throw new Error('quota')
      writes.push(key)
      data.set(key, value)
    },
  }
}

/**
 * `push` and `local` are set when a test starts the set-up, `lifecycle` and `opened` before each
 * test.
 */
let push: FakePush
let local: FakeLocalNotifications
let lifecycle: FakeLifecycle
let opened: FakeIntents

function onPlatform(platform: 'android' | 'web') {
  const operatingSystem = platform === 'android' ? 'android' : 'unknown'
  setDeviceLayer({ getInfo: async () => ({ platform, operatingSystem }) })
}

/** A fresh run on Android with the permissions answered as given. */
async function startOnAndroid(pushScript: PermissionScript = {}, localScript: PermissionScript = {}) {
  // The fakes have to be in place before the start, which fetches its layers then. A script left
  // empty ends in a granted permission without a question.
  push = fakePush(pushScript)
  local = fakeLocalNotifications(localScript)
  setPushLayer(push)
  setLocalNotifications(local)
  onPlatform('android')
  await startNotifications()
}

beforeEach(() => {
  resetNotifications()
  lifecycle = fakeLifecycle()
  setAppLifecycle(lifecycle)
  opened = fakeIntents()
  setIntents(opened)
})

afterEach(() => {
  setPushLayer(undefined)
  setLocalNotifications(undefined)
  setAppLifecycle(undefined)
  setIntents(undefined)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the push token', () => {
  // The last two rows cover values `keepPushToken` cannot match: bare `tok-1` fails to parse and
  // counts as unknown, and an object parses but never equals a text. Both are overwritten.
  it.each<[string, string | null, string]>([
    ['nothing stored', null, '"tok-1"'],
    ['another token stored', '"tok-0"', '"tok-1"'],
    ['a stored value that is not JSON', 'tok-1', '"tok-1"'],
    ['a stored JSON value that is not a text', '{"value":"tok-1"}', '"tok-1"'],
  ])('with %s, stores the quoted JSON text', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(PUSH_TOKEN_KEY, stored)
    keepPushToken('tok-1')
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe(expected)
  })

  it('with the same token stored, writes nothing', () => {
    // The stored text includes its JSON quotes; parsed, it equals the token, so the function
    // returns before writing.
    const storage = storageDouble({ [PUSH_TOKEN_KEY]: '"tok-1"' })
    vi.stubGlobal('localStorage', storage)
    keepPushToken('tok-1')
    expect(storage.writes).toEqual([])
  })

  it('arrives through the registration listener after the user grants push', async () => {
    await startOnAndroid({ check: 'prompt', request: 'granted' })
    // The check waits until the listeners are in, so a token that follows `register` finds its
    // listener. The request appears because the check answered `prompt`.
    expect(push.calls).toEqual(['listen', 'check', 'request', 'register'])
    push.fire.registration('device-token-42')
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('"device-token-42"')
  })

  it('a failing storage is logged, not thrown', async () => {
    await startOnAndroid()
    // Stubbed after the start, which works because `keepPushToken` looks up `localStorage` on each
    // call. Reading still answers; only the write throws.
    vi.stubGlobal('localStorage', storageDouble({}, true))
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => push.fire.registration('tok-2')).not.toThrow()
    expect(log).toHaveBeenCalled()
  })
})

describe('push messages', () => {
  // Links open asynchronously, so an empty list right after a bad message would prove nothing.
  // Waiting for this later link gives a wrongly opened one time to show up.
  const SENTINEL = 'https://kavoro.app/after'

  it.each(['received', 'tapped'] as const)('%s with an https redirect opens it once', async (event) => {
    await startOnAndroid()
    push.fire[event]({ redirect: 'https://kavoro.app/anime/single/3' })
    await vi.waitFor(() => expect(opened.started).toHaveLength(1))
    expect(opened.started[0]!.data).toBe('https://kavoro.app/anime/single/3')
  })

  // The first four stop in `openPushRedirect`, which wants a non-blank text. The two addresses
  // pass that check and go on to `openExternalLink`, so they test that it starts no intent for
  // such schemes.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no redirect', { title: 'قسمت جدید' }],
    ['an empty redirect', { redirect: '' }],
    ['a number', { redirect: 42 }],
    ['a javascript: address', { redirect: 'javascript:alert(1)' }],
    ['a data: address', { redirect: 'data:text/html,<script>alert(1)</script>' }],
  ])('with %s opens nothing and throws nothing', async (_case, data) => {
    await startOnAndroid()
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const event of ['received', 'tapped'] as const) {
      expect(() => push.fire[event](data)).not.toThrow()
    }
    // A good link sent after: it must be the only one opened.
    push.fire.tapped({ redirect: SENTINEL })
    await vi.waitFor(() => expect(opened.started).toHaveLength(1))
    expect(opened.started.map((s) => s.data)).toEqual([SENTINEL])
    log.mockRestore()
  })

  it('a registration error goes to the log only', async () => {
    await startOnAndroid()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    push.fire.registrationError(new Error('SERVICE_NOT_AVAILABLE'))
    expect(log.mock.calls[0]![0]).toMatch(/push registration failed/)
  })
})

describe('the absence reminder', () => {
  it('is cancelled at start and scheduled fourteen days after a pause with its title and body', async () => {
    // Only `Date` is faked; real timers keep running for anything that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    await startOnAndroid()
    // The cancel comes before any pause because an earlier run may have left a reminder pending.
    expect(local.calls).toEqual(['check', 'cancel 1'])
    await lifecycle.fire('pause')
    expect([...local.pending.values()]).toEqual([
      {
        id: 1,
        title: REMINDER_TITLE,
        body: REMINDER_BODY,
        at: new Date(Date.parse('2025-03-01T10:00:00Z') + FOURTEEN_DAYS_MS),
      },
    ])
  })

  it('pause then resume at once leaves nothing pending', async () => {
    await startOnAndroid()
    // Both events fire before either is awaited. The queue must finish scheduling before it
    // cancels; the other way round, the reminder would stay pending.
    await Promise.all([lifecycle.fire('pause'), lifecycle.fire('resume')])
    expect(local.pending.size).toBe(0)
  })

  it('pause, pause leaves exactly one, at the later time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    await startOnAndroid()
    const first = lifecycle.fire('pause')
    // The clock moves while the first pause is still under way. Both reminders use id 1, so the
    // second replaces the first, and the one left is due at 2,000,000 + 1,209,600,000 =
    // 1,211,600,000 ms.
    vi.setSystemTime(2_000_000)
    await Promise.all([first, lifecycle.fire('pause')])
    expect(local.pending.size).toBe(1)
    expect(local.pending.get(1)!.at.getTime()).toBe(2_000_000 + FOURTEEN_DAYS_MS)
  })

  it('with push permission denied still schedules, and never registers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A refused push question ends the push part alone; the reminder still takes its turn at
    // asking.
    await startOnAndroid({ check: 'prompt', request: 'denied' })
    expect(push.calls).not.toContain('register')
    await lifecycle.fire('pause')
    expect(local.pending.size).toBe(1)
  })

  it('with local permission denied schedules nothing, and push still registers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `denied` on the check is final, so no request follows. The set-up stops there, before the
    // first cancel and before listening for pause and resume.
    await startOnAndroid({}, { check: 'denied' })
    expect(push.calls).toContain('register')
    expect(lifecycle.listening).toEqual({ pause: 0, resume: 0 })
    expect(local.calls).toEqual(['check'])
  })
})

describe('startNotifications', () => {
  it('on the web makes no plugin call', async () => {
    // The fakes are installed here too, so that a call made on the web would be recorded.
    push = fakePush()
    local = fakeLocalNotifications()
    setPushLayer(push)
    setLocalNotifications(local)
    onPlatform('web')
    await startNotifications()
    expect(push.calls).toEqual([])
    expect(local.calls).toEqual([])
    expect(lifecycle.listening).toEqual({ pause: 0, resume: 0 })
  })

  it('installs its listeners once when the root frame is created again', async () => {
    await startOnAndroid()
    // The repeated starts go without a reset, as they would within one run of the app.
    await startNotifications()
    await startNotifications()
    expect(push.calls.filter((c) => c === 'listen')).toHaveLength(1)
    expect(lifecycle.listening).toEqual({ pause: 1, resume: 1 })
  })

  it('asks for the two permissions one after the other, push first', async () => {
    const order: string[] = []
    let answerPush!: () => void
    push = fakePush()
    push.checkPermissions = async () => 'prompt'
    // The promise stays open until the test calls `answerPush`, which imitates a dialog left on
    // screen. That function exists only once the question has been asked, hence the wait before it
    // is called.
    push.requestPermissions = () =>
      new Promise((resolve) => {
        order.push('push asked')
        answerPush = () => {
          order.push('push answered')
          resolve('granted')
        }
      })
    local = fakeLocalNotifications()
    local.checkPermissions = async () => 'prompt'
    local.requestPermissions = async () => {
      order.push('local asked')
      return 'granted'
    }
    setPushLayer(push)
    setLocalNotifications(local)
    onPlatform('android')
    const run = startNotifications()
    await vi.waitFor(() => expect(order).toEqual(['push asked']))
    answerPush()
    await run
    // Had the reminder's question not waited its turn, "local asked" would stand before "push
    // answered".
    expect(order).toEqual(['push asked', 'push answered', 'local asked'])
  })
})
