import { Capacitor, type PermissionState } from '@capacitor/core'

/** A platform's answer to "may the app do this?". */
export type PermissionAnswer = PermissionState

/** How a double answers: what the check says, and what the user answers when asked. */
export interface PermissionScript {
  check?: PermissionAnswer
  request?: PermissionAnswer
}

/** The two questions every permission-gated layer puts to the platform. */
export interface PermissionAsking {
  checkPermissions(): Promise<PermissionAnswer>
  requestPermissions(): Promise<PermissionAnswer>
}

/** A plugin that answers both questions with one field that concerns the app, under `key`. */
interface PermissionPlugin<K extends string> {
  checkPermissions(): Promise<Record<K, PermissionAnswer>>
  requestPermissions(): Promise<Record<K, PermissionAnswer>>
}

/** The native answers: the plugin's field `key`; the plugin loads with the first question. */
export function pluginPermissions<K extends string>(
  plugin: () => Promise<PermissionPlugin<K>>,
  key: K,
): PermissionAsking {
  return {
    async checkPermissions() {
      return (await (await plugin()).checkPermissions())[key]
    },
    async requestPermissions() {
      return (await (await plugin()).requestPermissions())[key]
    },
  }
}

/** A web page is granted nothing, and asking changes nothing. */
export const webDenies: PermissionAsking = {
  async checkPermissions() {
    return 'denied'
  },
  async requestPermissions() {
    return 'denied'
  },
}

/** A double's answers: as scripted, granted where the script is silent; each call is noted. */
export function scriptedPermissions(script: PermissionScript, calls: string[]): PermissionAsking {
  return {
    async checkPermissions() {
      calls.push('check')
      return script.check ?? 'granted'
    },
    async requestPermissions() {
      calls.push('request')
      return script.request ?? 'granted'
    },
  }
}

/**
 * The layer of a plugin only the Android app has: the native one there, the web's anywhere
 * else, chosen on first use. Tests install a double; undefined goes back to the platform's own.
 */
export function androidOnlyLayer<L>(
  native: L,
  web: L,
): { current: () => L; install: (next: L | undefined) => void } {
  let layer: L | undefined
  return {
    current: () => (layer ??= Capacitor.getPlatform() === 'android' ? native : web),
    install: (next) => {
      layer = next
    },
  }
}
