// Administrator console figures against the stand-in with 1,000 reports: report cards in the page
// after scrolling the Reports tab to its end, the longest task while scrolling and while typing one
// letter into its search, and the JS heap after the scroll. Runs alone (`node bench/admin_console.mjs`)
// or from bench/browser.mjs; servers already running are reused. BENCH_APP and BENCH_STAND_IN point
// it at other ports.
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
const REPORTS = 1000;

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

// Runs in the page before the app: keeps the long tasks.
function watchLongTasks() {
  window.consoleBench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.consoleBench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const longestBetween = (page, from, to) =>
  page.evaluate(
    ([start, end]) =>
      window.consoleBench.longTasks
        .filter((task) => task.start >= start && task.start <= end)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [from, to],
  );

const now = (page) => page.evaluate(() => performance.now());

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-reports', { count: REPORTS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('admin@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/admin-panel');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('tab', { name: /^Reports/ }).click();
  const list = page.getByRole('list', { name: 'Reports' });
  await list.getByRole('article').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await now(page);
  await list.evaluate(
    (scroller) =>
      new Promise((resolve) => {
        let still = 0;
        const step = () => {
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          still = atEnd ? still + 1 : 0;
          if (still >= 10) {
            resolve();
            return;
          }
          scroller.scrollBy(0, scroller.clientHeight * 0.9);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.waitForTimeout(500);
  const scrollEnd = await now(page);
  const cardsAfterScroll = await list.getByRole('article').count();
  const longestScroll = await longestBetween(page, scrollStart, scrollEnd);

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  // One letter into the search: the filter runs over every report and the list is built again.
  const search = page.getByRole('textbox', { name: 'Search reports (reason/type/description)' });
  await search.focus();
  const typeStart = await now(page);
  await page.keyboard.type('s');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(300);
  const typeEnd = await now(page);
  const longestTyping = await longestBetween(page, typeStart, typeEnd);

  report(
    `console report cards in the page after scrolling ${REPORTS} reports to the end`,
    cardsAfterScroll,
    59,
    'cards',
  );
  report('console longest task while scrolling the reports', longestScroll, 50, 'ms');
  report('console longest task while typing one search letter', longestTyping, 50, 'ms');
  report('console JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
