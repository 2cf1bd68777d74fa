import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const main = resolve(root, 'android/app/src/main');

function read(path: string): string {
  return readFileSync(resolve(main, path), 'utf8');
}

async function loadConfig() {
  vi.resetModules();
  return (await import('../../capacitor.config')).default;
}

afterEach(() => vi.unstubAllEnvs());

describe('Capacitor configuration', () => {
  it('lets the WebView navigate only to the production service named in .env.production', async () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    const env = readFileSync(resolve(root, '.env.production'), 'utf8');
    const address = /^VITE_API_BASE_URL=(.*)$/m.exec(env)?.[1] ?? '';
    const config = await loadConfig();
    expect(config).toMatchObject({ appId: 'com.corvantile.app', appName: 'Corvantile', webDir: 'dist' });
    expect(config.server?.allowNavigation).toEqual([new URL(address).host]);
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('follows a service address given in the environment, and allows nothing for a bad one', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://staging.corvantile.com:8443/api');
    expect((await loadConfig()).server?.allowNavigation).toEqual(['staging.corvantile.com:8443']);
    vi.stubEnv('VITE_API_BASE_URL', 'not an address');
    expect((await loadConfig()).server?.allowNavigation).toEqual([]);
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
    const rules = read('res/xml/data_extraction_rules.xml');
    expect(rules).toContain('<cloud-backup>');
    expect(rules).toContain('<device-transfer>');
  });
});
