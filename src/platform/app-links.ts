import { App } from '@capacitor/app'

export type AppUrlHandler = (url: string) => void

/** Event a web page (or a test) dispatches on window to hand the app an address. */
export const WEB_APP_URL_EVENT = 'kavoro:app-url-open'

/** Listens for app addresses opened from outside: Capacitor's event, and the web event. */
export function onAppUrlOpen(handler: AppUrlHandler): void {
  void App.addListener('appUrlOpen', (event) => handler(event.url))
  window.addEventListener(WEB_APP_URL_EVENT, (event) => {
    const url = (event as CustomEvent<unknown>).detail
    if (typeof url === 'string') handler(url)
  })
}
