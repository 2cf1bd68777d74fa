// Article page figures against the stand-in with one article of 1,000 comments: comment cards in
// the page after scrolling to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/article_comments.mjs`) or from bench/browser.mjs; servers
// already running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import { benchApp, heapMegabytes, longestTask, report, runListBench, scrollToEnd, signInAs } from './lib.mjs';

const COMMENTS = 1000;
const cards = 'section[aria-label="Comments"] article';

await runListBench(
  { seed: { path: '/__stand-in/seed-article-comments', body: { count: COMMENTS } } },
  async (page, context, { articleId }) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await page.goto(`${benchApp}/articles/${articleId}`);
    await page.locator(cards).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const scrolled = await scrollToEnd(page, '[data-testid="article-scroller"]');
    const cardsAfterScroll = await page.locator(cards).count();
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(
      `article comment cards in the page after scrolling ${COMMENTS} comments`,
      cardsAfterScroll,
      59,
      'cards',
    );
    report('article longest task while scrolling', longest, 50, 'ms');
    report('article JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
