/*
 * Runs the real store on an in-memory IndexedDB, which this import installs globally before the
 * store opens its database.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { idbOutboxStore } from './outbox-store'

const change = (status: number) => ({
  owner: '7',
  key: `key-${status}`,
  label: 'Naruto',
  path: '/anime/data-user',
  body: { anime_id: 1, status },
})

describe('the queue kept in IndexedDB', () => {
  it('gives the changes oldest first, also to the next page that opens it, and forgets one removed', async () => {
    const store = idbOutboxStore()
    // Statuses go in as 3, 1, 2 so that sorting by status or key could not pass for insertion
    // order.
    for (const status of [3, 1, 2]) await store.add(change(status))
    const first = await store.all()
    expect(first.map((e) => e.body.status)).toEqual([3, 1, 2])
    expect(first.map((e) => e.key)).toEqual(['key-3', 'key-1', 'key-2'])

    await store.remove(first[1]!.id)
    // A removed id is not given out again, so 4 lands last.
    await store.add(change(4))
    // Another tab, or the page after a reload.
    const reopened = idbOutboxStore()
    expect((await reopened.all()).map((e) => e.body.status)).toEqual([3, 2, 4])
  })
})
