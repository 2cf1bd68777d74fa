import { Capacitor } from '@capacitor/core';
import { browserBackContext, handleBack } from './back_button';
import { type Clipboard, setClipboard } from './clipboard';
import { type FilePicker, setFilePicker, webFilePicker } from './file_picker';
import { type Haptics, setHaptics } from './haptics';
import { isExternalLink, type LinkLauncher, setLinkLauncher } from './link_launcher';
import { type SecureStore, setSecureStore } from './secure_store';

// Each plugin is imported where it is first used, so the web build never loads plugin code.

/**
 * The Android Keystore-backed store; values are kept as the raw text they were given. As in the
 * web store, a value that can no longer be decrypted (its key was lost with a lock-screen reset)
 * reads as absent, so the member signs in again instead of every request failing.
 */
export const nativeSecureStore: SecureStore = {
  async read(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    try {
      return (await SecureStorage.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async delete(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
  // The plugin has no transactions, so the keys change one at a time, in an order where a change
  // cut off anywhere (the app killed, a Keystore error) leaves one member's tokens or none: every
  // key the change names is deleted first, then the new values are written in the order given (the
  // access token, then the refresh token). Given the whole pair, as the session always gives it, a
  // cut leaves part of the earlier pair or part of the new one, never one of each.
  async change(values) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const entries = Object.entries(values);
    for (const [key] of entries) await SecureStorage.removeItem(key);
    for (const [key, value] of entries) {
      if (value !== undefined) await SecureStorage.setItem(key, value);
    }
  },
  async clear() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.clear();
  },
};

export const nativeClipboard: Clipboard = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

// Feedback is a nicety: a device without a vibrator must not turn a tap into an error.
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // no haptics on this device
  }
}

export const nativeHaptics: Haptics = {
  lightImpact() {
    return quietly(async () => {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      await Haptics.impact({ style: ImpactStyle.Light });
    });
  },
  selectionClick() {
    return quietly(async () => {
      const { Haptics } = await import('@capacitor/haptics');
      // Android plays the selection tick only between a start and an end.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
};

/** Opens http(s) addresses in the system's browser tab; every other scheme is refused. */
export const nativeLinkLauncher: LinkLauncher = {
  async open(address) {
    if (!isExternalLink(address)) return false;
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address });
      return true;
    } catch {
      return false;
    }
  },
};

// Android file managers label CSV files with several types (or none better than plain text);
// an "accept" of only ".csv" greys most of them out.
const csvTypes = [
  '.csv',
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'application/vnd.ms-excel',
];

export function androidAccept(accept: string): string {
  const parts = accept
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
  const wantsCsv = parts.some((part) => part.toLowerCase() === '.csv' || part.toLowerCase() === 'text/csv');
  if (!wantsCsv) return accept;
  const merged = [...parts];
  for (const type of csvTypes) {
    if (!merged.some((part) => part.toLowerCase() === type)) merged.push(type);
  }
  return merged.join(',');
}

/** The WebView answers a file input with the system's document picker. */
export const nativeFilePicker: FilePicker = {
  pick({ accept }) {
    return webFilePicker.pick({ accept: androidAccept(accept) });
  },
};

let backListener: Promise<{ remove(): Promise<void> }> | undefined;

async function listenToBackButton(): Promise<{ remove(): Promise<void> }> {
  try {
    const { App } = await import('@capacitor/app');
    return await App.addListener('backButton', () => {
      handleBack(browserBackContext(() => void App.exitApp()));
    });
  } catch {
    // Without the plugin the WebView keeps its own back behaviour.
    return { remove: async () => undefined };
  }
}

/**
 * On a native platform, puts the native facilities in place of the web ones and takes over the
 * back button. Call it before anything reads a facility (the session's start reads the store).
 * Gives whether the native facilities were installed.
 */
export function installNativePlatform(): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  setSecureStore(nativeSecureStore);
  setClipboard(nativeClipboard);
  setHaptics(nativeHaptics);
  setLinkLauncher(nativeLinkLauncher);
  setFilePicker(nativeFilePicker);
  backListener ??= listenToBackButton();
  return true;
}

/** Undoes the back-button listener (tests). */
export async function uninstallBackButton(): Promise<void> {
  const listener = backListener;
  backListener = undefined;
  if (listener) await (await listener).remove();
}
