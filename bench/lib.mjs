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

export const STAND_IN = `http://127.0.0.1:${ports.standIn}`;
export const APP = `http://127.0.0.1:${ports.app}`;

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
    started.push(
      spawn('npx', ['tsx', 'src/testing/service/server.ts'], {
        stdio: 'ignore',
        detached: true,
        env: { ...process.env, STAND_IN_PORT: String(ports.standIn) },
      }),
    );
  }
  if (!(await reachable(APP))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'stand-in', '--outDir', 'dist-stand-in'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_API_BASE_URL: `${STAND_IN}/api` },
    });
    started.push(
      spawn(
        'npx',
        ['vite', 'preview', '--outDir', 'dist-stand-in', '--port', String(ports.app), '--strictPort'],
        { stdio: 'ignore', detached: true },
      ),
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
