// Inbox figures against the stand-in with 1,000 notifications: cards in the page after loading
// and after scrolling to the end, the longest task while scrolling and the JS heap after the
// scroll. Runs alone (`node bench/notifications.mjs`) or from bench/browser.mjs; servers already
// running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import { heapMegabytes, longestTask, report, runListBench, scrollToEnd, signInAs } from './lib.mjs';

const NOTIFICATIONS = 1000;
const CARDS = '[data-testid="notifications-scroller"] [role="group"]';

await runListBench(
  { seed: { path: '/__stand-in/seed-notifications', body: { count: NOTIFICATIONS } } },
  async (page, context) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Alerts' }).click();
    await page.locator(CARDS).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const cardsAfterLoad = await page.locator(CARDS).count();

    const scrolled = await scrollToEnd(page, '[data-testid="notifications-scroller"]');
    const cardsAfterScroll = await page.locator(CARDS).count();
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`notification cards in the page after loading ${NOTIFICATIONS}`, cardsAfterLoad, 59, 'cards');
    report('notification cards in the page after scrolling to the end', cardsAfterScroll, 59, 'cards');
    report('notifications longest task while scrolling', longest, 50, 'ms');
    report('notifications JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
