import { defineStore } from 'pinia'

// Values handed from one screen to the next for the run of the app; nothing is stored.
export const useShareViewStore = defineStore('ShareView', {
  state: () => ({ items: {} as Record<string, unknown> }),
  actions: {
    setItem(key: string, value: unknown): void {
      this.items[key] = value
    },
    /** The value under `key` (undefined when absent); read once unless `remove` is false. */
    getItem<T = unknown>(key: string, remove = true): T | undefined {
      const value = this.items[key] as T | undefined
      if (remove) delete this.items[key]
      return value
    },
  },
})
