import type { CapacitorConfig } from '@capacitor/cli';

// Native shells load the production build; set API_ORIGIN when building it (see README).
// The release settings below are checked by test/native/native-settings.test.ts.
const config: CapacitorConfig = {
  appId: 'fr.kestrava.transport',
  appName: 'Kestrava Transport',
  webDir: 'dist/kestrava/browser',
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Every address outside the app opens in the system, never inside the web view.
    allowNavigation: [],
  },
  // webContentsDebuggingEnabled is left unset on purpose: both platforms then allow the web
  // inspector in debug builds only (Android: the debuggable flag, iOS: the DEBUG configuration).
  android: {
    allowMixedContent: false,
  },
  ios: {
    // WebKit refuses any navigation outside WKAppBoundDomains (Info.plist), which lists only
    // the app's own host.
    limitsNavigationsToAppBoundDomains: true,
  },
  plugins: {
    StatusBar: { overlaysWebView: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
