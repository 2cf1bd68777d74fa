// Group discussion figures against the stand-in with 1,000 posts in one group: cards in the page
// after scrolling the discussions to the end, the longest task while scrolling, and the JS heap
// after the scroll. Runs alone (`node bench/discussions.mjs`) or from bench/browser.mjs; servers
// already running are reused.
import {
  APP,
  control,
  heapMegabytes,
  launchBrowser,
  report,
  scrollToEnd,
  startServers,
  watchLongTasks,
} from './lib.mjs';

const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';
const POSTS = 1000;

const ownServers = await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-group-posts', { count: POSTS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();

  await page.goto(`${APP}/login`);
  await page.getByLabel('Email').fill('engineer@corvantile.dev');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.evaluate(() => {
    window.history.pushState({}, '', '/groups/group-berlin/discussions');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const scroller = '[data-testid="discussions-scroller"]';
  await page.waitForSelector(`${scroller} [role="listitem"]`, { timeout: 30_000 });
  await page.waitForTimeout(500);

  const longest = await scrollToEnd(page, scroller);
  const cards = await page.locator(`${scroller} [role="listitem"]`).count();
  const last = await page.getByRole('article', { name: new RegExp(`^Discussion ${POSTS}:`) }).count();
  if (last !== 1) throw new Error('the last discussion did not show after scrolling to the end');

  report(`discussion cards in the page after scrolling ${POSTS} to the end`, cards, 59, 'cards');
  report('discussions longest task while scrolling', longest, 50, 'ms');
  report('discussions JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
