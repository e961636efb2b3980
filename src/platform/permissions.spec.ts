/*
 * Checks which layer an Android-only plugin gets on each platform, and the permission answers of
 * the web layer and the scripted double. Plain strings stand for the layers, since the chooser
 * never looks inside them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { androidOnlyLayer, scriptedPermissions, webDenies } from './permissions'

// The spies replace a method on the shared Capacitor object, so they must be undone before the
// next test.
afterEach(() => vi.restoreAllMocks())

describe('the layer of an Android-only plugin', () => {
  it.each([
    ['android', 'native'],
    ['ios', 'web'],
    ['web', 'web'],
  ])('on %s is the %s one', (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    expect(androidOnlyLayer('native', 'web').current()).toBe(expected)
  })

  // The platform is read once and the choice kept: after "android" gives "native", a switch to
  // "web" changes nothing. Installing undefined clears the choice, so the next call reads the
  // platform again and now gets "web".
  it('keeps its first choice, serves an installed double, and goes back to its own on undefined', () => {
    const platform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    const layer = androidOnlyLayer('native', 'web')
    expect(layer.current()).toBe('native')
    platform.mockReturnValue('web')
    expect(layer.current()).toBe('native')
    layer.install('double')
    expect(layer.current()).toBe('double')
    layer.install(undefined)
    expect(layer.current()).toBe('web')
  })
})

describe('permission answers', () => {
  it('a web page is denied whether it checks or asks', async () => {
    expect([await webDenies.checkPermissions(), await webDenies.requestPermissions()]).toEqual([
      'denied',
      'denied',
    ])
  })

  it.each([
    [{}, ['granted', 'granted']],
    [{ check: 'prompt' as const, request: 'denied' as const }, ['prompt', 'denied']],
  ])('a double scripted %o answers %o and notes each call', async (script, answers) => {
    const calls: string[] = []
    const double = scriptedPermissions(script, calls)
    // The awaits in the array run left to right, which fixes the noted order as check, then
    // request.
    expect([await double.checkPermissions(), await double.requestPermissions()]).toEqual(answers)
    expect(calls).toEqual(['check', 'request'])
  })
})
