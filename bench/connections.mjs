// Network figures against the stand-in with 1,000 connections: rows in the page after scrolling
// the Connections tab to the end, the longest task while scrolling, and the JS heap after the
// scroll. Runs alone (`node bench/connections.mjs`) or from bench/browser.mjs; servers already
// running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import { heapMegabytes, longestTask, report, runListBench, scrollToEnd, signInAs } from './lib.mjs';

const CONNECTIONS = 1000;
const SCROLLER = '[data-testid="connections-scroller"]';

await runListBench(
  { seed: { path: '/__stand-in/seed-connections', body: { count: CONNECTIONS } } },
  async (page, context) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Network' }).click();
    await page.waitForSelector(`${SCROLLER} [role="listitem"]`, { timeout: 30_000 });
    await page.waitForTimeout(500);

    const scrolled = await scrollToEnd(page, SCROLLER);
    const rows = await page.locator(`${SCROLLER} [role="listitem"]`).count();
    const last = await page.getByText(`Network Member ${CONNECTIONS}`, { exact: true }).count();
    if (last !== 1) throw new Error('the last connection did not show after scrolling to the end');
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`connection rows in the page after scrolling ${CONNECTIONS} to the end`, rows, 59, 'rows');
    report('connections longest task while scrolling', longest, 50, 'ms');
    report('connections JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
