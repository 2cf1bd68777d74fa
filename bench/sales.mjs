// Sales console figures against the stand-in with 1,000 leads: lead cards in the page after loading
// and after scrolling to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/sales.mjs`) or from bench/browser.mjs; servers already running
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

const LEADS = 1000;
const CARDS = '[role="list"][aria-label="Leads"] > [role="listitem"]';

await runListBench(
  { seed: { path: '/__stand-in/seed-leads', body: { count: LEADS } } },
  async (page, context) => {
    await signInAs(page, 'sales@corvantile.dev');
    await openInApp(page, '/sales-ravolen');
    await page.locator(CARDS).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const cardsAfterLoad = await page.locator(CARDS).count();

    const scrolled = await scrollToEnd(page, '[data-testid="sales-scroller"]');
    const cardsAfterScroll = await page.locator(CARDS).count();
    const lastShown = await page.getByRole('listitem', { name: `Lead ${LEADS}`, exact: true }).count();
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`sales lead cards in the page after loading ${LEADS} leads`, cardsAfterLoad, 59, 'cards');
    report('sales lead cards in the page after scrolling to the end', cardsAfterScroll, 59, 'cards');
    if (lastShown !== 1) console.log(`sales: the last lead was not reached (${lastShown} shown)`);
    report('sales longest task while scrolling', longest, 50, 'ms');
    report('sales JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
