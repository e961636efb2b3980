import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { OutboxEntry, OutboxStore } from './outbox-types'

interface OutboxDb extends DBSchema {
  outbox: { key: number; value: OutboxEntry }
}

/** The queue in IndexedDB: it outlives a reload, a closed tab and a restart. */
export function idbOutboxStore(): OutboxStore {
  let db: Promise<IDBPDatabase<OutboxDb>> | undefined
  const open = () =>
    (db ??= openDB<OutboxDb>('kavoro', 1, {
      upgrade(database) {
        database.createObjectStore('outbox', { keyPath: 'id', autoIncrement: true })
      },
    }))
  return {
    async add(entry) {
      await (await open()).add('outbox', entry)
    },
    async all() {
      // Keys grow with each change, so key order is the order the changes were made.
      return (await (await open()).getAll('outbox')) as Required<OutboxEntry>[]
    },
    async remove(id) {
      await (await open()).delete('outbox', id)
    },
  }
}
