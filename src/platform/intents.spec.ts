/*
 * Checks how the callback-based intent layer reports what its promise-based plugin did. The two
 * helpers turn the callbacks back into promises, so a test can await one plain answer. Hand-made
 * plugins cover the start, refusal and rejection paths, and the registered plugins cover the web
 * fallbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { IntentsNative, pluginIntents, type IntentsPlugin } from './intents'
import { NativePlayerNative } from './native-player'

/**
 * Tells the two failures apart by the callback's argument: `{ started: false }` calls onFailed
 * with nothing and gives "not started", while a rejection passes an Error and gives "error".
 */
function outcome(intents: ReturnType<typeof pluginIntents>) {
  return new Promise<string>((resolve) =>
    intents.startActivity(
      { action: 'android.intent.action.VIEW', data: 'https://kavoro.app' },
      () => resolve('started'),
      (error) => resolve(error === undefined ? 'not started' : 'error'),
    ),
  )
}

const installed = (intents: ReturnType<typeof pluginIntents>, name: string) =>
  new Promise<boolean>((resolve) => intents.isInstalled(name, resolve))

describe('the intent layer over its plugin', () => {
  it.each<[string, IntentsPlugin['startActivity'], string]>([
    ['started', async () => ({ started: true }), 'started'],
    ['not taken by any activity', async () => ({ started: false }), 'not started'],
    ['failing', async () => Promise.reject(new Error('boom')), 'error'],
  ])('reports an activity %s', async (_name, startActivity, expected) => {
    const plugin: IntentsPlugin = { startActivity, isInstalled: vi.fn() }
    expect(await outcome(pluginIntents(plugin))).toBe(expected)
  })

  // A rejected question must still call back with false; otherwise the caller would wait for an
  // answer that never comes.
  it('answers "not installed" when the question itself fails', async () => {
    const plugin: IntentsPlugin = {
      startActivity: vi.fn(),
      isInstalled: async () => Promise.reject(new Error('boom')),
    }
    expect(await installed(pluginIntents(plugin), 'com.dv.adm')).toBe(false)
  })

  it('on a web page reports intents as unavailable and no package as installed', async () => {
    // With no native platform under the tests, registerPlugin falls back to the web class, whose
    // startActivity rejects.
    const web = pluginIntents(IntentsNative)
    expect(await outcome(web)).toBe('error')
    expect(await installed(web, 'com.android.chrome')).toBe(false)
  })

  it('on a web page has no native video player', async () => {
    await expect(
      NativePlayerNative.play({ url: 'https://kavoro.app/a.mp4', title: 'قسمت 1' }),
    ).rejects.toThrow()
  })
})
