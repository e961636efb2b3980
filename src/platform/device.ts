import { Device } from '@capacitor/device'
import { Capacitor } from '@capacitor/core'
import { hostBridge } from './host-bridge'

/** What the app reads of the device record; the login requests send the whole record. */
export interface DeviceRecord {
  platform: string
  operatingSystem: string
  [field: string]: unknown
}

export interface DeviceLayer {
  getInfo(): Promise<DeviceRecord>
}

function desktopOs(): 'windows' | 'linux' {
  return /windows/i.test(navigator.userAgent) ? 'windows' : 'linux'
}

/**
 * Capacitor's record, with the operating system the hand-off acts on: the desktop host
 * (its bridge is present) is "windows" or "linux"; any other web page is "unknown",
 * even when its browser reports Windows or Android.
 */
export const capacitorDevice: DeviceLayer = {
  async getInfo() {
    const info = (await Device.getInfo()) as unknown as DeviceRecord
    if (Capacitor.isNativePlatform()) return info
    const bridge = hostBridge()
    return {
      ...info,
      platform: 'web',
      operatingSystem: bridge ? (bridge.operatingSystem ?? desktopOs()) : 'unknown',
    }
  },
}

let layer: DeviceLayer = capacitorDevice

export function deviceLayer(): DeviceLayer {
  return layer
}

/** Tests swap the device layer for a double. */
export function setDeviceLayer(next: DeviceLayer): void {
  layer = next
}
