// Finds the Chromium that browser tests and benchmarks drive: CHROME_PATH, then one on the PATH,
// then Playwright's own (its download does not work on every machine, so it comes last).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

export function findChromium() {
  const named = process.env.CHROME_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH.
    }
  }
  try {
    const bundled = chromium.executablePath();
    if (existsSync(bundled)) return bundled;
  } catch {
    // No browser of Playwright's own.
  }
  throw new Error(
    'No Chromium found. Install one (Debian: "apt-get install chromium") or set CHROME_PATH to its executable.',
  );
}

/** Flags for a quiet headless Chromium; the sandbox is turned off only when running as root. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
