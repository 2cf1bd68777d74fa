// Sales console figures against the stand-in with 1,000 leads: lead cards in the page after loading
// and after scrolling to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/sales.mjs`) or from bench/browser.mjs; servers already running
// are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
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
const LEADS = 1000;
const CARDS = '[role="list"][aria-label="Leads"] > [role="listitem"]';

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

// Runs in the page before the app and keeps the long tasks.
function watchPage() {
  const marks = { longTasks: [] };
  window.salesBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-leads', { count: LEADS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('sales@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/sales-ravolen');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator(CARDS).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const cardsAfterLoad = await page.locator(CARDS).count();

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="sales-scroller"]');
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
  const scrollEnd = await page.evaluate(() => performance.now());
  const cardsAfterScroll = await page.locator(CARDS).count();
  const lastShown = await page.getByRole('listitem', { name: `Lead ${LEADS}`, exact: true }).count();
  const longest = await page.evaluate(
    ([from, to]) =>
      window.salesBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  report(`sales lead cards in the page after loading ${LEADS} leads`, cardsAfterLoad, 59, 'cards');
  report('sales lead cards in the page after scrolling to the end', cardsAfterScroll, 59, 'cards');
  if (lastShown !== 1) console.log(`sales: the last lead was not reached (${lastShown} shown)`);
  report('sales longest task while scrolling', longest, 50, 'ms');
  report('sales JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
