import { beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setDeviceLayer } from '@/platform/device'
import { setSecureStore } from '@/platform/secure-storage'
import { resetLoginFlag } from '@/widgets/login-state'

// The API client gets what start-up hands it, once the spec is read so that its mocks apply;
// the demo service's specs run under node, without a page.
beforeAll(async () => {
  if (typeof window === 'undefined') return
  const { connectApiClient } = await import('@/account/connect-client')
  connectApiClient()
})

// Every test starts signed out, on a plain web page, with an empty store container.
beforeEach(() => {
  // Specs of the demo service run under node, which has no storage.
  globalThis.localStorage?.clear()
  setActivePinia(createPinia())
  setDeviceLayer({ getInfo: async () => ({ platform: 'web', operatingSystem: 'unknown', model: 'test' }) })
  setSecureStore(null)
  resetLoginFlag()
})
