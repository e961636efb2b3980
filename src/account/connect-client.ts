import { setClientHost, type ClientHost } from '@/api/client-host'
import { getOperatingSystem } from '@/widgets/device-store'
import { goToLogin } from '@/widgets/navigation'
import { APP_VERSION } from '@/widgets/version'
import { Session } from './session'

/** The session's token, the device, the version, and a 401 that ends the session on the login tab. */
export const appClientHost: ClientHost = {
  token: () => Session.getToken(),
  operatingSystem: () => getOperatingSystem(),
  appVersion: APP_VERSION,
  async signedOut(message) {
    try {
      await Session.logout(message)
    } finally {
      goToLogin()
    }
  },
}

/** Called once at start-up, before the first request. */
export function connectApiClient(): void {
  setClientHost(appClientHost)
}
