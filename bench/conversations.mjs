// Conversation list figures against the stand-in with 1,000 more conversations: tiles in the page
// after loading and after scrolling to the end, the longest task while scrolling, and the JS heap
// after the scroll. Runs alone (`node bench/conversations.mjs`) or from bench/browser.mjs; servers
// already running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import {
  APP as DEFAULT_APP,
  STAND_IN as DEFAULT_STAND_IN,
  heapAfterCollection,
  launchBrowser,
  report,
  scrollToEnd,
  signInForBench,
  startServers,
  watchLongTasks,
} from './lib.mjs';

const APP = process.env.BENCH_APP ?? DEFAULT_APP;
const STAND_IN = process.env.BENCH_STAND_IN ?? DEFAULT_STAND_IN;
const CONVERSATIONS = 1000;
const tiles = '[role="list"][aria-label="Conversations"] [role="listitem"]';

async function control(path, body = {}) {
  const answer = await fetch(`${STAND_IN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

const ownServers = process.env.BENCH_APP ? () => undefined : await startServers();
const browser = await launchBrowser();
try {
  await control('/__stand-in/reset');
  await control('/__stand-in/seed-conversations', { count: CONVERSATIONS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await signInForBench(page, APP);
  await page.goto(`${APP}/messages`);
  await page.locator(tiles).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const tilesAfterLoad = await page.locator(tiles).count();

  const longest = await scrollToEnd(page, '[data-testid="conversation-scroller"]');
  const tilesAfterScroll = await page.locator(tiles).count();
  const lastIndex = Number(await page.locator(tiles).last().getAttribute('data-index'));
  if (!(lastIndex >= CONVERSATIONS - 1)) throw new Error('The list did not reach its last conversation');
  const heap = await heapAfterCollection(context, page);

  report(`conversation tiles in the page after loading ${CONVERSATIONS} more`, tilesAfterLoad, 59, 'tiles');
  report('conversation tiles in the page after scrolling to the end', tilesAfterScroll, 59, 'tiles');
  report('conversations longest task while scrolling', longest, 50, 'ms');
  report('conversations JS heap after the scroll', heap, 80, 'MB');
  await context.close();
} finally {
  await browser.close();
  await control('/__stand-in/reset').catch(() => undefined);
  ownServers();
}
