import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setDeviceLayer } from '@/platform/device'
import { setSecureStore } from '@/platform/secure-storage'
import { resetLoginFlag } from '@/account/login-state'

// Every test starts signed out, on a plain web page, with an empty store container.
beforeEach(() => {
  // Specs of the demo service run under node, which has no storage.
  globalThis.localStorage?.clear()
  setActivePinia(createPinia())
  setDeviceLayer({ getInfo: async () => ({ platform: 'web', operatingSystem: 'unknown', model: 'test' }) })
  setSecureStore(null)
  resetLoginFlag()
})
