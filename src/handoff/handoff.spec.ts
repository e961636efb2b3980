/*
 * Pins down where a video, download or link ends up for each operating system and choice. `runAs`
 * installs fakes for the device, desktop host bridge, intents and native player; a test then calls
 * an entry point and compares what the fakes and mocks recorded through `expectOnly`. The case
 * tables run twice, once with the choice stored in the settings and once with it given by the
 * dialog. Later blocks cover the dialogs themselves, package launching, file links and refused
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { diagnosticLog } from '@/api/log'
import { setDeviceLayer } from '@/platform/device'
import {
  fakeHostBridge,
  installHostBridge,
  type FakeHostBridge,
  type HostCall,
  type HostOperation,
} from '@/platform/host-bridge'
import {
  ACTION_VIEW,
  fakeIntents,
  setIntents,
  type ActivityDescription,
  type FakeIntents,
  type FakeIntentsOptions,
} from '@/platform/intents'
import { fakeNativePlayer, setNativePlayer } from '@/platform/native-player'
import { downloaderChoices, playerChoices } from '@/widgets/choices'

// Vitest hoists these calls above the imports, so the code under test gets the mocks instead of
// real toasts, notices, routes and dialogs. The `chooseOption` mock resolves to undefined, the
// result of a dialog closed without a choice.
vi.mock('@/api/toast', () => ({ showToast: vi.fn(async () => {}) }))
vi.mock('@/widgets/dialogs', () => ({ showNotice: vi.fn(async () => {}) }))
vi.mock('@/widgets/router', () => ({ router: { push: vi.fn(async () => {}) } }))
vi.mock('./choice-dialog', () => ({ chooseOption: vi.fn(async () => undefined) }))

/**
 * Imported from the mocked paths, these are the same mock functions the code under test calls, so
 * their `mock.calls` show what it did.
 */
const { showToast } = await import('@/api/toast')
const { showNotice } = await import('@/widgets/dialogs')
const { router } = await import('@/widgets/router')
const { chooseOption } = await import('./choice-dialog')
const { downloadVideo, isFileLink, launchInPackages, listDownloader, listPayers, openFileLink, playVideo } =
  await import('./handoff')
const { openExternalLink } = await import('@/widgets/external-link')

const LINK = 'https://dl.example/anime/ep-1.mp4'
const TITLE = 'قسمت 1'
const CHROME = 'com.android.chrome'
const MX = 'com.mxtech.videoplayer.ad'

// The user-facing texts, written out so that a changed text fails here.
const HANDED_OVER = 'انتقال به برنامه'
const HAND_OVER_FAILED = 'انتقال به برنامه انجام نشد'
const INTENT_ERROR = 'خطای رخ داد Intent'
const MISSING_PROGRAM = {
  browser: 'بررسی کنید که برنامه دانلود منجیر google chrome stable رو سیستم شما نصب هست.',
  idm: 'بررسی کنید که برنامه دانلود منجیر IDM رو سیستم شما نصب هست.',
  fdm: 'بررسی کنید که برنامه دانلود منجیر Free Download Manager رو سیستم شما نصب هست.',
  xdm: 'بررسی کنید که برنامه دانلود منجیر Xtreme Download Manager رو سیستم شما نصب هست.',
  vlc: 'بررسی کنید که برنامه پلیر VLC رو سیستم شما نصب هست.',
}

interface Setup extends FakeIntentsOptions {
  /**
   * Host operations that fail when called. The call is still recorded, so a row for a missing
   * program expects both the call and the notice.
   */
  failing?: HostOperation[]
}

/**
 * `runAs` replaces the bridge, layer and player, so a second `runAs` within a test drops what the
 * earlier ones recorded. Calls of the mocked toast, notice and router keep adding up until the
 * next `beforeEach`.
 */
let bridge: FakeHostBridge | undefined
let layer: FakeIntents
let player: ReturnType<typeof fakeNativePlayer>
let open: ReturnType<typeof vi.fn>
let warn: MockInstance<typeof diagnosticLog.warn>
let logError: MockInstance<typeof diagnosticLog.error>

/** Runs as `os`: the desktop host's bridge on windows and linux, an intent layer double everywhere. */
function runAs(os: string, { failing = [], ...intentOptions }: Setup = {}): void {
  // Only android reports a platform of its own: 'windows' gives platform 'web' with
  // operatingSystem 'windows', so the desktop systems differ from the plain web page by operating
  // system and bridge.
  setDeviceLayer({
    getInfo: async () => ({ platform: os === 'android' ? 'android' : 'web', operatingSystem: os }),
  })
  // Undefined on android, on the web page and on any other system, which also takes away a bridge
  // left by an earlier `runAs`.
  bridge = os === 'windows' || os === 'linux' ? fakeHostBridge(os, failing) : undefined
  installHostBridge(bridge)
  layer = fakeIntents(intentOptions)
  setIntents(layer)
  player = fakeNativePlayer()
  setNativePlayer(player)
}

/**
 * One field for each effect the tests watch, so that an effect nobody expected shows up as a
 * difference.
 */
interface Observed {
  host: HostCall[]
  activities: ActivityDescription[]
  toasts: string[]
  notices: string[]
  pushes: unknown[]
  opened: unknown[][]
  played: { link: string; title: string }[]
}

function observed(): Observed {
  // Read anew at each call, because `runAs` and `beforeEach` put new objects behind these
  // variables.
  return {
    host: bridge?.calls ?? [],
    activities: layer.started,
    toasts: vi.mocked(showToast).mock.calls.map((c) => c[0]),
    notices: vi.mocked(showNotice).mock.calls.map((c) => `${c[0]}: ${c[1]}`),
    pushes: vi.mocked(router.push).mock.calls.map((c) => c[0]),
    opened: open.mock.calls,
    played: player.played,
  }
}

const nothing: Observed = {
  host: [],
  activities: [],
  toasts: [],
  notices: [],
  pushes: [],
  opened: [],
  played: [],
}
/**
 * Effects not named in `part` must be empty: with only `activities` given, an extra toast fails
 * the test, and `expectOnly({})` demands that nothing happened. Log lines and the packages asked
 * about are not compared here.
 */
const expectOnly = (part: Partial<Observed>) => expect(observed()).toEqual({ ...nothing, ...part })

const view = (data: string, type?: string): ActivityDescription =>
  type ? { action: ACTION_VIEW, data, type } : { action: ACTION_VIEW, data }
/**
 * Has no `action`, unlike `view`. The `outcome` functions in the tables use `d.action` to let one
 * kind of start succeed and the other fail.
 */
const inPackage = (pkg: string, data = LINK): ActivityDescription => ({ data, package: pkg })
/**
 * Gives a part to spread into an expectation; title and sentence are joined with a colon just as
 * `observed` joins them.
 */
const notice = (sentence: string) => ({ notices: [`پیش نیاز: ${sentence}`] })

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showNotice).mockClear()
  vi.mocked(router.push).mockClear()
  // Reset, not just cleared, because tests give this mock answers of their own; clearing would
  // forget the calls but carry an answer over into the next test.
  vi.mocked(chooseOption).mockReset()
  vi.mocked(chooseOption).mockResolvedValue(undefined)
  open = vi.fn()
  warn = vi.spyOn(diagnosticLog, 'warn').mockImplementation(() => {})
  logError = vi.spyOn(diagnosticLog, 'error').mockImplementation(() => {})
  vi.stubGlobal('open', open)
  // Tests that do not call `runAs` themselves run as the web page, with no host bridge and default
  // intents.
  runAs('unknown')
})
// The fakes are installed in shared modules and `open` on the global object, so they have to be
// taken out again after each test.
afterEach(() => {
  installHostBridge(undefined)
  setIntents(undefined)
  setNativePlayer(undefined)
  vi.unstubAllGlobals()
})

interface Case {
  os: string
  choice: string
  /**
   * Passed to `runAs`; left out where the default fakes will do.
   */
  setup?: Setup
  expected: Partial<Observed>
}

/**
 * Host rows expect one call, plus a notice naming the program when that call fails. On Android,
 * ADM is started by package name, and only one package even when both are installed. A start error
 * shows nothing for ADM but the intent text for 'android-external'. That choice tries a VIEW
 * activity first: with no viewer and Chrome installed, the starts are `view(LINK)`, then
 * `inPackage(CHROME)`. A choice belonging to another system does nothing.
 */
const downloaderCases: [string, Case][] = [
  ['IDM', { os: 'windows', choice: 'windows-adm', expected: { host: [{ op: 'openIDM', args: [LINK] }] } }],
  [
    'IDM missing',
    {
      os: 'windows',
      choice: 'windows-adm',
      setup: { failing: ['openIDM'] },
      expected: { host: [{ op: 'openIDM', args: [LINK] }], ...notice(MISSING_PROGRAM.idm) },
    },
  ],
  [
    'windows other',
    { os: 'windows', choice: 'windows-external', expected: { host: [{ op: 'openExternal', args: [LINK] }] } },
  ],
  ['FDM', { os: 'linux', choice: 'linux-fdm', expected: { host: [{ op: 'openFDNLinux', args: [LINK] }] } }],
  [
    'FDM missing',
    {
      os: 'linux',
      choice: 'linux-fdm',
      setup: { failing: ['openFDNLinux'] },
      expected: { host: [{ op: 'openFDNLinux', args: [LINK] }], ...notice(MISSING_PROGRAM.fdm) },
    },
  ],
  [
    'XDM',
    {
      os: 'linux',
      choice: 'linux-xdm',
      expected: { host: [{ op: 'shell', args: ['/opt/xdman/xdman', [LINK]] }] },
    },
  ],
  [
    'XDM missing',
    {
      os: 'linux',
      choice: 'linux-xdm',
      setup: { failing: ['shell'] },
      expected: {
        host: [{ op: 'shell', args: ['/opt/xdman/xdman', [LINK]] }],
        ...notice(MISSING_PROGRAM.xdm),
      },
    },
  ],
  [
    'linux other',
    {
      os: 'linux',
      choice: 'linux-external',
      expected: { host: [{ op: 'openExternalLinux', args: [LINK] }] },
    },
  ],
  [
    'linux browser missing',
    {
      os: 'linux',
      choice: 'linux-external',
      setup: { failing: ['openExternalLinux'] },
      expected: { host: [{ op: 'openExternalLinux', args: [LINK] }], ...notice(MISSING_PROGRAM.browser) },
    },
  ],
  [
    'ADM',
    {
      os: 'android',
      choice: 'android-adm',
      setup: { installed: ['com.dv.adm', 'idm.internet.download.manager.adm.lite'] },
      expected: { activities: [inPackage('com.dv.adm')], toasts: [HANDED_OVER] },
    },
  ],
  [
    'ADM lite only',
    {
      os: 'android',
      choice: 'android-adm',
      setup: { installed: ['idm.internet.download.manager.adm.lite'] },
      expected: {
        activities: [inPackage('idm.internet.download.manager.adm.lite')],
        toasts: [HANDED_OVER],
      },
    },
  ],
  [
    'ADM not installed',
    { os: 'android', choice: 'android-adm', setup: { installed: [CHROME] }, expected: {} },
  ],
  [
    'ADM not started',
    {
      os: 'android',
      choice: 'android-adm',
      setup: { installed: ['com.dv.adm'], outcome: () => 'not-started' },
      expected: { activities: [inPackage('com.dv.adm')], toasts: [HAND_OVER_FAILED] },
    },
  ],
  [
    'ADM start error',
    {
      os: 'android',
      choice: 'android-adm',
      setup: { installed: ['com.dv.adm'], outcome: () => 'error' },
      expected: { activities: [inPackage('com.dv.adm')] },
    },
  ],
  [
    'android other',
    {
      os: 'android',
      choice: 'android-external',
      expected: { activities: [view(LINK)], toasts: [HANDED_OVER] },
    },
  ],
  [
    'android other, no viewer',
    {
      os: 'android',
      choice: 'android-external',
      setup: { installed: [CHROME], outcome: (d) => (d.action ? 'not-started' : 'started') },
      expected: { activities: [view(LINK), inPackage(CHROME)], toasts: [HANDED_OVER] },
    },
  ],
  [
    'android other, intent error',
    {
      os: 'android',
      choice: 'android-external',
      setup: { outcome: () => 'error' },
      expected: { activities: [view(LINK)], toasts: [INTENT_ERROR] },
    },
  ],
  [
    'android other, intent layer throws',
    {
      os: 'android',
      choice: 'android-external',
      setup: { outcome: () => 'throw' },
      expected: { toasts: [INTENT_ERROR] },
    },
  ],
  ['IDM on the web page', { os: 'unknown', choice: 'windows-adm', expected: {} }],
  [
    'ADM on the web page',
    { os: 'unknown', choice: 'android-adm', setup: { installed: ['com.dv.adm'] }, expected: {} },
  ],
  ['ADM on the desktop host', { os: 'windows', choice: 'android-external', expected: {} }],
  ['an unknown choice', { os: 'linux', choice: 'linux-aria', expected: {} }],
]

const playerCases: [string, Case][] = [
  [
    'native player',
    { os: 'android', choice: 'android-internal', expected: { played: [{ link: LINK, title: TITLE }] } },
  ],
  [
    'MX',
    {
      os: 'android',
      choice: 'android-mx',
      setup: { installed: [MX] },
      expected: { activities: [inPackage(MX)], toasts: [HANDED_OVER] },
    },
  ],
  ['MX not installed', { os: 'android', choice: 'android-mx', expected: {} }],
  [
    'android other',
    {
      os: 'android',
      choice: 'android-external',
      expected: { activities: [view(LINK, 'video/*')], toasts: [HANDED_OVER] },
    },
  ],
  [
    'android other, no viewer',
    {
      os: 'android',
      choice: 'android-external',
      setup: { installed: [MX, CHROME], outcome: (d) => (d.action ? 'not-started' : 'started') },
      expected: { activities: [view(LINK, 'video/*'), inPackage(MX)], toasts: [HANDED_OVER] },
    },
  ],
  [
    'built-in player on windows',
    {
      os: 'windows',
      choice: 'windows-internal',
      expected: { pushes: [{ name: 'player', query: { link: LINK, title: TITLE } }] },
    },
  ],
  [
    'built-in player on the web',
    {
      os: 'unknown',
      choice: 'windows-internal',
      expected: { pushes: [{ name: 'player', query: { link: LINK, title: TITLE } }] },
    },
  ],
  [
    'built-in player on linux',
    {
      os: 'linux',
      choice: 'linux-internal',
      expected: { pushes: [{ name: 'player', query: { link: LINK, title: TITLE } }] },
    },
  ],
  [
    'PotPlayer',
    {
      os: 'windows',
      choice: 'windows-PotPlayer',
      expected: { host: [{ op: 'openPotPlayer', args: [LINK] }] },
    },
  ],
  ['VLC', { os: 'linux', choice: 'linux-vlc', expected: { host: [{ op: 'shell', args: ['vlc', [LINK]] }] } }],
  [
    'VLC missing',
    {
      os: 'linux',
      choice: 'linux-vlc',
      setup: { failing: ['shell'] },
      expected: { host: [{ op: 'shell', args: ['vlc', [LINK]] }], ...notice(MISSING_PROGRAM.vlc) },
    },
  ],
  [
    'linux other',
    {
      os: 'linux',
      choice: 'linux-external',
      expected: { host: [{ op: 'openExternalLinux', args: [LINK] }] },
    },
  ],
  [
    'linux browser missing',
    {
      os: 'linux',
      choice: 'linux-external',
      setup: { failing: ['openExternalLinux'] },
      expected: { host: [{ op: 'openExternalLinux', args: [LINK] }], ...notice(MISSING_PROGRAM.browser) },
    },
  ],
  ['PotPlayer on the web page', { os: 'unknown', choice: 'windows-PotPlayer', expected: {} }],
  ['native player on windows', { os: 'windows', choice: 'android-internal', expected: {} }],
]

// Runs each table twice, since a stored choice and one made in the dialog must lead to the same
// effects.
describe.each(['stored', 'asked'] as const)('with the choice %s', (source) => {
  const choose = (setting: string, choice: string) => {
    // In the asked half the setting is not written and the choice becomes the answer of the next
    // dialog only.
    if (source === 'stored') localStorage.setItem(setting, choice)
    else vi.mocked(chooseOption).mockResolvedValueOnce(choice)
  }
  // A stored choice must open no dialog at all; without one, exactly one dialog is expected, even
  // in rows where the choice then does nothing.
  const dialogs = source === 'stored' ? 0 : 1

  it.each(downloaderCases)('downloadVideo: %s', async (_name, { os, choice, setup, expected }) => {
    runAs(os, setup)
    choose('default_downloader', choice)
    await downloadVideo(TITLE, LINK)
    expectOnly(expected)
    expect(chooseOption).toHaveBeenCalledTimes(dialogs)
  })

  it.each(playerCases)('playVideo: %s', async (_name, { os, choice, setup, expected }) => {
    runAs(os, setup)
    choose('default_player', choice)
    await playVideo(TITLE, LINK)
    expectOnly(expected)
    expect(chooseOption).toHaveBeenCalledTimes(dialogs)
  })

  it('playVideo: "download the file" hands over to the downloader', async () => {
    runAs('windows')
    choose('default_player', 'alertDownloadLinkVideo')
    // Stored in both halves, so the second step needs no dialog: the player choice leads to the
    // downloader, whose setting 'windows-adm' ends in `openIDM`.
    localStorage.setItem('default_downloader', 'windows-adm')
    await playVideo(TITLE, LINK)
    expectOnly({ host: [{ op: 'openIDM', args: [LINK] }] })
  })
})

describe('the dialogs', () => {
  it.each(['android', 'windows', 'linux', 'unknown'])('on %s offer the lists of the system', async (os) => {
    runAs(os)
    await playVideo(TITLE, LINK)
    await downloadVideo(TITLE, LINK)
    // Both dialogs are closed without a choice here, so the two calls stay independent. Title,
    // hint, button and list must belong together; the content of the lists is checked further
    // down.
    expect(vi.mocked(chooseOption).mock.calls).toEqual([
      [
        'باز کردن (قسمت 1)',
        'از بخش تنظیمات می توانید پلیر پیشفرض خود را تغییر دهید',
        'بازکردن ویدیو',
        playerChoices(os),
      ],
      [
        'دانلود (قسمت 1)',
        'از بخش تنظیمات می توانید دانلودر پیشفرض خود را تغییر دهید',
        'دانلود ویدیو',
        downloaderChoices(os),
      ],
    ])
  })

  it('"دانلود فایل" in the player dialog opens the downloader dialog with the same title', async () => {
    runAs('linux')
    // Two answers are queued: the first goes to the player dialog and the second to the downloader
    // dialog that it opens.
    vi.mocked(chooseOption).mockResolvedValueOnce('alertDownloadLinkVideo').mockResolvedValueOnce('linux-fdm')
    await playVideo('قسمت 12 - ویژه', LINK)
    expect(vi.mocked(chooseOption).mock.calls.map((c) => c[0])).toEqual([
      'باز کردن (قسمت 12 - ویژه)',
      'دانلود (قسمت 12 - ویژه)',
    ])
    expectOnly({ host: [{ op: 'openFDNLinux', args: [LINK] }] })
  })

  it.each([
    ['player', () => playVideo(TITLE, LINK)],
    ['downloader', () => downloadVideo(TITLE, LINK)],
  ])('the %s dialog closed without a choice ends it, and stores nothing', async (_name, run) => {
    runAs('windows')
    // Set beforehand so that the check at the end can tell an untouched setting from one that was
    // overwritten.
    localStorage.setItem('default_player', '')
    await run()
    expectOnly({})
    expect(localStorage.getItem('default_downloader')).toBeNull()
    expect(localStorage.getItem('default_player')).toBe('')
  })

  it('a choice made in the dialog is not remembered', async () => {
    runAs('windows')
    // Answers every call, not just the next one, because both plays have to get the same choice. A
    // remembered choice would bring the count of dialogs down to one.
    vi.mocked(chooseOption).mockResolvedValue('windows-PotPlayer')
    await playVideo(TITLE, LINK)
    await playVideo(TITLE, LINK)
    expect(chooseOption).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('default_player')).toBeNull()
  })
})

describe('the choice lists', () => {
  // "*" marks the preselected entry.
  const entries = (list: { label: string; value: string; type: string; checked?: true }[]) =>
    list.map(
      (o) => `${o.checked ? '*' : ''}${o.label}=${o.value}${o.type === 'radio' ? '' : ' (not a radio)'}`,
    )

  // Each row holds the system, its downloaders and its players. The player entry for downloading
  // the file is left out, since it is the same for every system and the test adds it at the end.
  // So 'ios' has no downloaders, and that single entry as its player list.
  it.each([
    [
      'android',
      ['*دانلود با adm=android-adm', 'دیگر دانلودرها=android-external'],
      ['پلیر Kavoro=android-internal', '*پلیر Mx=android-mx', 'دیگر پلیرها=android-external'],
    ],
    [
      'windows',
      ['*IDM=windows-adm', 'سایر=windows-external'],
      ['پلیر Kavoro=windows-internal', 'PotPlayer=windows-PotPlayer'],
    ],
    [
      'linux',
      ['*FDN=linux-fdm', 'سایر=linux-external'],
      ['*VLC=linux-vlc', 'پلیر Kavoro=linux-internal', 'سایر=linux-external'],
    ],
    ['unknown', [], ['پلیر Kavoro=windows-internal']],
    ['ios', [], []],
  ])('on %s', async (os, downloaders, players) => {
    runAs(os)
    expect(entries(await listDownloader())).toEqual(downloaders)
    expect(entries(await listPayers())).toEqual([...players, 'دانلود فایل=alertDownloadLinkVideo'])
  })

  it('are built afresh on every call', async () => {
    const first = await listPayers()
    // Changes an entry of the first list; a list or entry shared between calls would show the new
    // label in the second.
    first[0]!.label = 'changed'
    expect((await listPayers())[0]!.label).toBe('پلیر Kavoro')
  })
})

describe('launchInPackages', () => {
  const PACKAGES = ['app.one', 'app.two', 'app.three']

  it('asks about every package at once and starts exactly one app, the first to answer yes', async () => {
    // With `deferAnswers` the layer holds its answers back until `layer.answer` is called, so the
    // test decides their order.
    runAs('android', { installed: PACKAGES, deferAnswers: true })
    launchInPackages(LINK, PACKAGES)
    expect(layer.asked).toEqual(PACKAGES)
    // The package listed last answers first and wins; the two later answers are also yes but must
    // not start another app.
    layer.answer('app.three')
    layer.answer('app.one')
    layer.answer('app.two')
    expectOnly({ activities: [inPackage('app.three')], toasts: [HANDED_OVER] })
  })

  it('skips an early "not installed" answer', () => {
    runAs('android', { installed: ['app.two'], deferAnswers: true })
    launchInPackages(LINK, PACKAGES)
    layer.answer('app.one')
    layer.answer('app.three')
    // Two packages have answered no by now and one is still open, so neither a start nor a failure
    // may show yet.
    expectOnly({})
    layer.answer('app.two')
    expectOnly({ activities: [inPackage('app.two')], toasts: [HANDED_OVER] })
  })

  it('runs the failure action instead of the failure toast', () => {
    runAs('android', { installed: ['app.one'], outcome: () => 'not-started' })
    const onFailure = vi.fn()
    launchInPackages(LINK, PACKAGES, onFailure)
    // The start was tried once and did not succeed; the callback then takes the place of the
    // failure toast, so no toast is expected below.
    expect(onFailure).toHaveBeenCalledOnce()
    expectOnly({ activities: [inPackage('app.one')] })
  })

  it('logs an error raised while starting and shows nothing', () => {
    runAs('android', { installed: ['app.one'], outcome: () => 'throw' })
    launchInPackages(LINK, PACKAGES)
    // The fake throws without recording a start, so even `activities` stays empty and the log line
    // is the only trace.
    expectOnly({})
    expect(logError).toHaveBeenCalledOnce()
  })
})

describe('a link full of shell characters', () => {
  // In a template literal only a dollar sign followed by a brace is replaced, so `$(rm -rf ~)` and
  // `$HOME` stay plain text, and the escaped backticks become part of the link. It still parses as
  // an https address, so the scheme check lets it through.
  const NASTY = `https://dl.example/a b/"it's";$(rm -rf ~)&&\`id\`|x>y.mp4?q='1 2'&r=$HOME`

  it.each([
    [
      'the downloader XDM',
      'default_downloader',
      'linux-xdm',
      '/opt/xdman/xdman',
      () => downloadVideo(TITLE, NASTY),
    ],
    ['the player VLC', 'default_player', 'linux-vlc', 'vlc', () => playVideo(TITLE, NASTY)],
  ])('reaches %s unchanged as its one argument', async (_name, setting, choice, program, run) => {
    runAs('linux')
    localStorage.setItem(setting, choice)
    await run()
    // Program and argument list stay apart, with the whole link as one entry. Joining them into a
    // command line would fail here, and so would passing on the parsed URL, which turns the spaces
    // into %20.
    expectOnly({ host: [{ op: 'shell', args: [program, [NASTY]] }] })
  })
})

describe('openExternalLink', () => {
  // Several rows share a system and differ in setup. On Android the VIEW activity comes first and
  // an installed browser second. If VIEW does not start and no package is installed, no toast
  // appears, whereas an intent error shows its text.
  it.each<[string, Setup, Partial<Observed>]>([
    ['unknown', {}, { opened: [[LINK, '_blank', 'noopener']] }],
    ['windows', {}, { host: [{ op: 'openExternal', args: [LINK] }] }],
    ['linux', {}, { host: [{ op: 'openExternalLinux', args: [LINK] }] }],
    [
      'linux',
      { failing: ['openExternalLinux'] },
      { host: [{ op: 'openExternalLinux', args: [LINK] }], ...notice(MISSING_PROGRAM.browser) },
    ],
    ['android', {}, { activities: [view(LINK)], toasts: [HANDED_OVER] }],
    [
      'android',
      { installed: ['org.mozilla.firefox'], outcome: (d) => (d.action ? 'not-started' : 'started') },
      { activities: [view(LINK), inPackage('org.mozilla.firefox')], toasts: [HANDED_OVER] },
    ],
    ['android', { outcome: () => 'not-started' }, { activities: [view(LINK)] }],
    ['android', { outcome: () => 'error' }, { activities: [view(LINK)], toasts: [INTENT_ERROR] }],
    ['ios', {}, {}],
  ])('on %s', async (os, setup, expected) => {
    runAs(os, setup)
    await openExternalLink(LINK)
    expectOnly(expected)
  })
})

describe('openFileLink', () => {
  // The rows ask for a last path part with a single dot before its extension: 'kavoro.apk' counts,
  // while 'kavoro.part.apk', a name followed by a query and a bare host do not.
  it.each([
    ['https://kavoro.app/download/kavoro.apk', true],
    ['https://kavoro.app/download/episode.mp4', true],
    ['https://kavoro.app/download/kavoro', false],
    ['https://kavoro.app/download/kavoro.part.apk', false],
    ['https://kavoro.app/download/episode.mp4?s=1', false],
    ['https://kavoro.app/download/', false],
    ['https://kavoro.com', false],
  ])('%s is a file link: %s', (link, expected) => {
    expect(isFileLink(link)).toBe(expected)
  })

  const APK = 'https://kavoro.app/download/kavoro.apk'

  it('on Android starts the first installed app of the file-link packages', async () => {
    // Firefox stands first in this list but last among the packages asked about. The expected
    // start is the downloads provider, so the order of asking decides, not the order of
    // installation.
    runAs('android', { installed: ['org.mozilla.firefox', 'com.android.providers.downloads', CHROME] })
    await openFileLink(APK)
    expect(layer.asked).toEqual([
      'com.dv.adm',
      'idm.internet.download.manager.adm.lite',
      'com.android.providers.downloads',
      CHROME,
      'org.mozilla.firefox',
    ])
    expectOnly({
      activities: [inPackage('com.android.providers.downloads', APK)],
      toasts: [HANDED_OVER],
    })
  })

  it('on Android tries a plain VIEW activity when that start fails', async () => {
    // The reverse of the outcome used for page links: the package start fails and the VIEW
    // activity works. File links try a package first and VIEW second.
    runAs('android', { installed: ['com.dv.adm'], outcome: (d) => (d.action ? 'started' : 'not-started') })
    await openFileLink(APK)
    expectOnly({ activities: [inPackage('com.dv.adm', APK), view(APK)], toasts: [HANDED_OVER] })
  })

  it('on Android shows the failure when the plain VIEW activity does not start either', async () => {
    runAs('android', { installed: ['com.dv.adm'], outcome: () => 'not-started' })
    await openFileLink(APK)
    // Two starts fail but only one toast is expected, after the second; the first failure leads on
    // to the VIEW activity without a message.
    expectOnly({ activities: [inPackage('com.dv.adm', APK), view(APK)], toasts: [HAND_OVER_FAILED] })
  })

  it('opens a page link as a page on Android', async () => {
    runAs('android')
    // The last path part has no extension, so no package start comes before the VIEW activity.
    await openFileLink('https://kavoro.app/news')
    expectOnly({ activities: [view('https://kavoro.app/news')], toasts: [HANDED_OVER] })
  })

  it.each<[string, Partial<Observed>]>([
    ['unknown', { opened: [[APK, '_blank', 'noopener']] }],
    ['windows', { host: [{ op: 'openExternal', args: [APK] }] }],
    ['linux', { host: [{ op: 'openExternalLinux', args: [APK] }] }],
  ])('on %s opens a file link as an outside address', async (os, expected) => {
    // ADM is installed in the intent layer, yet it must play no part outside Android.
    runAs(os, { installed: ['com.dv.adm'] })
    await openFileLink(APK)
    expectOnly(expected)
  })
})

describe('addresses that are not web, mail or phone', () => {
  // The entry with a leading space and capitals is there because URL parsing drops the space and
  // lowers the case, which makes it a javascript: address like the first.
  const REFUSED = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external/video/1',
    'vbscript:msgbox(1)',
  ]
  // Every function that can hand a link outside is listed, so a new one needs a row here to be
  // held to the same rule.
  const ENTRIES: [string, (link: string) => unknown][] = [
    ['openExternalLink', (link) => openExternalLink(link)],
    ['openFileLink', (link) => openFileLink(link)],
    ['downloadVideo', (link) => downloadVideo(TITLE, link)],
    ['playVideo', (link) => playVideo(TITLE, link)],
    ['launchInPackages', (link) => launchInPackages(link, [CHROME])],
  ]

  describe.each(['android', 'windows', 'linux', 'unknown'])('on %s', (os) => {
    it.each(ENTRIES)('%s opens nothing and logs a line', async (_name, entry) => {
      for (const link of REFUSED) {
        // Fresh fakes for each link, so that a failure points to the link being tried and not to
        // an earlier one.
        runAs(os, { installed: [CHROME, 'com.dv.adm', MX] })
        // With choices stored, a link that got past the check would have somewhere to go, such as
        // the built-in player on windows or the shell on linux. Without them, the mocked dialog
        // would return no choice and could hide that.
        localStorage.setItem('default_player', 'windows-internal')
        localStorage.setItem('default_downloader', 'linux-xdm')
        // One test walks through all the links, so the count starts again for each to allow
        // exactly one line per link.
        warn.mockClear()
        await entry(link)
        expectOnly({})
        expect(layer.asked, link).toEqual([])
        expect(chooseOption).not.toHaveBeenCalled()
        expect(warn, link).toHaveBeenCalledOnce()
        // The log line must not repeat the address. It is trimmed for the comparison because a log
        // holding the link without its leading space would otherwise go unnoticed.
        expect(warn.mock.calls[0]![0]).not.toContain(link.trim())
      }
    })
  })

  it('mail and phone addresses do open', async () => {
    // No `runAs` here: on the web page both addresses go to the stubbed `window.open`.
    await openExternalLink('mailto:support@kavoro.app')
    await openExternalLink('tel:+982100000000')
    expect(open.mock.calls.map((c) => c[0])).toEqual(['mailto:support@kavoro.app', 'tel:+982100000000'])
  })
})

describe('a path of the app itself', () => {
  // A path without scheme or host, which means something only inside the app itself.
  const OWN = '/media/video/sample.mp4'

  it('goes to the built-in player', async () => {
    vi.mocked(chooseOption).mockResolvedValueOnce('windows-internal')
    await playVideo(TITLE, OWN)
    // The path arrives in the route query as it was given, not turned into a full address.
    expectOnly({ pushes: [{ name: 'player', query: { link: OWN, title: TITLE } }] })
  })

  it.each([
    ['the downloader', 'alertDownloadLinkVideo', 'unknown'],
    ['VLC', 'linux-vlc', 'linux'],
    ['the native player', 'android-internal', 'android'],
  ])('is not handed to %s', async (_name, choice, os) => {
    runAs(os)
    vi.mocked(chooseOption).mockResolvedValue(choice)
    await playVideo(TITLE, OWN)
    expectOnly({})
    // Having no effects could also mean that nothing was tried; the single warning shows that the
    // path was refused.
    expect(warn).toHaveBeenCalledOnce()
  })

  it.each(['//evil.example/video.mp4', 'https://evil.example/x.mp4'.replace('https:', 'blob:https:')])(
    '%s is not a path of the app',
    async (link) => {
      // The choice that does accept a path of the app, so the refusal here is due to the link and
      // not to the player.
      vi.mocked(chooseOption).mockResolvedValue('windows-internal')
      await playVideo(TITLE, link)
      expectOnly({})
    },
  )
})
