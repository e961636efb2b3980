/**
 * The bridge that the Windows and Linux desktop host injects into the page as
 * `window.kavoroHost`. Its presence is what tells the desktop host from a plain web
 * page, whatever operating system the browser reports.
 */
export type HostFailure = (reason?: unknown) => void

export interface HostBridge {
  /** "windows" or "linux", as the host reports itself. */
  operatingSystem?: 'windows' | 'linux'
  openExternal(link: string): void
  openExternalLinux(link: string, onFailure: HostFailure): void
  openIDM(link: string, onFailure: HostFailure): void
  openFDNLinux(link: string, onFailure: HostFailure): void
  openPotPlayer(link: string): void
  /** Starts `program` with `args`, each passed as one argument; no command line is built. */
  shell(program: string, args: readonly string[], onFailure: HostFailure): void
}

declare global {
  interface Window {
    kavoroHost?: HostBridge
  }
}

export function hostBridge(): HostBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.kavoroHost
}
