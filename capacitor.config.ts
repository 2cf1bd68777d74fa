import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android build talks to the production service, so the WebView may navigate only to that
 * service's host (an environment value overrides the file, as in the Vite config).
 */
function serviceHost(): string {
  let address = process.env.VITE_API_BASE_URL ?? '';
  if (!address) {
    try {
      const lines = readFileSync(resolve(process.cwd(), '.env.production'), 'utf8').split(/\r?\n/);
      const line = lines.find((entry) => entry.trim().startsWith('VITE_API_BASE_URL='));
      address = line ? line.slice(line.indexOf('=') + 1) : '';
    } catch {
      address = '';
    }
  }
  try {
    return new URL(address.trim().replace(/^["']|["']$/g, '')).host;
  } catch {
    return '';
  }
}

const host = serviceHost();

const config: CapacitorConfig = {
  appId: 'com.corvantile.app',
  appName: 'Corvantile',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: host ? [host] : [],
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
