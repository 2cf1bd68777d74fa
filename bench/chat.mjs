// Chat figures against the stand-in with one conversation of 5,000 messages: bubbles in the page
// after opening it (at its first message) and after scrolling to its end, the longest task while
// scrolling, and the JS heap after the scroll. Runs alone (`node bench/chat.mjs`) or from
// bench/browser.mjs; servers already running are reused. BENCH_APP and BENCH_STAND_IN point it at
// other ports.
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
const MESSAGES = 5000;

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
  return answer.json();
}

// Runs in the page before the app: keeps the long tasks.
function watchPage() {
  const marks = { longTasks: [] };
  window.chatBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const bubbles = '[role="list"][aria-label="Messages"] [role="listitem"]';

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  const { conversationId } = await control('/__stand-in/seed-messages', { count: MESSAGES });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchPage);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.goto(`${APP}/messages/${conversationId}`);
  await page.locator(bubbles).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const bubblesAfterOpen = await page.locator(bubbles).count();

  // Scroll to the end a screen at a time, one step per frame, until the end stays put.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="message-scroller"]');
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
  const bubblesAfterScroll = await page.locator(bubbles).count();
  const lastShown = await page.locator(bubbles).last().textContent();
  if (!lastShown?.includes(`Message ${MESSAGES}`)) throw new Error('The chat did not reach its last message');
  const longest = await page.evaluate(
    ([from, to]) =>
      window.chatBench.longTasks
        .filter((task) => task.start >= from && task.start <= to)
        .reduce((max, task) => Math.max(max, task.duration), 0),
    [scrollStart, scrollEnd],
  );

  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');

  report(`chat bubbles in the page after opening ${MESSAGES} messages`, bubblesAfterOpen, 59, 'bubbles');
  report('chat bubbles in the page after scrolling to the end', bubblesAfterScroll, 59, 'bubbles');
  report('chat longest task while scrolling', longest, 50, 'ms');
  report('chat JS heap after the scroll', usedSize / (1024 * 1024), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
