import { diagnosticLog } from '@/api/log'
import { getOperatingSystem } from '@/widgets/device-store'
import { router } from '@/widgets/router'
import { hostBridge, type HostBridge } from '@/platform/host-bridge'
import { nativePlayer } from '@/platform/native-player'
import { readSetting } from '@/widgets/utils'
import { isAllowedExternal, isSameOriginPath, refuseAddress } from '@/widgets/addresses'
import { launchInPackages, viewLink } from '@/widgets/android'
import { chooseOption } from './choice-dialog'
import {
  ASK_EVERY_TIME,
  DOWNLOAD_FILE_CHOICE,
  DOWNLOADER_SETTING,
  MISSING_PROGRAM,
  PACKAGES,
  PLAYER_SETTING,
  TEXTS,
  VLC_PROGRAM,
  XDM_PROGRAM,
  downloaderChoices,
  playerChoices,
  type HandoffOption,
} from '@/widgets/choices'
import { missingProgram, openExternalLink } from '@/widgets/external-link'

export { launchInPackages, openExternalLink }
export type { HandoffOption }

/** The downloaders offered on this system. */
export async function listDownloader(): Promise<HandoffOption[]> {
  return downloaderChoices(await getOperatingSystem())
}

/** The players offered on this system, and "download the file". */
export async function listPayers(): Promise<HandoffOption[]> {
  return playerChoices(await getOperatingSystem())
}

/** A file name's extension is the text between its first and second dot, of 3 characters. */
export function isFileLink(link: string): boolean {
  // A bare host ("https://kavoro.app") has no file name, whatever its last label.
  const authority = link.indexOf('//')
  if (authority !== -1 && link.lastIndexOf('/') === authority + 1) return false
  const extension = link.slice(link.lastIndexOf('/') + 1).split('.')[1]
  return extension !== undefined && extension.length === 3
}

/**
 * Opens a link that may be a file to download: on Android the first installed downloader
 * or browser takes it; elsewhere, and for anything but a file, it opens as a page.
 */
export async function openFileLink(link: string): Promise<void> {
  if (!isAllowedExternal(link)) return refuseAddress('openFileLink', link)
  if (!isFileLink(link) || (await getOperatingSystem()) !== 'android') return openExternalLink(link)
  launchInPackages(link, PACKAGES.fileLinks, () => viewLink(link))
}

/** The stored choice, or the one made in the dialog when the user asked to be asked. */
async function choose(
  setting: string,
  ask: () => Promise<HandoffOption[]>,
  header: string,
  message: string,
  button: string,
): Promise<string | undefined> {
  const stored = readSetting(setting, ASK_EVERY_TIME)
  if (stored !== ASK_EVERY_TIME) return stored
  return chooseOption(header, message, button, await ask())
}

/** Runs a desktop host operation, when the app runs inside the host. */
function onHost(what: string, act: (host: HostBridge) => void): void {
  const host = hostBridge()
  if (host) act(host)
  else diagnosticLog.warn(`${what}: the desktop host bridge is missing`)
}

/** Android operations, only where the intent layer exists. */
async function onAndroid(act: () => void | Promise<void>): Promise<void> {
  if ((await getOperatingSystem()) === 'android') await act()
}

const downloaders: Record<string, (link: string) => void | Promise<void>> = {
  'windows-adm': (link) => onHost('IDM', (h) => h.openIDM(link, missingProgram(MISSING_PROGRAM.idm))),
  'android-adm': (link) => onAndroid(() => launchInPackages(link, PACKAGES.adm)),
  'windows-external': (link) => onHost('openExternal', (h) => h.openExternal(link)),
  'linux-fdm': (link) => onHost('FDM', (h) => h.openFDNLinux(link, missingProgram(MISSING_PROGRAM.fdm))),
  // The link is the program's one argument, passed as it is; no command line is built.
  'linux-xdm': (link) =>
    onHost('XDM', (h) => h.shell(XDM_PROGRAM, [link], missingProgram(MISSING_PROGRAM.xdm))),
  'linux-external': (link) =>
    onHost('openExternalLinux', (h) => h.openExternalLinux(link, missingProgram(MISSING_PROGRAM.browser))),
  'android-external': (link) =>
    onAndroid(() => viewLink(link, () => launchInPackages(link, PACKAGES.externalFallback))),
}

/** Hands an episode link to the downloader the user chose. */
export async function downloadVideo(title: string, link: string): Promise<void> {
  if (!isAllowedExternal(link)) return refuseAddress('downloadVideo', link)
  const choice = await choose(
    DOWNLOADER_SETTING,
    listDownloader,
    TEXTS.downloaderHeader(title),
    TEXTS.downloaderMessage,
    TEXTS.downloaderButton,
  )
  if (choice && Object.hasOwn(downloaders, choice)) await downloaders[choice]!(link)
}

const BUILT_IN_PLAYER = new Set(['windows-internal', 'linux-internal'])

const players: Record<string, (title: string, link: string) => void | Promise<void>> = {
  [DOWNLOAD_FILE_CHOICE]: (title, link) => downloadVideo(title, link),
  'android-internal': (title, link) =>
    onAndroid(() =>
      nativePlayer()
        .play(link, title)
        .catch((e: unknown) => diagnosticLog.error('native player', e)),
    ),
  'android-mx': (_title, link) => onAndroid(() => launchInPackages(link, PACKAGES.mx)),
  'android-external': (_title, link) =>
    onAndroid(() => viewLink(link, () => launchInPackages(link, PACKAGES.externalFallback), 'video/*')),
  'windows-internal': (title, link) => openBuiltInPlayer(title, link),
  'linux-internal': (title, link) => openBuiltInPlayer(title, link),
  'windows-PotPlayer': (_title, link) => onHost('PotPlayer', (h) => h.openPotPlayer(link)),
  'linux-vlc': (_title, link) =>
    onHost('VLC', (h) => h.shell(VLC_PROGRAM, [link], missingProgram(MISSING_PROGRAM.vlc))),
  'linux-external': (_title, link) =>
    onHost('openExternalLinux', (h) => h.openExternalLinux(link, missingProgram(MISSING_PROGRAM.browser))),
}

async function openBuiltInPlayer(title: string, link: string): Promise<void> {
  await router.push({ name: 'player', query: { link, title } })
}

/**
 * Hands an episode link to the player the user chose. A path of the app's own origin
 * (the demo's videos) may go to the built-in player only; anything handed outside must
 * be a web address.
 */
export async function playVideo(title: string, link: string): Promise<void> {
  const ownPath = !isAllowedExternal(link) && isSameOriginPath(link)
  if (!ownPath && !isAllowedExternal(link)) return refuseAddress('playVideo', link)
  const choice = await choose(
    PLAYER_SETTING,
    listPayers,
    TEXTS.playerHeader(title),
    TEXTS.playerMessage,
    TEXTS.playerButton,
  )
  if (!choice || !Object.hasOwn(players, choice)) return
  if (ownPath && !BUILT_IN_PLAYER.has(choice)) return refuseAddress('playVideo', link)
  await players[choice]!(title, link)
}
