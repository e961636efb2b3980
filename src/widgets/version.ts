/** The app's version, sent with every request and compared by the version check. */
export const APP_VERSION = '1.0.26'
