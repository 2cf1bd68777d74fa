// Events figures against the stand-in with 1,000 events, on "Discover" at 412x915: event cards in
// the page after scrolling to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/events.mjs`) or from bench/browser.mjs; servers already running
// are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import {
  heapMegabytes,
  longestTask,
  openInApp,
  report,
  runListBench,
  scrollToEnd,
  signInAs,
} from './lib.mjs';

const EVENTS = 1000;
const CARDS = 'section[aria-label="Events"] article';

await runListBench(
  { seed: { path: '/__stand-in/seed-events', body: { count: EVENTS } } },
  async (page, context) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await openInApp(page, '/events');
    await page.locator(CARDS).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    // The list's scroller is the element around its section.
    const scrolled = await scrollToEnd(page, page.locator('section[aria-label="Events"]').locator('..'));
    const cardsAfterScroll = await page.locator(CARDS).count();
    const lastShown = await page.getByRole('article', { name: new RegExp(`#${EVENTS}$`) }).count();
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(
      `event cards in the page after scrolling ${EVENTS} events to the end`,
      cardsAfterScroll,
      59,
      'cards',
    );
    if (lastShown !== 1) console.log(`events: the last event was not reached (${lastShown} shown)`);
    report('events longest task while scrolling', longest, 50, 'ms');
    report('events JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
