import type { CapacitorConfig } from '@capacitor/cli'

// The Android build of the web app: the web view loads dist/ from the app itself.
const config: CapacitorConfig = {
  appId: 'app.kavoro.client',
  appName: 'کاورو',
  webDir: 'dist',
  android: {
    // Links to episodes and covers are https; nothing the app loads needs cleartext.
    allowMixedContent: false,
  },
  server: {
    // The web view's own origin; the API base address stays a build setting.
    androidScheme: 'https',
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_kavoro',
      iconColor: '#F6A504',
    },
    StatusBar: {
      backgroundColor: '#F6A504',
      style: 'DARK',
      overlaysWebView: false,
    },
  },
}

export default config
