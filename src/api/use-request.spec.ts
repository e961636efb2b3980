import { describe, expect, it, vi } from 'vitest'
import { hasItem, hasItemList } from './guards'
import { useRequest } from './use-request'
import type { ResponseEnvelope } from './envelope'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
const toast = await import('@/api/toast')

type Reply = ResponseEnvelope<{ title: string }, number[]>

describe('useRequest', () => {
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
    await run(async () => Promise.reject(failure), { onFailure })
    expect(onFailure).toHaveBeenCalledWith(failure)
    expect(loading.value).toBe(false)
  })

  it('keeps the loading flag while the request runs, and once refuses a second send', async () => {
    const { once, loading } = useRequest()
    let release!: (r: Reply) => void
    const send = vi.fn(() => new Promise<Reply>((resolve) => (release = resolve)))
    const first = once(send)
    expect(loading.value).toBe(true)
    expect(await once(send)).toBeUndefined()
    expect(send).toHaveBeenCalledOnce()
    release({ status_code: 200 })
    expect(await first).toEqual({ status_code: 200 })
    expect(loading.value).toBe(false)
  })
})
