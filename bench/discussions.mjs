// Group discussion figures against the stand-in with 1,000 posts in one group: cards in the page
// after scrolling the discussions to the end, the longest task while scrolling, and the JS heap
// after the scroll. Runs alone (`node bench/discussions.mjs`) or from bench/browser.mjs; servers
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

const POSTS = 1000;
const SCROLLER = '[data-testid="discussions-scroller"]';

await runListBench(
  { seed: { path: '/__stand-in/seed-group-posts', body: { count: POSTS } } },
  async (page, context) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await openInApp(page, '/groups/group-berlin/discussions');
    await page.waitForSelector(`${SCROLLER} [role="listitem"]`, { timeout: 30_000 });
    await page.waitForTimeout(500);

    const scrolled = await scrollToEnd(page, SCROLLER);
    const cards = await page.locator(`${SCROLLER} [role="listitem"]`).count();
    const last = await page.getByRole('article', { name: new RegExp(`^Discussion ${POSTS}:`) }).count();
    if (last !== 1) throw new Error('the last discussion did not show after scrolling to the end');
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`discussion cards in the page after scrolling ${POSTS} to the end`, cards, 59, 'cards');
    report('discussions longest task while scrolling', longest, 50, 'ms');
    report('discussions JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
