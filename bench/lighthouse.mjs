// Lighthouse's mobile performance figures for one address, median of three runs, each in a fresh
// headless Chromium (Debian's, or the one scripts/chromium.mjs finds) with an empty profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { median } from './lib.mjs';

/**
 * Polls until the debugger's HTTP endpoint answers with a success status; a refused connection and
 * an error status both lead to another try 100 ms later, until `ms` has passed.
 */
async function debuggerUp(port, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Chromium's debugger did not come up on port ${port}`);
}

/**
 * `run` starts only once the debugger answers on `port`, and its result is handed back after the
 * browser has exited and its profile is deleted.
 */
async function withChromium(port, run) {
  const profile = mkdtempSync(join(tmpdir(), 'corvantile-lh-'));
  const chrome = spawn(
    findChromium(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await debuggerUp(port, 15_000);
    // The `await` matters: without it, `finally` would kill the browser while `run` is still
    // measuring.
    return await run();
  } finally {
    chrome.kill('SIGTERM');
    // Waiting for the exit keeps the browser from writing into the profile during its removal, and
    // frees the port for the next run.
    await new Promise((resolve) => chrome.once('exit', resolve));
    rmSync(profile, { recursive: true, force: true });
  }
}

function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue;
  return {
    score: lhr.categories.performance.score,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    speedIndex: audit('speed-index'),
    lcpError: lhr.audits['largest-contentful-paint']?.errorMessage,
  };
}

/** Median of each figure over `runs` runs; a figure that any run could not measure stays missing. */
export async function lighthouseFigures(url, { port, runs = 3 }) {
  const all = [];
  for (let run = 0; run < runs; run += 1) {
    // Runs go one after another because they share one debugging port.
    const result = await withChromium(port, () =>
      lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }),
    );
    if (!result) throw new Error('Lighthouse gave no result');
    all.push(figuresOf(result.lhr));
  }
  // Scores 0.91, 0.88 and 0.95 give 0.91; were one of them undefined or null, the result would be
  // undefined. Each key is picked separately, so the figures returned together may come from
  // different runs.
  const pick = (key) => {
    const values = all.map((figures) => figures[key]);
    return values.every((value) => typeof value === 'number') ? median(values) : undefined;
  };
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    speedIndex: pick('speedIndex'),
    lcpError: all.find((figures) => figures.lcpError)?.lcpError,
  };
}
