// Chat figures against the stand-in with one conversation of 5,000 messages: bubbles in the page
// after opening it (at its first message) and after scrolling to its end, the longest task while
// scrolling, and the JS heap after the scroll. Runs alone (`node bench/chat.mjs`) or from
// bench/browser.mjs; servers already running are reused. BENCH_APP and BENCH_STAND_IN point it at
// other ports.
import { benchApp, heapMegabytes, longestTask, report, runListBench, scrollToEnd, signInAs } from './lib.mjs';

const MESSAGES = 5000;
const bubbles = '[role="list"][aria-label="Messages"] [role="listitem"]';

await runListBench(
  { seed: { path: '/__stand-in/seed-messages', body: { count: MESSAGES } } },
  async (page, context, { conversationId }) => {
    await signInAs(page, 'engineer@corvantile.dev');
    await page.goto(`${benchApp}/messages/${conversationId}`);
    await page.locator(bubbles).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const bubblesAfterOpen = await page.locator(bubbles).count();

    const scrolled = await scrollToEnd(page, '[data-testid="message-scroller"]');
    const bubblesAfterScroll = await page.locator(bubbles).count();
    const lastShown = await page.locator(bubbles).last().textContent();
    if (!lastShown?.includes(`Message ${MESSAGES}`))
      throw new Error('The chat did not reach its last message');
    const longest = await longestTask(page, scrolled.from, scrolled.to);

    report(`chat bubbles in the page after opening ${MESSAGES} messages`, bubblesAfterOpen, 59, 'bubbles');
    report('chat bubbles in the page after scrolling to the end', bubblesAfterScroll, 59, 'bubbles');
    report('chat longest task while scrolling', longest, 50, 'ms');
    report('chat JS heap after the scroll', await heapMegabytes(context, page), 80, 'MB');
  },
);
