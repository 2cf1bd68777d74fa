// Who-viewed figures against the stand-in with 1,000 viewers: rows in the page after loading and
// after scrolling the "All Time" tab to the end, and the longest task while scrolling. Runs alone
// (`node bench/who_viewed.mjs`) or from bench/browser.mjs; servers already running are reused.
// BENCH_APP and BENCH_STAND_IN point it at other ports.
import { longestTask, openInApp, report, runListBench, scrollToEnd, signInAs } from './lib.mjs';

const VIEWERS = 1000;
const SCROLLER = '[data-testid="viewers-scroller"]';

await runListBench({ seed: { path: '/__stand-in/seed-viewers', body: { count: VIEWERS } } }, async (page) => {
  await signInAs(page, 'engineer@corvantile.dev');
  await openInApp(page, '/who-viewed-profile');
  await page.getByRole('tab', { name: 'All Time' }).click();
  await page.waitForSelector(`${SCROLLER} [role="listitem"]`, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const rowsAfterLoad = await page.locator(`${SCROLLER} [role="listitem"]`).count();

  const scrolled = await scrollToEnd(page, SCROLLER);
  const rows = await page.locator(`${SCROLLER} [role="listitem"]`).count();
  const longest = await longestTask(page, scrolled.from, scrolled.to);

  report(`viewer rows in the page after loading ${VIEWERS}`, rowsAfterLoad, 59, 'rows');
  report(`viewer rows in the page after scrolling ${VIEWERS} to the end`, rows, 59, 'rows');
  report('viewers longest task while scrolling', longest, 50, 'ms');
});
