// Network figures against the stand-in with 1,000 connections: rows in the page after scrolling
// the Connections tab to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/connections.mjs`) or from bench/browser.mjs; servers already
// running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import {
  APP as DEFAULT_APP,
  STAND_IN as DEFAULT_STAND_IN,
  launchBrowser,
  report,
  startServers,
} from './lib.mjs';

const APP = process.env.BENCH_APP ?? DEFAULT_APP;
const STAND_IN = process.env.BENCH_STAND_IN ?? DEFAULT_STAND_IN;
const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';
const CONNECTIONS = 1000;

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

// Runs in the page before the app: keeps the long tasks.
function watchPage() {
  const marks = { longTasks: [] };
  window.networkBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-connections', { count: CONNECTIONS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Network' }).click();
  const scroller = '[data-testid="connections-scroller"]';
  await page.waitForSelector(`${scroller} [role="listitem"]`, { timeout: 30_000 });
  await page.waitForTimeout(500);

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const element = document.querySelector(selector);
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
    scroller,
  );
  await page.waitForTimeout(500);
  const scrollEnd = await page.evaluate(() => performance.now());
  const rows = await page.locator(`${scroller} [role="listitem"]`).count();
  const last = await page.getByText(`Network Member ${CONNECTIONS}`, { exact: true }).count();
  if (last !== 1) throw new Error('the last connection did not show after scrolling to the end');
  const longest = await page.evaluate(
    ([from, to]) =>
      window.networkBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  report(`connection rows in the page after scrolling ${CONNECTIONS} to the end`, rows, 59, 'rows');
  report('connections longest task while scrolling', longest, 50, 'ms');
  report('connections JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
