// Conversation list figures against the stand-in with 1,000 more conversations: tiles in the page
// after loading and after scrolling to the end, the longest task while scrolling, and the JS heap
// after the scroll. Runs alone (`node bench/conversations.mjs`) or from bench/browser.mjs; servers
// already running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import {
  heapMegabytes,
  longestTask,
  openInApp,
  report,
  runListBench,
  scrollToEnd,
  signInAs,
} from './lib.mjs';

const CONVERSATIONS = 1000;
const tiles = '[role="list"][aria-label="Conversations"] [role="listitem"]';

await runListBench(
  { seed: { path: '/__stand-in/seed-conversations', body: { count: CONVERSATIONS } } },
  async (page, context) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await openInApp(page, '/messages');
    await page.locator(tiles).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const tilesAfterLoad = await page.locator(tiles).count();

    const scrolled = await scrollToEnd(page, '[data-testid="conversation-scroller"]');
    const tilesAfterScroll = await page.locator(tiles).count();
    const lastIndex = Number(await page.locator(tiles).last().getAttribute('data-index'));
    if (!(lastIndex >= CONVERSATIONS - 1)) throw new Error('The list did not reach its last conversation');
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`conversation tiles in the page after loading ${CONVERSATIONS} more`, tilesAfterLoad, 59, 'tiles');
    report('conversation tiles in the page after scrolling to the end', tilesAfterScroll, 59, 'tiles');
    report('conversations longest task while scrolling', longest, 50, 'ms');
    report('conversations JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
