// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerApp } from './app'

/**
 * Each test gets its own service, so an answer remembered under `key-0001` in one test cannot
 * replay in another.
 */
function service() {
  const { app, state, faults } = createServerApp({ testControls: true })
  const auth = (user: number) => `Bearer ${state.issueToken(user)}`
  const save = (token: string, status: number, key?: string) =>
    app.request('/api/anime/data-user', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: token,
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      body: JSON.stringify({ anime_id: 1, status, rating: '', episode: 0, download: '', list: true }),
    })
  const status = async (token: string) => {
    const reply = await app.request('/api/anime/1', { headers: { authorization: token } })
    const body = (await reply.json()) as { item: { animeDataUser: { status?: number } } }
    return body.item.animeDataUser.status
  }
  return { faults: faults!, auth, save, status }
}

describe('a send with an idempotency key', () => {
  it('is taken once: a late copy of an earlier change never undoes a newer one', async () => {
    const s = service()
    const sara = s.auth(1)
    expect((await s.save(sara, 1, 'key-0001')).status).toBe(200)
    await s.save(sara, 2, 'key-0002')
    // The same key as the first send, so its stored answer comes back. Were the change taken
    // again, the status would return to 1 instead of staying 2.
    const copy = await s.save(sara, 1, 'key-0001')
    expect(await copy.json()).toMatchObject({ status_code: 200 })
    expect(await s.status(sara)).toBe(2)
  })

  it('a copy that overtakes the slow first one is the one taken; the first then changes nothing', async () => {
    const s = service()
    const sara = s.auth(1)
    // The path leaves out `/api`, which the fault middleware cuts off before matching. `times: 1`
    // delays just the first send.
    s.faults.add({ path: '/anime/data-user', delayMs: 40, times: 1 })
    // Not awaited, so the copy below can be taken during the 40 ms delay. When the original goes
    // on, it finds its key already answered.
    const original = s.save(sara, 1, 'key-0001')
    await s.save(sara, 1, 'key-0001')
    await s.save(sara, 2, 'key-0002')
    expect((await original).status).toBe(200)
    expect(await s.status(sara)).toBe(2)
  })

  it('without a key each send is taken; the same key from another account is its own', async () => {
    const s = service()
    const [sara, arman] = [s.auth(1), s.auth(2)]
    await s.save(sara, 1)
    await s.save(sara, 2)
    await s.save(sara, 1)
    expect(await s.status(sara)).toBe(1)
    await s.save(arman, 5, 'key-0001')
    // The token is part of what is remembered, so one key under two tokens makes two separate
    // sends: 4 for one account, 5 for the other.
    await s.save(sara, 4, 'key-0001')
    expect([await s.status(sara), await s.status(arman)]).toEqual([4, 5])
  })

  it('a 5xx is not remembered, and a key of the wrong form is refused', async () => {
    const s = service()
    const sara = s.auth(1)
    // Used up by the first try, so the repeat with the same key reaches the endpoint and is saved.
    s.faults.add({ path: '/anime/data-user', status: 500, times: 1 })
    expect((await s.save(sara, 3, 'key-0003')).status).toBe(500)
    expect((await s.save(sara, 3, 'key-0003')).status).toBe(200)
    expect(await s.status(sara)).toBe(3)
    // Eight characters are long enough, but the space and `!` are not allowed; `short` has allowed
    // characters but is under the minimum of eight.
    expect((await s.save(sara, 4, 'bad key!')).status).toBe(400)
    expect((await s.save(sara, 4, 'short')).status).toBe(400)
  })
})
