/*
 * Runs the real start against a page with an empty #app and a device layer that reports one
 * platform per case. AppRoot is replaced by a single paragraph, so finding #root means that the
 * app was mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { setDeviceLayer } from '@/platform/device'
import { start } from './main'

vi.mock('./AppRoot.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent(() => () => h('p', { id: 'root' }, 'mounted')) }
})
vi.mock('./styles', () => ({}))

// Imported once above: loading the app's module graph is not what these cases time.
describe('start-up', () => {
  it.each([
    ['web', true],
    ['android', true],
    ['ios', false],
    ['electron', false],
  ])('on %s mounts: %s', async (platform, mounted) => {
    // Clears the #root that an earlier case mounted; otherwise the cases that expect no mount
    // would find it.
    document.body.innerHTML = '<div id="app"></div>'
    setDeviceLayer({ getInfo: async () => ({ platform, operatingSystem: 'unknown' }) })
    await start()
    expect(document.querySelector('#root') !== null).toBe(mounted)
  })
})
