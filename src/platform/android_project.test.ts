/*
 * Guards settings of the Android build that no ordinary unit test would touch. The Capacitor
 * configuration is loaded as a module under different environments, while the manifest, resource
 * files and Gradle script are read as text from the project tree. The text checks match exact
 * spelling, so reformatting those files can fail a test without changing the app.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Two levels up from `src/platform`; moving this test means changing the path.
 */
const root = resolve(import.meta.dirname, '../..');
const main = resolve(root, 'android/app/src/main');

function read(path: string): string {
  return readFileSync(resolve(main, path), 'utf8');
}

async function loadConfig() {
  // Without the reset the second case would get the cached module, evaluated under the first
  // case's environment.
  vi.resetModules();
  return (await import('../../capacitor.config')).default;
}

// Keeps a stubbed address from leaking into later tests.
afterEach(() => vi.unstubAllEnvs());

describe('Capacitor configuration', () => {
  it.each([
    ['with no service address set', ''],
    ['with a service address in the environment', 'https://staging.corvantile.com:8443/api'],
  ])("keeps the WebView, and so the native bridge, on the app's own pages %s", async (_case, address) => {
    // Must come before `loadConfig`, since the stub has to be in place while the module is
    // evaluated.
    vi.stubEnv('VITE_API_BASE_URL', address);
    const config = await loadConfig();
    expect(config).toMatchObject({ appId: 'com.corvantile.app', appName: 'Corvantile', webDir: 'dist' });
    // Every other host, the service's included, opens in the system browser.
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    // `toBe(false)` also fails on undefined, so these switches must be written out and not left to
    // Capacitor's defaults.
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
  });
});

describe('Android project', () => {
  it('keeps cleartext traffic and backups of app data off', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(read('res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="false">/,
    );
    // Newer Android releases take separate rules for cloud backup and for transfer to another
    // device, so both sections must be there.
    const rules = read('res/xml/data_extraction_rules.xml');
    expect(rules).toContain('<cloud-backup>');
    expect(rules).toContain('<device-transfer>');
  });

  it('shares no external storage through the file provider', () => {
    const paths = read('res/xml/file_paths.xml');
    // In a file provider, `external-path` covers shared storage and `root-path` the whole file
    // system of the device.
    expect(paths).not.toContain('<external-path');
    expect(paths).not.toContain('<root-path');
  });

  it('minifies release builds', () => {
    const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
    // Captures the text from the first `release {` up to the next closing brace, so
    // `minifyEnabled` must stand before any nested block. No match gives an empty text, and the
    // check below then fails.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
  });
});
