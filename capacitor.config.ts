import type { CapacitorConfig } from '@capacitor/cli';

// The app's id and name are settings of the build (CAP_APP_ID, CAP_APP_NAME), read by `npx cap sync`.
// CAP_ANDROID_DIR and CAP_WEB_DIR move the native project and the web files (the Android project check).
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'it.regione.percorsonascita',
  appName: process.env.CAP_APP_NAME ?? 'Percorso Nascita',
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false, path: process.env.CAP_ANDROID_DIR ?? 'android' },
};

export default config;
