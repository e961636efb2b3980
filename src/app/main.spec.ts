import { describe, expect, it, vi } from 'vitest'
import { setDeviceLayer } from '@/platform/device'

vi.mock('./AppRoot.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent(() => () => h('p', { id: 'root' }, 'mounted')) }
})
vi.mock('./styles', () => ({}))

describe('start-up', () => {
  it.each([
    ['web', true],
    ['android', true],
    ['ios', false],
    ['electron', false],
  ])('on %s mounts: %s', async (platform, mounted) => {
    document.body.innerHTML = '<div id="app"></div>'
    setDeviceLayer({ getInfo: async () => ({ platform, operatingSystem: 'unknown' }) })
    const { start } = await import('./main')
    await start()
    expect(document.querySelector('#root') !== null).toBe(mounted)
  })
})
