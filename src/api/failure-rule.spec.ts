/*
 * Runs the real client, request pattern and toast code against a stubbed `fetch`, and checks which
 * texts reach the user and in what order. Each case sets up an answer with `serve`, sends one
 * request through `useRequest().run`, and waits with `settle` before it reads `shown`, the array
 * the toast double fills. The first table covers a screen that reads a payload, the second a form
 * that takes field errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from './client'
import { refusalText } from './envelope'
import { showToast } from './toast'
import { tellFailure, useRequest } from './use-request'
import { goToLogin } from '@/widgets/navigation'

// What the user sees for each way a request can go wrong: the client, the request pattern
// and the toasts together, with only the service and the drawn toast stood in for.

const shown = vi.hoisted(() => [] as string[])
// `vi.mock` is lifted above the imports, so the array it writes to has to come from `vi.hoisted`.
// The text is recorded in `present`, not in `create`: a toast that is built but never presented
// does not count.
vi.mock('./toast-controller', () => ({
  toastController: {
    create: async ({ message }: { message: string }) => ({ present: async () => void shown.push(message) }),
  },
}))
vi.mock('@/widgets/navigation', () => ({ goToLogin: vi.fn() }))

/**
 * Spelled out instead of imported, so that a changed `DEFAULT_ERROR_TEXT` fails these cases.
 */
const GENERIC = 'هنگام دریافت اطلاعات مشکلی رخ داد'
const LOGOUT = 'با موفقیت از حساب کاربری خود خارج شدید'

type Answer = { status: number; body: unknown } | 'offline'

/**
 * A string body goes out as it stands, which is how the tables produce HTML, cut-off JSON and an
 * empty reply; other bodies are serialised. 'offline' rejects as `fetch` does without a
 * connection, so no response exists.
 */
function serve(answer: Answer): void {
  vi.stubGlobal('fetch', async () => {
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    const { status, body } = answer
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    })
  })
}

/**
 * `run` does not wait for the toasts it starts, so they may still be pending when it resolves; a
 * timer turn lets them finish. Without it an expected empty list could pass too early.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

beforeEach(() => {
  // Emptied in place because the toast double holds this same array.
  shown.length = 0
  localStorage.setItem('is_login', 'true')
})
afterEach(() => vi.unstubAllGlobals())

const has = (reply: { item?: unknown }): reply is { item: object } => typeof reply.item === 'object'

describe('what the user sees when a request goes wrong', () => {
  // The last column lists the toasts in order. A 401 gives two: the client awaits the sign-out
  // before the request rejects, and only then does `run` report the failure with the generic text.
  it.each<[string, Answer, string[]]>([
    ['no connection', 'offline', [GENERIC]],
    ['500 with English server text', { status: 500, body: { message: 'Server Error' } }, [GENERIC]],
    [
      '500 with a Persian message',
      { status: 500, body: { status_code: 500, message: 'خطای سرور' } },
      [GENERIC],
    ],
    ['404 with a message', { status: 404, body: { status_code: 404, message: 'Not Found' } }, [GENERIC]],
    ['429 with a message', { status: 429, body: { message: 'Too Many Attempts.' } }, [GENERIC]],
    ['502 with a page instead of JSON', { status: 502, body: '<html>Bad Gateway</html>' }, [GENERIC]],
    ['200 with an unreadable body', { status: 200, body: '{"status_code": 200, "item": ' }, [GENERIC]],
    ['200 with an empty body', { status: 200, body: '' }, [GENERIC]],
    [
      '422 with a message, to a screen',
      { status: 422, body: { message: 'The given data was invalid.' } },
      [GENERIC],
    ],
    [
      '401: the session ends, with its message',
      { status: 401, body: { message: 'نشست شما تمام شد' } },
      ['نشست شما تمام شد', GENERIC],
    ],
    ['401 without a message', { status: 401, body: {} }, [LOGOUT, GENERIC]],
    // Refusals: HTTP 200 with a status the screen does not take.
    [
      'a refusal with its reason',
      { status: 200, body: { status_code: 0, message: 'دسترسی ندارید' } },
      ['دسترسی ندارید'],
    ],
    ['a refusal without one', { status: 200, body: { status_code: 403 } }, [GENERIC]],
    [
      'a done reply without its payload',
      { status: 200, body: { status_code: 200, message: 'OK' } },
      [GENERIC],
    ],
  ])('%s', async (_, answer, texts) => {
    serve(answer)
    const reply = await useRequest().run(() => ApiClient.get('/anything'), {
      accept: has,
      onRefusal: (r) => void showToast(refusalText(r)),
    })
    await settle()
    expect(reply).toBeUndefined()
    expect(shown).toEqual(texts)
    // 'offline' is ruled out first because that answer is a plain string with no `status`.
    expect(vi.mocked(goToLogin)).toHaveBeenCalledTimes(answer !== 'offline' && answer.status === 401 ? 1 : 0)
  })

  it.each<[string, Answer, Record<string, unknown>, string[]]>([
    [
      '422 with field errors: under the fields, no toast',
      { status: 422, body: { message: 'The given data was invalid.', errors: { url: ['آدرس معتبر نیست'] } } },
      { url: ['آدرس معتبر نیست'] },
      [],
    ],
    [
      '500 with a message: the generic text',
      { status: 500, body: { message: 'Server Error' } },
      {},
      [GENERIC],
    ],
    ['no connection', 'offline', {}, [GENERIC]],
  ])('a form: %s', async (_, answer, fields, texts) => {
    serve(answer)
    // Stays undefined unless the callback runs, so expecting `{}` also proves that `tellFailure`
    // hands over an empty set when the failure has no field errors.
    let recorded: Record<string, unknown> | undefined
    await useRequest().run(() => ApiClient.post('/form'), {
      onFailure: (e) => tellFailure(e, (errors) => (recorded = errors)),
    })
    await settle()
    expect(recorded).toEqual(fields)
    expect(shown).toEqual(texts)
  })
})
