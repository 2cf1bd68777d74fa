// Administrator console figures against the stand-in with 1,000 reports: report cards in the page
// after scrolling the Reports tab to its end, the longest task while scrolling and while typing one
// letter into its search, and the JS heap after the scroll. Runs alone (`node bench/admin_console.mjs`)
// or from bench/browser.mjs; servers already running are reused. BENCH_APP and BENCH_STAND_IN point
// it at other ports.
import {
  heapMegabytes,
  longestTask,
  openInApp,
  pageNow,
  report,
  runListBench,
  scrollToEnd,
  signInAs,
} from './lib.mjs';

const REPORTS = 1000;

await runListBench(
  { seed: { path: '/__stand-in/seed-reports', body: { count: REPORTS } } },
  async (page, context) => {
    await signInAs(page, 'admin@corvantile.dev');
    await openInApp(page, '/admin-panel');
    await page.getByRole('tab', { name: /^Reports/ }).click();
    const list = page.getByRole('list', { name: 'Reports' });
    await list.getByRole('article').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const scrolled = await scrollToEnd(page, list);
    const cardsAfterScroll = await list.getByRole('article').count();
    const longestScroll = await longestTask(page, scrolled.from, scrolled.to);
    const heap = await heapMegabytes(context, page);

    // One letter into the search: the filter runs over every report and the list is built again.
    const search = page.getByRole('textbox', { name: 'Search reports (reason/type/description)' });
    await search.focus();
    const typeStart = await pageNow(page);
    await page.keyboard.type('s');
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.waitForTimeout(300);
    const longestTyping = await longestTask(page, typeStart, await pageNow(page));

    report(
      `console report cards in the page after scrolling ${REPORTS} reports to the end`,
      cardsAfterScroll,
      59,
      'cards',
    );
    report('console longest task while scrolling the reports', longestScroll, 50, 'ms');
    report('console longest task while typing one search letter', longestTyping, 50, 'ms');
    report('console JS heap after the scroll', heap, 80, 'MB');
  },
);
