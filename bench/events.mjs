// Events figures against the stand-in with 1,000 events, on "Discover" at 412x915: event cards in
// the page after scrolling to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/events.mjs`) or from bench/browser.mjs; servers already running
// are reused. BENCH_APP points it at another port.
import { control, APP as DEFAULT_APP, launchBrowser, report, startServers } from './lib.mjs';

const APP = process.env.BENCH_APP ?? DEFAULT_APP;
const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';
const EVENTS = 1000;
const CARDS = 'section[aria-label="Events"] article';

// Runs in the page before the app and keeps the long tasks.
function watchPage() {
  const marks = { longTasks: [] };
  window.eventsBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-events', { count: EVENTS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/events');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator(CARDS).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('section[aria-label="Events"]').parentElement;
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
  const lastShown = await page.getByRole('article', { name: new RegExp(`#${EVENTS}$`) }).count();
  const longest = await page.evaluate(
    ([from, to]) =>
      window.eventsBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  report(
    `event cards in the page after scrolling ${EVENTS} events to the end`,
    cardsAfterScroll,
    59,
    'cards',
  );
  if (lastShown !== 1) console.log(`events: the last event was not reached (${lastShown} shown)`);
  if (process.env.BENCH_DEBUG)
    console.log(
      JSON.stringify(
        await page.evaluate(
          ([from]) =>
            window.eventsBench.longTasks.map((t) => [Math.round(t.start - from), Math.round(t.duration)]),
          [scrollStart],
        ),
      ),
    );
  report('events longest task while scrolling', longest, 50, 'ms');
  report('events JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
