// Shared by the outbox and its store, which must not import each other.

/** A change made without a connection, sent once the connection is back. */
export interface OutboxEntry {
  /** Given by the store, in the order the changes were made. */
  id?: number
  /** The user who made it: only that user's session ever sends it. */
  owner: string
  /**
   * Sent with every try as `Idempotency-Key`: a try whose answer was lost (a reload during
   * a slow send) and the next one are taken once, and a late copy never undoes a newer change.
   */
  key: string
  /** What the user knows it by in the toasts ("Naruto", "تنظیمات اعلانات"). */
  label: string
  path: string
  body: Record<string, unknown>
}

export interface OutboxStore {
  add(entry: OutboxEntry): Promise<void>
  /** Oldest first. */
  all(): Promise<Required<OutboxEntry>[]>
  remove(id: number): Promise<void>
}

/** What a caller gives to keep a change: the queue adds who made it and its key. */
export type NewChange = Omit<OutboxEntry, 'owner' | 'id' | 'key'>
