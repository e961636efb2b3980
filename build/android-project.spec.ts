// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'

// Vitest runs from the project's root.
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')
/**
 * Relative to the project's root, as read expects; the closing slash lets a class name and .java
 * be appended directly.
 */
const javaDir = 'android/app/src/main/java/app/kavoro/client/'

/**
 * Read and parsed once while the file loads, so a missing manifest fails the whole spec and not a
 * single test.
 */
const manifest = new DOMParser().parseFromString(
  read('android/app/src/main/AndroidManifest.xml'),
  'application/xml',
)
const ns = 'http://schemas.android.com/apk/res/android'
/**
 * Manifest attributes carry the android: prefix, so they are looked up by namespace first and by
 * the literal prefixed name after that. An attribute the element lacks gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ns, name) ?? el.getAttribute(`android:${name}`)
const all = (selector: string) => [...manifest.querySelectorAll(selector)]

describe('the Android project', () => {
  it('asks for what the hand-off, the API and notifications need', () => {
    const permissions = all('manifest > uses-permission').map((el) => attr(el, 'name'))
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    )
  })

  it('names every package the hand-off looks for, so they are visible to isInstalled', () => {
    // arrayContaining ignores order and extra entries: the manifest may name more packages, but
    // leaving out one of these fails. Since Android 11 an app sees most other packages only if its
    // manifest declares them.
    const packages = all('queries > package').map((el) => attr(el, 'name'))
    expect(packages).toEqual(
      expect.arrayContaining([
        'com.dv.adm',
        'idm.internet.download.manager.adm.lite',
        'com.android.providers.downloads',
        'com.android.chrome',
        'org.mozilla.firefox',
        'com.mxtech.videoplayer.ad',
      ]),
    )
  })

  it('may ask which apps view web links and videos', () => {
    const intents = all('queries > intent').map((el) => ({
      action: attr(el.querySelector('action')!, 'name'),
      scheme: el.querySelector('data') && attr(el.querySelector('data')!, 'scheme'),
      mimeType: el.querySelector('data') && attr(el.querySelector('data')!, 'mimeType'),
    }))
    const view = 'android.intent.action.VIEW'
    expect(intents).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ action: view, scheme: 'http' }),
        expect.objectContaining({ action: view, scheme: 'https' }),
        expect.objectContaining({ action: view, mimeType: 'video/*' }),
      ]),
    )
  })

  it('opens the browser sign-in return link in the main activity', () => {
    // The service sends the browser back to kavoro://app?type=google-login&userId=…
    const main = all('application > activity').find((el) => attr(el, 'name') === '.MainActivity')!
    // An activity can have several intent filters, so the one with a kavoro data element is picked
    // out; the checks below apply to that filter alone.
    const filter = [...main.querySelectorAll('intent-filter')].find((el) =>
      [...el.querySelectorAll('data')].some((data) => attr(data, 'scheme') === 'kavoro'),
    )
    expect(filter, 'an intent filter for kavoro://').toBeDefined()
    // BROWSABLE lets a web page's link start the activity, and DEFAULT is needed for an implicit
    // intent to resolve to it.
    const categories = [...filter!.querySelectorAll('category')].map((el) => attr(el, 'name'))
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    )
    // Reads the filter's first data element, so the host has to be stated there.
    expect(attr(filter!.querySelector('data')!, 'host')).toBe('app')
    // With singleTask the return link reaches the activity already running, where the sign-in
    // began, and does not open a second one on top.
    expect(attr(main, 'launchMode')).toBe('singleTask')
  })

  it('keeps the player activity private to the app', () => {
    // A missing activity gives undefined and a missing exported attribute gives null; both fail,
    // so the manifest has to say false outright.
    const player = all('application > activity').find((el) => attr(el, 'name') === '.PlayerActivity')
    expect(player && attr(player, 'exported')).toBe('false')
  })

  it('gives notifications the small icon and accent colour that exist in the project', () => {
    expect(config.plugins?.LocalNotifications).toMatchObject({
      smallIcon: 'ic_stat_kavoro',
      iconColor: '#F6A504',
    })
    // The icon is named in the config without folder or extension; reading the drawable proves the
    // file exists, since read throws if it does not.
    expect(read('android/app/src/main/res/drawable/ic_stat_kavoro.xml')).toContain('<vector')
    expect(config).toMatchObject({ appName: 'کاورو', webDir: 'dist' })
  })

  it.each([
    ['KavoroIntents', 'IntentsPlugin', ['startActivity', 'isInstalled'], 'src/platform/intents.ts'],
    ['KavoroVideoPlayer', 'VideoPlayerPlugin', ['play'], 'src/platform/native-player.ts'],
  ])(
    'registers the native side of %s under the name the web side asks for',
    (name, java, methods, adapter) => {
      // The plugin's name has to agree in the web adapter and in the Java annotation, and
      // MainActivity has to register the class. If one of them is renamed alone, the web side's
      // calls find no native plugin, which no compiler would report.
      const source = read(`${javaDir}${java}.java`)
      expect(read(adapter)).toContain(`registerPlugin<`)
      expect(read(adapter)).toContain(`'${name}'`)
      expect(source).toContain(`@CapacitorPlugin(name = "${name}")`)
      for (const method of methods)
        expect(source).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`))
      expect(read(`${javaDir}MainActivity.java`)).toContain(`registerPlugin(${java}.class)`)
    },
  )
})
