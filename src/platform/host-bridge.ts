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

export type HostOperation = Exclude<keyof HostBridge, 'operatingSystem'>

export interface HostCall {
  op: HostOperation
  args: unknown[]
}

export interface FakeHostBridge extends HostBridge {
  calls: HostCall[]
}

/** A bridge double that records its calls; the operations in `failing` call back with a failure. */
export function fakeHostBridge(
  operatingSystem: 'windows' | 'linux',
  failing: readonly HostOperation[] = [],
): FakeHostBridge {
  const calls: HostCall[] = []
  const record =
    (op: HostOperation) =>
    (...args: unknown[]) => {
      calls.push({ op, args: args.filter((a) => typeof a !== 'function') })
      const onFailure = args.find((a): a is HostFailure => typeof a === 'function')
      if (failing.includes(op)) onFailure?.(new Error(`${op} failed`))
    }
  return {
    operatingSystem,
    calls,
    openExternal: record('openExternal'),
    openExternalLinux: record('openExternalLinux'),
    openIDM: record('openIDM'),
    openFDNLinux: record('openFDNLinux'),
    openPotPlayer: record('openPotPlayer'),
    shell: record('shell'),
  }
}

/** Puts a bridge (or none) on the window, as the desktop host would; tests only. */
export function installHostBridge(bridge: HostBridge | undefined): void {
  if (bridge) window.kavoroHost = bridge
  else delete window.kavoroHost
}
