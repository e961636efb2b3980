/*
 * Exercises the request runner with hand-written senders in place of the network and mocks in
 * place of toasts. The first group mostly takes one run at a time and checks which replies are
 * accepted and which callback or toast a refusal or failure reaches. The second group overlaps two
 * runs and settles them by hand, to show what `latest` changes. The toast mocks are shared, so the
 * checks that expect no call hold only if call counts are reset between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { hasItem, hasItemList } from './guards'
import { useRequest } from './use-request'
import type { ResponseEnvelope } from './envelope'

// The alias and the runner's own `./toast` import lead to the same module, so the runner gets
// these mocks too.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
const toast = await import('@/api/toast')

type Reply = ResponseEnvelope<{ title: string }, number[]>

describe('useRequest', () => {
  // With `nonzero`, 201 passes while 0 and a missing code do not; `exact` takes 200 alone. The
  // last three replies pass the status test and fall at `hasItem`, which wants an object: missing,
  // null and text are all refused.
  it.each([
    ['exact', { status_code: 200, item: { title: 'a' } }, true],
    ['exact', { status_code: 201, item: { title: 'a' } }, false],
    ['nonzero', { status_code: 201, item: { title: 'a' } }, true],
    ['nonzero', { status_code: 0, item: { title: 'a' } }, false],
    ['nonzero', { item: { title: 'a' } }, false],
    ['exact', { status_code: 200 }, false],
    ['exact', { status_code: 200, item: null }, false],
    ['exact', { status_code: 200, item: 'text' }, false],
  ] as const)('with the %s test accepts %j: %s', async (status, reply, accepted) => {
    const { run } = useRequest()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await run(async () => reply as Reply, { status, accept: hasItem })
    expect(result !== undefined).toBe(accepted)
  })

  // These bodies fail `isEnvelope` before their status is read, so null ends as a refusal instead
  // of throwing on a property access.
  it.each([
    ['a string', 'oops'],
    ['null', null],
    ['a list', [1]],
  ])('treats %s as a refusal', async (_c, body) => {
    const { run } = useRequest()
    expect(await run(async () => body as unknown as Reply)).toBeUndefined()
  })

  it('needs a list for hasItemList', async () => {
    const { run } = useRequest()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An object in `items` is not enough, even with status 200, because the guard tests for an
    // array.
    expect(
      await run(async (): Promise<Reply> => ({ status_code: 200, items: {} as never }), {
        accept: hasItemList,
      }),
    ).toBeUndefined()
    expect(
      await run(async (): Promise<Reply> => ({ status_code: 200, items: [1] }), { accept: hasItemList }),
    ).toBeDefined()
  })

  it('shows a refusal message only when asked', async () => {
    const { run } = useRequest()
    // The silent run goes first, so the check after it sees no call from the run that asks for the
    // toast.
    await run(async (): Promise<Reply> => ({ status_code: 403, message: 'نه' }))
    expect(toast.showToast).not.toHaveBeenCalled()
    await run(async (): Promise<Reply> => ({ status_code: 403, message: 'نه' }), { toastRefusal: true })
    expect(toast.showToast).toHaveBeenCalledWith('نه')
  })

  it('shows the failure toast, or hands the failure to the form', async () => {
    const { run, loading } = useRequest()
    const failure = new Error('boom')
    await run(async () => Promise.reject(failure))
    expect(toast.showErrorToast).toHaveBeenCalledWith({ e: failure })
    const onFailure = vi.fn()
    // With `onFailure` given, the runner passes it the very error that was thrown and still clears
    // the loading flag, since that happens in `finally`.
    await run(async () => Promise.reject(failure), { onFailure })
    expect(onFailure).toHaveBeenCalledWith(failure)
    expect(loading.value).toBe(false)
  })

  it('keeps the loading flag while the request runs, and once refuses a second send', async () => {
    const { once, loading } = useRequest()
    let release!: (r: Reply) => void
    // The promise stays open until `release` is called. `run` calls the sender before its first
    // await, so `release` is set and the flag is up as soon as `once` returns.
    const send = vi.fn(() => new Promise<Reply>((resolve) => (release = resolve)))
    const first = once(send)
    expect(loading.value).toBe(true)
    // The second call resolves to undefined without calling `send`, because `once` looks at the
    // loading flag first.
    expect(await once(send)).toBeUndefined()
    expect(send).toHaveBeenCalledOnce()
    release({ status_code: 200 })
    expect(await first).toEqual({ status_code: 200 })
    expect(loading.value).toBe(false)
  })

  it('treats a null reply as a quiet refusal', async () => {
    const { run } = useRequest()
    const onRefusal = vi.fn()
    // Even with `toastRefusal` on, no toast appears: the message is read only from an envelope.
    // `onRefusal` still receives the raw null.
    expect(await run(async () => null as unknown as Reply, { toastRefusal: true, onRefusal })).toBeUndefined()
    expect(onRefusal).toHaveBeenCalledWith(null)
    expect(toast.showToast).not.toHaveBeenCalled()
    expect(toast.showErrorToast).not.toHaveBeenCalled()
  })

  it('runs onRefusal for a refused status and for a reply of the wrong shape, never for a good one', async () => {
    const { run } = useRequest()
    const onRefusal = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await run(async (): Promise<Reply> => ({ status_code: 403, message: 'نه' }), { onRefusal })
    await run(async (): Promise<Reply> => ({ status_code: 200 }), { accept: hasItem, onRefusal })
    await run(async (): Promise<Reply> => ({ status_code: 200, item: { title: 'a' } }), {
      accept: hasItem,
      onRefusal,
    })
    // Two calls for three runs: the 403 and the 200 without an item, each handed over whole. The
    // accepted reply returns before the callback is reached.
    expect(onRefusal.mock.calls).toEqual([[{ status_code: 403, message: 'نه' }], [{ status_code: 200 }]])
  })

  it('lets onFailure replace the failure toast', async () => {
    const { run } = useRequest()
    const onFailure = vi.fn()
    await run(async () => Promise.reject(new Error('offline')), { onFailure })
    expect(onFailure).toHaveBeenCalledOnce()
    expect(toast.showErrorToast).not.toHaveBeenCalled()
  })
})

describe('useRequest with latest', () => {
  type Outcome = { reply: Reply } | { error: Error }
  const page = (n: number): Reply => ({ status_code: 200, item: { title: `page ${n}` } })

  /** Two runs of one view; the first answers after the second. */
  async function race(first: Outcome, second: Outcome) {
    const { run, loading } = useRequest({ latest: true })
    const shown: string[] = []
    const onFailure = vi.fn()
    const onRefusal = vi.fn()
    // One function per run, in starting order, that settles its promise; this lets the second run
    // finish before the first.
    const releases: Array<() => void> = []
    const signals: AbortSignal[] = []
    const start = (outcome: Outcome) =>
      run(
        (signal) => {
          signals.push(signal)
          return new Promise<Reply>((resolve, reject) =>
            releases.push(() => ('reply' in outcome ? resolve(outcome.reply) : reject(outcome.error))),
          )
        },
        { accept: hasItem, onFailure, onRefusal },
      ).then((r) => {
        if (r) shown.push(r.item.title)
        return r
      })
    const a = start(first)
    const b = start(second)
    // Starting the second run aborts the first one's signal at once, before any reply. The sender
    // here ignores the signal, so the first reply still arrives and has to be dropped by the
    // ticket check.
    expect(signals[0]!.aborted).toBe(true)
    expect(signals[1]!.aborted).toBe(false)
    releases[1]!()
    await b
    expect(loading.value).toBe(false)
    // The late answer, whether reply or error, must resolve to undefined and leave the flag down.
    releases[0]!()
    expect(await a).toBeUndefined()
    expect(loading.value).toBe(false)
    return { shown, onFailure, onRefusal }
  }

  // In the second case both replies are equal, yet `page 1` is shown once: a run is dropped for
  // its age, not for its content. The refused and failing first runs must not reach their
  // callbacks either.
  it.each([
    ['page 2 then page 3', { reply: page(2) }, { reply: page(3) }, ['page 3']],
    ['a filter applied twice', { reply: page(1) }, { reply: page(1) }, ['page 1']],
    ['a slow first reply refused', { reply: { status_code: 500 } }, { reply: page(3) }, ['page 3']],
    ['a failing first reply', { error: new Error('offline') }, { reply: page(3) }, ['page 3']],
  ] as const)('%s: only the newest run is shown', async (_case, first, second, shown) => {
    const result = await race(first as Outcome, second as Outcome)
    expect(result.shown).toEqual(shown)
    expect(result.onFailure).not.toHaveBeenCalled()
    expect(result.onRefusal).not.toHaveBeenCalled()
    expect(toast.showErrorToast).not.toHaveBeenCalled()
  })

  it('keeps loading while the newest run is still out, even when an older one ends', async () => {
    const { run, loading } = useRequest({ latest: true })
    let releaseOld!: () => void
    let releaseNew!: () => void
    const old = run(() => new Promise<Reply>((r) => (releaseOld = () => r(page(1)))))
    const fresh = run(() => new Promise<Reply>((r) => (releaseNew = () => r(page(2)))))
    releaseOld()
    await old
    // The old run holds ticket 1 while the newest is 2, so its `finally` leaves the flag for the
    // newer run to clear.
    expect(loading.value).toBe(true)
    releaseNew()
    expect(await fresh).toEqual(page(2))
    expect(loading.value).toBe(false)
  })

  it('without latest, every run still counts', async () => {
    const { run } = useRequest()
    let releaseOld!: () => void
    const old = run(() => new Promise<Reply>((r) => (releaseOld = () => r(page(1)))))
    const fresh = run(async () => page(2))
    expect(await fresh).toEqual(page(2))
    releaseOld()
    // The older reply arrives last and is still returned, since tickets are compared only under
    // `latest`.
    expect(await old).toEqual(page(1))
  })
})
