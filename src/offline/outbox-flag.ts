// Whether changes wait in the queue, kept beside it so the start-up need not open the database.
const PENDING_KEY = 'kv_outbox_pending'

export const hasPending = () => localStorage.getItem(PENDING_KEY) === '1'
export const markPending = () => localStorage.setItem(PENDING_KEY, '1')
export const clearPending = () => localStorage.removeItem(PENDING_KEY)
