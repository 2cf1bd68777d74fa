// Shared pieces of the browser benchmarks: Chromium discovery and the servers they measure.
import { execFileSync, spawn } from 'node:child_process';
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
  const stop = () => {
    for (const child of started) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  // Servers this run started never outlive it, even when a measurement fails.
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

/** An init script for a page: keeps its long tasks in `window.benchLongTasks`. */
export function watchLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Scrolls the element to its end a screen at a time, one step per frame, until the end stays
 * put; gives the longest task seen meanwhile (the page must run `watchLongTasks`).
 */
export async function scrollToEnd(page, selector) {
  const from = await page.evaluate(() => performance.now());
  await page.evaluate(
    (target) =>
      new Promise((resolve) => {
        const element = document.querySelector(target);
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
    selector,
  );
  await page.waitForTimeout(500);
  const to = await page.evaluate(() => performance.now());
  return page.evaluate(
    ([start, end]) =>
      window.benchLongTasks
        .filter((task) => task.start >= start && task.start <= end)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [from, to],
  );
}

/** The JS heap in MB after a garbage collection. */
export async function heapMegabytes(context, page) {
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}
