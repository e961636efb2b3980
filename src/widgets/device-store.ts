import { defineStore } from 'pinia'
import { deviceLayer, type DeviceRecord } from '@/platform/device'

export const useDeviceStore = defineStore('Device', {
  state: () => ({ info: undefined as DeviceRecord | undefined }),
  actions: {
    /** Asks the device layer once per run; later calls answer from the store. */
    async getInfo(): Promise<DeviceRecord> {
      if (!this.info) this.info = await deviceLayer().getInfo()
      return this.info
    },
  },
})

export async function getOperatingSystem(): Promise<string> {
  return (await useDeviceStore().getInfo()).operatingSystem
}
