import { Capacitor } from '@capacitor/core'

/** The platform's protected credential storage. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Android keeps secrets in the keystore-backed plugin; loaded only there. */
const androidStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.removeItem(key)
  },
}

let store: SecureStore | null | undefined

/** The protected store, or null on a plain web page, which has none. */
export function secureStore(): SecureStore | null {
  if (store === undefined) store = Capacitor.getPlatform() === 'android' ? androidStore : null
  return store
}

/** Tests install a double (or null for the web). */
export function setSecureStore(next: SecureStore | null): void {
  store = next
}

/** An in-memory protected store, for tests. */
export function memorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async get(key) {
      return data.get(key) ?? null
    },
    async set(key, value) {
      data.set(key, value)
    },
    async remove(key) {
      data.delete(key)
    },
  }
}
