// Feed figures against the stand-in with 1,000 posts: cards in the page after loading and after
// scrolling to the end, the longest task while scrolling, the JS heap after the scroll, and the
// time from "/home" shown to the first card painted. Runs alone (`node bench/feed.mjs`) or from
// bench/browser.mjs; servers already running are reused. BENCH_APP and BENCH_STAND_IN point it
// at other ports.
import { benchApp, heapMegabytes, longestTask, report, runListBench, scrollToEnd } from './lib.mjs';

const PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';
const POSTS = 1000;

// Runs in the page before the app: notes when "/home" first shows and when the first card is in a
// painted frame.
function watchFirstCard() {
  const marks = { home: undefined, card: undefined };
  window.feedBench = marks;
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

await runListBench(
  { seed: { path: '/__stand-in/seed-posts', body: { count: POSTS } }, initScript: watchFirstCard },
  async (page, context) => {
    await page.goto(`${benchApp}/login`);
    await page.getByLabel('Email').fill('engineer@corvantile.dev');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForFunction(() => window.feedBench.card !== undefined, undefined, { timeout: 30_000 });
    await page.waitForTimeout(500);

    const { home, card } = await page.evaluate(() => window.feedBench);
    const cardsAfterLoad = await page.locator('article').count();
    const scrolled = await scrollToEnd(page, '[data-testid="feed-scroller"]');
    const cardsAfterScroll = await page.locator('article').count();
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`feed cards in the page after loading ${POSTS} posts`, cardsAfterLoad, 59, 'cards');
    report('feed cards in the page after scrolling to the end', cardsAfterScroll, 59, 'cards');
    report('feed longest task while scrolling', longest, 50, 'ms');
    report('feed JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
    report('feed time from "/home" shown to the first card painted', card - home, 1000, 'ms');
  },
);
