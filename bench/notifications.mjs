// Inbox figures against the stand-in with 1,000 notifications: cards in the page after loading
// and after scrolling to the end, the longest task while scrolling and the JS heap after the
// scroll. Runs alone (`node bench/notifications.mjs`) or from bench/browser.mjs; servers already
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
const NOTIFICATIONS = 1000;
const CARDS = '[data-testid="notifications-scroller"] [role="group"]';

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

function watchLongTasks() {
  window.inboxBench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.inboxBench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-notifications', { count: NOTIFICATIONS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Alerts' }).click();
  await page.locator(CARDS).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const cardsAfterLoad = await page.locator(CARDS).count();

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="notifications-scroller"]');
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
  const longest = await page.evaluate(
    ([from, to]) =>
      window.inboxBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  report(`notification cards in the page after loading ${NOTIFICATIONS}`, cardsAfterLoad, 59, 'cards');
  report('notification cards in the page after scrolling to the end', cardsAfterScroll, 59, 'cards');
  report('notifications longest task while scrolling', longest, 50, 'ms');
  report('notifications JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
