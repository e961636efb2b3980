import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useShareViewStore } from '@/widgets/share-view'

vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}), showErrorToast: vi.fn(async () => {}) }))
vi.mock('./please-wait', () => ({ withPleaseWait: vi.fn(<T>(work: () => Promise<T>) => work()) }))
// Opening the address is not read here; standing it in keeps the dialogs and the Ionic graph
// out of the fresh import each case makes.
vi.mock('@/widgets/external-link', () => ({ openExternalLink: vi.fn(async () => {}) }))

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

let fetchMock: ReturnType<typeof vi.fn>
let readGoogleLoginUrl: typeof import('./google-login-start').readGoogleLoginUrl
// The module keeps the fetched address for the run, so each case loads it anew. Loading in the
// hook, not the case, means a slow load can never leave a case running on into the next one's
// fetch double.
beforeEach(async () => {
  vi.resetModules()
  fetchMock = vi.fn(async () =>
    json({ status_code: 200, item: { global: { googleLoginUrl: 'https://s.example/g' } } }),
  )
  vi.stubGlobal('fetch', fetchMock)
  ;({ readGoogleLoginUrl } = await import('./google-login-start'))
})
afterEach(() => vi.unstubAllGlobals())

describe('readGoogleLoginUrl', () => {
  it('reads the home feed values without taking them away', async () => {
    useShareViewStore().setItem('homeGlobal', { googleLoginUrl: 'https://s.example/shared' })
    expect(await readGoogleLoginUrl()).toBe('https://s.example/shared')
    expect(await readGoogleLoginUrl()).toBe('https://s.example/shared')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('without them asks the home feed once for the run', async () => {
    expect(await readGoogleLoginUrl()).toBe('https://s.example/g')
    expect(await readGoogleLoginUrl()).toBe('https://s.example/g')
    expect(fetchMock).toHaveBeenCalledOnce()
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/index$/)
  })

  it('gives nothing when the home feed has no address', async () => {
    fetchMock.mockImplementation(async () => json({ status_code: 200, item: { global: {} } }))
    expect(await readGoogleLoginUrl()).toBeUndefined()
  })
})
