/**
 * What the API client needs from the app around it. The client sits below every area, so it
 * is handed these once at start-up instead of importing the session, the device or the router.
 */
export interface ClientHost {
  /** The signed-in user's token; anything but a real token is sent as signed out. */
  token(): Promise<string | null>
  operatingSystem(): Promise<string>
  appVersion: string
  /** What a 401 does: end the session, with the reply's message when it has one, and open the login tab. */
  signedOut(message: string | undefined): Promise<void>
}

// Until start-up hands over the app's own: a signed-out visitor on an unknown device.
let host: ClientHost = {
  token: async () => null,
  operatingSystem: async () => 'unknown',
  appVersion: '',
  signedOut: async () => {},
}

export function setClientHost(next: ClientHost): void {
  host = next
}

export function clientHost(): ClientHost {
  return host
}
