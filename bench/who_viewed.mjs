// Who-viewed figures against the stand-in with 1,000 viewers: rows in the page after loading and
// after scrolling the "All Time" tab to the end, and the longest task while scrolling. Runs alone
// (`node bench/who_viewed.mjs`) or from bench/browser.mjs; servers already running are reused.
// BENCH_APP and BENCH_STAND_IN point it at other ports.
import {
  APP as DEFAULT_APP,
  STAND_IN as DEFAULT_STAND_IN,
  launchBrowser,
  report,
  scrollToEnd,
  startServers,
} from './lib.mjs';

const APP = process.env.BENCH_APP ?? DEFAULT_APP;
const STAND_IN = process.env.BENCH_STAND_IN ?? DEFAULT_STAND_IN;
const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';
const VIEWERS = 1000;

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
  window.viewersBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-viewers', { count: VIEWERS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.goto(`${APP}/who-viewed-profile`);
  await page.getByRole('tab', { name: 'All Time' }).click();
  const scroller = '[data-testid="viewers-scroller"]';
  await page.waitForSelector(`${scroller} [role="listitem"]`, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const rowsAfterLoad = await page.locator(`${scroller} [role="listitem"]`).count();

  const scrollStart = await page.evaluate(() => performance.now());
  await scrollToEnd(page, scroller);
  await page.waitForTimeout(500);
  const scrollEnd = await page.evaluate(() => performance.now());
  const rows = await page.locator(`${scroller} [role="listitem"]`).count();
  const longest = await page.evaluate(
    ([from, to]) =>
      window.viewersBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  report(`viewer rows in the page after loading ${VIEWERS}`, rowsAfterLoad, 59, 'rows');
  report(`viewer rows in the page after scrolling ${VIEWERS} to the end`, rows, 59, 'rows');
  report('viewers longest task while scrolling', longest, 50, 'ms');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
