import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShareViewStore } from '@/widgets/share-view'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.resetModules()
  fetchMock = vi.fn(async () =>
    json({ status_code: 200, item: { global: { googleLoginUrl: 'https://s.example/g' } } }),
  )
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('readGoogleLoginUrl', () => {
  it('reads the home feed values without taking them away', async () => {
    const { readGoogleLoginUrl } = await import('./google-login-start')
    useShareViewStore().setItem('homeGlobal', { googleLoginUrl: 'https://s.example/shared' })
    expect(await readGoogleLoginUrl()).toBe('https://s.example/shared')
    expect(await readGoogleLoginUrl()).toBe('https://s.example/shared')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('without them asks the home feed once for the run', async () => {
    const { readGoogleLoginUrl } = await import('./google-login-start')
    expect(await readGoogleLoginUrl()).toBe('https://s.example/g')
    expect(await readGoogleLoginUrl()).toBe('https://s.example/g')
    expect(fetchMock).toHaveBeenCalledOnce()
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/index$/)
  })

  it('gives nothing when the home feed has no address', async () => {
    fetchMock.mockImplementation(async () => json({ status_code: 200, item: { global: {} } }))
    const { readGoogleLoginUrl } = await import('./google-login-start')
    expect(await readGoogleLoginUrl()).toBeUndefined()
  })
})
