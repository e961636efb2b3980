/*
 * Checks the version endpoint and the home feed's update notice through the full server app. Tests
 * steer the answers by posting to the control route, then read the effect through the public
 * paths, which shows that both sides share one state. Bad bodies, the delayed answer and the
 * absence of the control route by default are covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../app'
import { NEW_BUILD_FILE, REFUSAL_MESSAGE, SLOW_ANSWER_MS, type VersionAnswer } from './app-update'

const JSON_HEADERS = { 'content-type': 'application/json' }

/**
 * Each call creates its own app with the control route switched on, so an answer set in one test
 * is not meant to reach the next.
 */
function setup() {
  const { app } = createServerApp({ testControls: true })
  const post = (path: string, body: unknown) =>
    app.request(path, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) })
  return {
    control: (body: object) => post('/__test/app-update', body),
    check: (body: unknown = { version: 1 }) => post('/api/app/new-version', body),
    feed: async () =>
      ((await (await app.request('/api/index')).json()) as { item: { appCheck: unknown } }).item.appCheck,
  }
}

// Runs after failed tests as well, so the slow-answer test cannot leave fake timers behind for
// later ones.
afterEach(() => vi.useRealTimers())

describe('POST /app/new-version', () => {
  // The second value is the HTTP status, the third part of the body. They differ for a refusal,
  // which travels as HTTP 200 with `status_code` 403 inside, while a failure is a real HTTP 500.
  // 'seeded' sends no control request and so tests the starting state.
  it.each<[VersionAnswer | 'seeded', number, object]>([
    ['seeded', 200, { status_code: 200, item: { status: false, file: '' } }],
    ['latest', 200, { status_code: 200, item: { status: false, file: '' } }],
    ['update', 200, { status_code: 200, item: { status: true, file: NEW_BUILD_FILE } }],
    ['refusal', 200, { status_code: 403, message: REFUSAL_MESSAGE }],
    ['failure', 500, { status_code: 500 }],
  ])('answers %s', async (answer, http, body) => {
    const demo = setup()
    if (answer !== 'seeded') await demo.control({ answer })
    const reply = await demo.check()
    expect(reply.status).toBe(http)
    expect(await reply.json()).toMatchObject(body)
  })

  it('answers slowly when asked to', async () => {
    // Must come before the request, or the handler's setTimeout would run on the real clock and
    // advancing the fake one would have no effect.
    vi.useFakeTimers()
    const demo = setup()
    await demo.control({ answer: 'slow' })
    let settled = false
    // Sets the flag when the reply arrives and passes the reply on, so the test can look at the
    // flag without awaiting.
    const reply = Promise.resolve(demo.check()).then((r) => ((settled = true), r))
    // Stops 10 ms short: at 1490 of 1500 ms nothing may have arrived, and the next 10 ms complete
    // the wait.
    await vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS - 10)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(await (await reply).json()).toMatchObject({ status_code: 200, item: { status: false } })
  })

  it.each<[string, unknown]>([
    ['the version text', { version: '1.0.26' }],
    ['no version', {}],
    ['a fraction', { version: 1.5 }],
    ['a list', [1]],
  ])('refuses a body with %s with 422', async (_case, body) => {
    const reply = await setup().check(body)
    expect(reply.status).toBe(422)
    expect(await reply.json()).toMatchObject({ status_code: 422, errors: expect.any(Object) })
  })

  it('refuses a body that is not JSON with a 4xx', async () => {
    const { app } = createServerApp()
    // Sent directly because the `post` helper would stringify the broken text into valid JSON.
    const reply = await app.request('/api/app/new-version', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: '{"version":',
    })
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(reply.status).toBeLessThan(500)
  })
})

describe('the home feed appCheck', () => {
  it('announces nothing when seeded, and follows the test control both ways', async () => {
    const demo = setup()
    expect(await demo.feed()).toEqual({ status: false, file: '' })
    await demo.control({ feedUpdate: true })
    expect(await demo.feed()).toEqual({ status: true, file: NEW_BUILD_FILE })
    // An empty file name must survive as given; the handler falls back to the usual build only
    // when `feedFile` is absent.
    await demo.control({ feedUpdate: true, feedFile: '' })
    expect(await demo.feed()).toEqual({ status: true, file: '' })
    await demo.control({ feedUpdate: false })
    expect(await demo.feed()).toEqual({ status: false, file: '' })
  })

  it('has no test control outside the end-to-end run', async () => {
    const { app } = createServerApp()
    const reply = await app.request('/__test/app-update', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ feedUpdate: true }),
    })
    expect(reply.status).toBe(404)
  })
})
