// The choice lists, Android package lists and texts of the player and downloader hand-off.

export interface HandoffOption {
  label: string
  value: string
  type: 'radio'
  /**
   * Left out rather than set to false, so the key exists only on a preselected option.
   */
  checked?: true
}

export const ASK_EVERY_TIME = 'always'
export const DOWNLOAD_FILE_CHOICE = 'alertDownloadLinkVideo'
export const PLAYER_SETTING = 'default_player'
export const DOWNLOADER_SETTING = 'default_downloader'

/**
 * The short form of an option; `toOption` expands it into the radio shape.
 */
type Row = readonly [label: string, value: string, preselected?: boolean]

/**
 * Keyed by operating system. The empty `unknown` list gives the same result as a missing key,
 * because `rowsOf` answers both with no rows.
 */
const DOWNLOADERS: Record<string, readonly Row[]> = {
  android: [
    ['دانلود با adm', 'android-adm', true],
    ['دیگر دانلودرها', 'android-external'],
  ],
  windows: [
    ['IDM', 'windows-adm', true],
    ['سایر', 'windows-external'],
  ],
  linux: [
    ['FDN', 'linux-fdm', true],
    ['سایر', 'linux-external'],
  ],
  unknown: [],
}

/**
 * Android and linux mark one row as preselected; windows and unknown mark none, so their lists
 * open with nothing checked. The unknown system reuses the value `windows-internal`, so a value's
 * prefix does not prove which system it was offered on.
 */
const PLAYERS: Record<string, readonly Row[]> = {
  android: [
    ['پلیر Kavoro', 'android-internal'],
    ['پلیر Mx', 'android-mx', true],
    ['دیگر پلیرها', 'android-external'],
  ],
  linux: [
    ['VLC', 'linux-vlc', true],
    ['پلیر Kavoro', 'linux-internal'],
    ['سایر', 'linux-external'],
  ],
  windows: [
    ['پلیر Kavoro', 'windows-internal'],
    ['PotPlayer', 'windows-PotPlayer'],
  ],
  unknown: [['پلیر Kavoro', 'windows-internal']],
}

/**
 * Kept out of the table because `playerChoices` appends it for every system: a name the table
 * lacks still gets this single option.
 */
const DOWNLOAD_FILE_ROW: Row = ['دانلود فایل', DOWNLOAD_FILE_CHOICE]

/**
 * Makes a new object per row, so a caller may change an option without altering the tables. The
 * row IDM, `windows-adm`, true gains `checked: true`; the row after it gets no such key.
 */
function toOption([label, value, preselected]: Row): HandoffOption {
  return preselected ? { label, value, type: 'radio', checked: true } : { label, value, type: 'radio' }
}

function rowsOf(table: Record<string, readonly Row[]>, os: string): readonly Row[] {
  // The own-key test stops a name such as "constructor" from reaching the object's prototype,
  // where a plain lookup would return a function instead of rows.
  return Object.hasOwn(table, os) ? table[os]! : []
}

/** The downloaders offered on `os`; built afresh on every call. */
export function downloaderChoices(os: string): HandoffOption[] {
  return rowsOf(DOWNLOADERS, os).map(toOption)
}

/** The players offered on `os`, always followed by "download the file". */
export function playerChoices(os: string): HandoffOption[] {
  // On windows this gives three options: the two players, then the download row.
  return [...rowsOf(PLAYERS, os), DOWNLOAD_FILE_ROW].map(toOption)
}

/** Android packages, in the order that decides which installed app is used. */
export const PACKAGES = {
  browsers: ['com.android.chrome', 'org.mozilla.firefox'],
  fileLinks: [
    'com.dv.adm',
    'idm.internet.download.manager.adm.lite',
    'com.android.providers.downloads',
    'com.android.chrome',
    'org.mozilla.firefox',
  ],
  adm: ['com.dv.adm', 'idm.internet.download.manager.adm.lite'],
  mx: ['com.mxtech.videoplayer.ad'],
  externalFallback: ['com.mxtech.videoplayer.ad', 'com.android.chrome'],
} as const satisfies Record<string, readonly string[]>

export const XDM_PROGRAM = '/opt/xdman/xdman'
export const VLC_PROGRAM = 'vlc'

export const TEXTS = {
  handedOver: 'انتقال به برنامه',
  handOverFailed: 'انتقال به برنامه انجام نشد',
  intentError: 'خطای رخ داد Intent',
  prerequisite: 'پیش نیاز',
  // A function because the title becomes part of the header; an empty title still leaves the
  // brackets.
  downloaderHeader: (title: string) => 'دانلود (' + title + ')',
  downloaderMessage: 'از بخش تنظیمات می توانید دانلودر پیشفرض خود را تغییر دهید',
  downloaderButton: 'دانلود ویدیو',
  playerHeader: (title: string) => 'باز کردن (' + title + ')',
  playerMessage: 'از بخش تنظیمات می توانید پلیر پیشفرض خود را تغییر دهید',
  playerButton: 'بازکردن ویدیو',
}

/** The "prerequisite" notice sentence for each program the desktop host may miss. */
export const MISSING_PROGRAM = {
  browser: 'بررسی کنید که برنامه دانلود منجیر google chrome stable رو سیستم شما نصب هست.',
  idm: 'بررسی کنید که برنامه دانلود منجیر IDM رو سیستم شما نصب هست.',
  fdm: 'بررسی کنید که برنامه دانلود منجیر Free Download Manager رو سیستم شما نصب هست.',
  xdm: 'بررسی کنید که برنامه دانلود منجیر Xtreme Download Manager رو سیستم شما نصب هست.',
  vlc: 'بررسی کنید که برنامه پلیر VLC رو سیستم شما نصب هست.',
} as const
