// Shared pieces of the browser benchmarks: Chromium discovery and the servers they measure.
import { execFileSync, spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// The bench's own ports, clear of the dev server's and the browser tests' (each can be moved).
export const ports = {
  standIn: Number(process.env.BENCH_STAND_IN_PORT || 4310),
  app: Number(process.env.BENCH_APP_PORT || 4311),
  production: Number(process.env.BENCH_PRODUCTION_PORT || 4312),
  debugger: Number(process.env.BENCH_DEBUGGER_PORT || 4313),
};

export const APP = `http://127.0.0.1:${ports.app}`;
// The stand-in build addresses its service relatively: the stand-in serves the app beside it.
export const STAND_IN = APP;

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
}

async function reachable(url) {
  try {
    const answer = await fetch(url);
    return answer.status < 500;
  } catch {
    return false;
  }
}

/** Whether a stand-in answers there (a plain preview of the app would answer its page instead). */
async function standInAnswers(origin) {
  try {
    const answer = await fetch(`${origin}/api/health`);
    const body = answer.ok ? await answer.json() : undefined;
    return body?.status === 'ok';
  } catch {
    return false;
  }
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await reachable(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up`);
}

/** Builds the stand-in build and starts the stand-in serving it, unless one already runs. */
export async function startServers() {
  const started = [];
  if (!(await standInAnswers(STAND_IN))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'stand-in', '--outDir', 'dist-stand-in'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    started.push(
      spawn('npx', ['tsx', 'src/testing/service/server.ts'], {
        stdio: 'ignore',
        detached: true,
        env: { ...process.env, STAND_IN_PORT: new URL(APP).port, STAND_IN_APP_DIR: 'dist-stand-in' },
      }),
    );
  }
  await waitFor(`${STAND_IN}/api/health`, 30_000);
  await waitFor(APP, 30_000);
  // Reusing servers that already run (every list file under bench/browser.mjs) leaves nothing to stop.
  if (started.length === 0) return () => undefined;
  const stop = () => {
    process.off('exit', stop);
    for (const child of started) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  // Servers this run started never outlive it, even when a measurement fails; once stopped, they
  // need no listener (one left per call would pile up across the list files).
  process.on('exit', stop);
  return stop;
}

export async function control(path, body = {}) {
  await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The machine's load average, printed beside the timings: they are read on a quiet machine. */
export function loadLine() {
  return `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;
}

export function report(name, value, budget, unit) {
  const verdict = value <= budget ? 'ok' : 'OVER';
  console.log(`${name}: ${Number(value).toFixed(1)} ${unit} (budget ${budget} ${unit}) ${verdict}`);
}

/** A figure that must reach its budget (a score); a missing one fails. */
export function reportAtLeast(name, value, budget) {
  if (typeof value !== 'number') {
    console.log(`${name}: not measured (budget at least ${budget}) FAIL`);
    return;
  }
  const verdict = value >= budget ? 'ok' : 'UNDER';
  console.log(`${name}: ${value.toFixed(2)} (budget at least ${budget}) ${verdict}`);
}

// ---- the list benchmarks' shared steps --------------------------------------------------------

/** Where a list benchmark runs: bench/browser.mjs passes its servers in BENCH_APP and BENCH_STAND_IN. */
export const benchApp = process.env.BENCH_APP ?? APP;
export const benchStandIn = process.env.BENCH_STAND_IN ?? STAND_IN;
const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';

/** A control call to the stand-in that must succeed. */
export async function standInControl(path, body = {}) {
  const answer = await fetch(`${benchStandIn}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
  return answer.json().catch(() => undefined);
}

// Runs in the page before the app and keeps the long tasks.
function keepLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The page's clock, to bound a measured stretch. */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** The longest task that started between the two page times. */
export function longestTask(page, from, to) {
  return page.evaluate(
    ([start, end]) =>
      window.benchLongTasks
        .filter((task) => task.start >= start && task.start <= end)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [from, to],
  );
}

/** Signs in through the login page and waits for the home page. */
export async function signInAs(page, email) {
  await page.goto(`${benchApp}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
}

/** Opens an in-app path without reloading, as a link inside the app would. */
export function openInApp(page, path) {
  return page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Scrolls the element (a locator, or a selector) to its end a screen at a time, one step per
 * frame, until the end stays put; gives the page times it started and ended (settled after).
 */
export async function scrollToEnd(page, scroller) {
  const target = typeof scroller === 'string' ? page.locator(scroller) : scroller;
  const from = await pageNow(page);
  await target.evaluate(
    (element) =>
      new Promise((resolve) => {
        let still = 0;
        const step = () => {
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
          still = atEnd ? still + 1 : 0;
          if (still >= 10) {
            resolve();
            return;
          }
          element.scrollBy(0, element.clientHeight * 0.9);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.waitForTimeout(500);
  return { from, to: await pageNow(page) };
}

/** The JS heap in use after a garbage collection, in MB. */
export async function heapMegabytes(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * One list benchmark: its servers (reused when they already run), the stand-in reseeded with
 * `seed` (a control path and its body), and a phone-sized page that keeps its long tasks (and runs
 * `initScript` too, when given); `measure` gets the page, its context and the seed's answer. The stand-in is reset
 * afterwards, whatever happened.
 */
export async function runListBench({ seed, initScript }, measure) {
  const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
  const browser = await launchBrowser();
  try {
    await standInControl('/__stand-in/reset');
    const seeded = await standInControl(seed.path, seed.body);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(keepLongTasks);
    if (initScript) await context.addInitScript(initScript);
    const page = await context.newPage();
    await measure(page, context, seeded);
    await context.close();
  } finally {
    await browser.close();
    await standInControl('/__stand-in/reset').catch(() => undefined);
    ownServers();
  }
}
