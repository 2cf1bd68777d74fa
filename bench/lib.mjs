// Shared pieces of the browser benchmarks: Chromium discovery and the servers they measure.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const STAND_IN = 'http://127.0.0.1:4010';
export const APP = 'http://127.0.0.1:4173';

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

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await reachable(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up`);
}

/** Starts the stand-in service and a preview of the stand-in build unless they already run. */
export async function startServers() {
  const started = [];
  if (!(await reachable(`${STAND_IN}/api/health`))) {
    started.push(spawn('npx', ['tsx', 'src/testing/service/server.ts'], { stdio: 'ignore', detached: true }));
  }
  if (!(await reachable(APP))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'stand-in', '--outDir', 'dist-stand-in'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    started.push(
      spawn('npx', ['vite', 'preview', '--outDir', 'dist-stand-in', '--port', '4173', '--strictPort'], {
        stdio: 'ignore',
        detached: true,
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
