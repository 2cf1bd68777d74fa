// Feed figures against the stand-in with 1,000 posts: cards in the page after loading and after
// scrolling to the end, the longest task while scrolling, the JS heap after the scroll, and the
// time from "/home" shown to the first card painted. Runs alone (`node bench/feed.mjs`) or from
// bench/browser.mjs; servers already running are reused. BENCH_APP and BENCH_STAND_IN point it
// at other ports.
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
const POSTS = 1000;

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

// Runs in the page before the app: notes when "/home" first shows and when the first card is in a
// painted frame, and keeps the long tasks.
function watchPage() {
  const marks = { home: undefined, card: undefined, longTasks: [] };
  window.feedBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = () => {
    const now = performance.now();
    if (marks.home === undefined && location.pathname === '/home') marks.home = now;
    if (marks.home !== undefined && marks.card === undefined && document.querySelector('article')) {
      // The frame that holds the card paints right after this callback.
      marks.card = now;
    }
    if (marks.card === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-posts', { count: POSTS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForFunction(() => window.feedBench.card !== undefined, undefined, { timeout: 30_000 });
  await page.waitForTimeout(500);

  const { home, card } = await page.evaluate(() => window.feedBench);
  const cardsAfterLoad = await page.locator('article').count();

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="feed-scroller"]');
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
  const cardsAfterScroll = await page.locator('article').count();
  const longest = await page.evaluate(
    ([from, to]) =>
      window.feedBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  report(`feed cards in the page after loading ${POSTS} posts`, cardsAfterLoad, 59, 'cards');
  report('feed cards in the page after scrolling to the end', cardsAfterScroll, 59, 'cards');
  report('feed longest task while scrolling', longest, 50, 'ms');
  report('feed JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  report('feed time from "/home" shown to the first card painted', card - home, 1000, 'ms');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
