import type { CapacitorConfig } from '@capacitor/cli';

// Native shells load the production build; set API_ORIGIN when building it (see README).
const config: CapacitorConfig = {
  appId: 'fr.kestrava.transport',
  appName: 'Kestrava Transport',
  webDir: 'dist/kestrava/browser',
  plugins: {
    StatusBar: { overlaysWebView: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
