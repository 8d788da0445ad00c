import type { CapacitorConfig } from '@capacitor/cli';

// The app's id and name are settings of the build (CAP_APP_ID, CAP_APP_NAME), read by `npx cap sync`.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'it.regione.percorsonascita',
  appName: process.env.CAP_APP_NAME ?? 'Percorso Nascita',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
