/*
 * Runs the change queue against an in-memory store, a scripted send and a switchable owner, then
 * checks how `sendChange` turns replies and errors into answers. `kit` wires the fakes into
 * `createOutbox` and returns the arrays they record into, so a test adds changes, calls `replay`
 * and compares what was sent, told and left stored. The flag read by `hasPending` is shared by all
 * kits, so a test sets or clears it through its own adds and replays before reading it. The second
 * suite stubs `ApiClient.post`, so no request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { FetchError } from 'ofetch'
import { ApiClient, UnreadableReplyError } from '@/api/client'
import { DEFAULT_ERROR_TEXT } from '@/api/envelope'
import { hasPending } from './outbox-flag'
import {
  createOutbox,
  REFUSAL_TOAST_MS,
  sendChange,
  type Answer,
  type OutboxEntry,
  type OutboxStore,
} from './outbox'

// Vitest hoists this above the imports, so the queue's module already gets the fake toasts when it
// loads. The queue tests look at `tell` from `kit` instead.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))

/** The queue's store in memory, keyed as IndexedDB keys it: in the order of adding. */
function memoryStore(): OutboxStore & { rows: Required<OutboxEntry>[] } {
  // Ids only count up and are not reused after a removal, so an id held by a running replay cannot
  // come to mean another change.
  let next = 1
  const rows: Required<OutboxEntry>[] = []
  return {
    rows,
    async add(entry) {
      rows.push({ ...entry, id: next++ } as Required<OutboxEntry>)
    },
    async all() {
      // A new array of row copies: `run` loops over this snapshot while `remove` splices `rows`,
      // so no entry is skipped. The `body` objects are still shared.
      return rows.map((r) => ({ ...r }))
    },
    async remove(id) {
      const at = rows.findIndex((r) => r.id === id)
      // A missing id gives -1, and `splice(-1, 1)` would take the last row, hence the check.
      if (at >= 0) rows.splice(at, 1)
    },
  }
}

const change = (label: string, status: number) => ({
  label,
  path: '/anime/data-user',
  body: { anime_id: 1, status, list: true },
})

/**
 * The default answer has an empty message, which makes `doneText` fall back to the standard saved
 * text.
 */
function kit(
  answers: (entry: OutboxEntry) => Answer | Promise<Answer> = () => ({ kind: 'done', message: '' }),
) {
  const store = memoryStore()
  const sent: string[] = []
  const told: [string, number | undefined][] = []
  // Read afresh on each `owner` call, so `signIn` takes effect even in the middle of a replay.
  let user: string | undefined = '7'
  const box = createOutbox({
    store,
    send: async (entry) => {
      // Recorded before the answer is known, so a try that reaches nobody is listed too.
      sent.push(`${entry.label}:${String(entry.body.status)}`)
      return answers(entry)
    },
    owner: async () => user,
    tell: (text, duration) => void told.push([text, duration]),
  })
  return { box, store, sent, told, signIn: (id: string | undefined) => (user = id) }
}

describe('the offline queue', () => {
  it('sends the changes oldest first, each once, and empties itself', async () => {
    const { box, store, sent, told } = kit()
    await box.add(change('Naruto', 1))
    await box.add(change('Naruto', 2))
    await box.add(change('Bleach', 5))
    expect(hasPending()).toBe(true)
    // The count covers changes that were answered and removed; a refused one would count as well.
    expect(await box.replay()).toBe(3)
    expect(sent).toEqual(['Naruto:1', 'Naruto:2', 'Bleach:5'])
    expect(told.map(([text]) => text)).toEqual([
      'Naruto: اطلاعات ذخیره شد',
      'Naruto: اطلاعات ذخیره شد',
      'Bleach: اطلاعات ذخیره شد',
    ])
    expect(store.rows).toEqual([])
    expect(hasPending()).toBe(false)
    // Nothing is sent twice.
    expect(await box.replay()).toBe(0)
    expect(sent).toHaveLength(3)
  })

  it('two replays at once (two "online" events) send every change once', async () => {
    let release: () => void = () => {}
    // The promise runs its callback at once, so `release` is the real resolver before any send
    // waits on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { box, sent } = kit(async () => {
      await gate
      return { kind: 'done', message: '' }
    })
    await box.add(change('Naruto', 1))
    await box.add(change('Naruto', 2))
    const first = box.replay()
    // `replay` stores its promise in `running` before it returns, so this call gets the first
    // one's promise and starts no second loop.
    const second = box.replay()
    release()
    await Promise.all([first, second])
    await box.replay()
    expect(sent).toEqual(['Naruto:1', 'Naruto:2'])
  })

  it('a change that reaches nobody stops the replay and keeps the order for the next one', async () => {
    let online = false
    const { box, store, sent } = kit(() => (online ? { kind: 'done', message: '' } : { kind: 'unreached' }))
    await box.add(change('Naruto', 1))
    await box.add(change('Naruto', 2))
    // An unreached change returns from the loop before `remove` and before the count goes up, so
    // the result is 0 and both rows stay.
    expect(await box.replay()).toBe(0)
    expect(sent).toEqual(['Naruto:1'])
    expect(store.rows.map((r) => r.body.status)).toEqual([1, 2])
    expect(hasPending()).toBe(true)
    online = true
    await box.replay()
    // The first change appears twice, once unreached and once done; the second goes out only after
    // the first is answered.
    expect(sent).toEqual(['Naruto:1', 'Naruto:1', 'Naruto:2'])
    expect(store.rows).toEqual([])
  })

  it('a refusal is told with its reason and stays longer on screen; the rest still go', async () => {
    const { box, store, sent, told } = kit((entry) =>
      entry.body.status === 9
        ? { kind: 'refused', message: 'وضعیت نامعتبر است' }
        : { kind: 'done', message: 'ok' },
    )
    await box.add(change('Naruto', 9))
    await box.add(change('Bleach', 1))
    await box.replay()
    expect(sent).toEqual(['Naruto:9', 'Bleach:1'])
    expect(told).toEqual([
      ['Naruto: ذخیره نشد. وضعیت نامعتبر است', REFUSAL_TOAST_MS],
      ['Bleach: ok', undefined],
    ])
    // The refused change has left the store too: only `unreached` and `signed-out` keep a change
    // waiting.
    expect(store.rows).toEqual([])
  })

  it("keeps another account's changes until that account signs in again", async () => {
    const { box, store, sent, signIn } = kit()
    await box.add(change('Naruto', 1))
    signIn('8')
    await box.add(change('Bleach', 2))
    await box.replay()
    // Rows of another owner are skipped, not treated as a stop, so account 8 gets its change past
    // the older one of account 7.
    expect(sent).toEqual(['Bleach:2'])
    expect(store.rows.map((r) => r.owner)).toEqual(['7'])
    signIn('7')
    await box.replay()
    expect(sent).toEqual(['Bleach:2', 'Naruto:1'])
  })

  it('a sign-in of another account during the replay stops it: no later change goes as that account', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { box, store, sent, told, signIn } = kit(async (entry) => {
      // Only the first send is held back, which leaves it under way while the account changes.
      if (entry.body.status === 1) await gate
      return { kind: 'done', message: '' }
    })
    await box.add(change('Naruto', 1))
    await box.add(change('Naruto', 2))
    await box.add(change('Naruto', 3))
    const replay = box.replay()
    // One timer turn lets the replay get through its owner and store reads and into the first send
    // before the sign-in below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    signIn(undefined)
    signIn('8')
    release()
    await replay
    expect(sent).toEqual(['Naruto:1'])
    // The first change was answered and removed, but the owner is checked again before `tell`, so
    // account 8 sees no toast about account 7's change.
    expect(told).toEqual([])
    expect(store.rows.map((r) => [r.owner, r.body.status])).toEqual([
      ['7', 2],
      ['7', 3],
    ])
    expect(hasPending()).toBe(true)
  })

  it('each change carries a key of its own, the same on every try, so the service takes it once', async () => {
    let online = false
    const keys: string[] = []
    const { box } = kit((entry) => {
      keys.push(entry.key)
      return online ? { kind: 'done', message: '' } : { kind: 'unreached' }
    })
    await box.add(change('Naruto', 1))
    await box.add(change('Naruto', 2))
    await box.replay()
    online = true
    await box.replay()
    // Three sends for two changes: the first unreached, the first again, then the second. So keys
    // 0 and 1 belong to one stored row and key 2 to the other.
    expect(keys).toHaveLength(3)
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it("still says changes wait while another account's wait, and a logout drops only its own", async () => {
    const { box, store, signIn } = kit()
    await box.add(change('Naruto', 1))
    await box.add(change('Naruto', 2))
    signIn('8')
    await box.add(change('Bleach', 3))
    expect(await box.waiting('7')).toBe(2)
    expect(await box.forget('8')).toBe(1)
    // Account 8 has nothing left, so the loop skips both rows and reaches `settleFlag`, which
    // leaves the flag set because the store is not empty.
    await box.replay()
    expect(store.rows.map((r) => r.owner)).toEqual(['7', '7'])
    expect(hasPending()).toBe(true)
    expect(await box.forget('7')).toBe(2)
    expect(hasPending()).toBe(false)
  })

  it('keeps nothing for a signed-out visitor, and a 401 on replay leaves the change waiting', async () => {
    const { box, store, signIn } = kit(() => ({ kind: 'signed-out' }))
    signIn(undefined)
    // Without an owner `add` returns before it touches the store, so the single row found at the
    // end comes from the second `add`.
    expect(await box.add(change('Naruto', 1))).toBe(false)
    signIn('7')
    await box.add(change('Naruto', 1))
    await box.replay()
    expect(store.rows).toHaveLength(1)
  })

  it('keeps a copy of the body: later edits of the on-screen record do not change what is sent', async () => {
    const { box, store } = kit()
    const entry = change('Naruto', 1)
    await box.add(entry)
    // `add` stored a copy made through JSON, so this edit reaches only the caller's object.
    entry.body.status = 4
    expect(store.rows[0]?.body.status).toBe(1)
  })
})

function failure(status?: number, data?: unknown) {
  const e = new FetchError('failed')
  // Without a status the error carries none in either place `statusOf` looks, which `sendChange`
  // reads as no reply at all.
  if (status !== undefined) Object.assign(e, { status, response: { status }, data })
  return e
}

describe('reading the answer to a replayed change', () => {
  it.each<[string, () => Promise<unknown>, Answer]>([
    ['done', async () => ({ status_code: 200, message: 'ذخیره شد' }), { kind: 'done', message: 'ذخیره شد' }],
    [
      'refused in a 200 reply',
      async () => ({ status_code: 422, message: 'این انیمه در لیست شما نیست' }),
      { kind: 'refused', message: 'این انیمه در لیست شما نیست' },
    ],
    ['a reply of the wrong shape', async () => null, { kind: 'refused', message: DEFAULT_ERROR_TEXT }],
    [
      'a 4xx: the generic text, whatever its body says',
      () => Promise.reject(failure(403, { status_code: 403, message: 'This action is unauthorized.' })),
      { kind: 'refused', message: DEFAULT_ERROR_TEXT },
    ],
    ['a 500', () => Promise.reject(failure(500)), { kind: 'refused', message: DEFAULT_ERROR_TEXT }],
    [
      'a 500 with English text',
      () => Promise.reject(failure(500, { message: 'Server Error' })),
      { kind: 'refused', message: DEFAULT_ERROR_TEXT },
    ],
    [
      'an unreadable body',
      () => Promise.reject(new UnreadableReplyError('/x')),
      { kind: 'refused', message: DEFAULT_ERROR_TEXT },
    ],
    ['no reply at all', () => Promise.reject(failure()), { kind: 'unreached' }],
    ['401', () => Promise.reject(failure(401)), { kind: 'signed-out' }],
  ])('%s', async (_name, reply, answer) => {
    const post = vi.spyOn(ApiClient, 'post').mockImplementation(reply as () => Promise<never>)
    expect(await sendChange({ owner: '7', key: 'key-1', ...change('Naruto', 1) })).toEqual(answer)
    // Holds for each row of the table, failures included: the key travels as a header, while the
    // label and the owner are not sent.
    expect(post).toHaveBeenCalledWith(
      '/anime/data-user',
      { anime_id: 1, status: 1, list: true },
      { headers: { 'Idempotency-Key': 'key-1' } },
    )
  })
})
