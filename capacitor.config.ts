import type { CapacitorConfig } from '@capacitor/cli'

// The app id is a build setting; scripts/native-settings.mjs lists it with the others.
const appId = process.env.KVN_APP_ID || 'com.korvane.app'

const config: CapacitorConfig = {
  appId,
  appName: 'Korvane',
  // The shell's own build (npm run native:sync): served from the root, not from /h5/.
  webDir: process.env.KVN_NATIVE_WEB_DIR || 'dist-native',
  android: {
    // The shell's floor on SDK levels is kept; the processor ABIs are set by the sync.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
    scrollEnabled: true,
  },
  plugins: {
    // Up before the first page is drawn, with its waiting indicator, and gone at once.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      showSpinner: true,
      backgroundColor: '#F8F8F8',
    },
    // Dark text on #F8F8F8. iOS lays the bar over the page, whose nav bar keeps clear of it by
    // the safe area; Android's web view does not report that area, so there the bar stays above.
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#F8F8F8',
    },
    // iOS shows a notice as a banner while the app is in front too.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
}

export default config
