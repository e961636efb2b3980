/*
 * Checks that an icon component recovers when its lazily loaded icon set fails: the mocked module
 * throws on its first evaluation and returns two icons on the second. One mounted icon meets the
 * failure, a later one sets off the retry, and both must end up drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZtIcon from './ZtIcon.vue'

// The icon chunk fails to load once (a dropped connection), then loads.
const chunk = vi.hoisted(() => ({ loads: 0 }))
vi.mock('./icons', () => {
  chunk.loads++
  if (chunk.loads === 1) throw new Error('chunk failed')
  return { icons: { telegram: '<path d="M1 1"/>', edit: '<path d="M2 2"/>' } }
})

describe('ZtIcon', () => {
  it('tries the icon set again after a failed load, and fills every icon waiting for it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const first = mount(ZtIcon, { props: { name: 'telegram' } })
    await flushPromises()
    expect(first.find('svg').element.innerHTML).toBe('')
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('icon set'))

    const second = mount(ZtIcon, { props: { name: 'edit' } })
    await flushPromises()
    // Two loads for two mounts: the failed one and its retry, which must also fill `first`
    // although nothing mounts it again.
    expect(chunk.loads).toBe(2)
    expect(second.find('svg').element.innerHTML).toBe('<path d="M2 2"></path>')
    expect(first.find('svg').element.innerHTML).toBe('<path d="M1 1"></path>')
  })
})
