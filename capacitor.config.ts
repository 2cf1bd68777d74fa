import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The WebView shows only the app's own pages, the only ones that get the native bridge (and with
 * it the Keystore). Service requests are XHR and need no navigation entry; any other address,
 * the service's host included, opens in the system browser.
 */
const config: CapacitorConfig = {
  appId: 'com.corvantile.app',
  appName: 'Corvantile',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
