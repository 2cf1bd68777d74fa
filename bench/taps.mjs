// Tap figures against the stand-in, with the CPU slowed four times: for each tap, the time from the
// tap to the next paint (Event Timing's duration of the interaction, as INP reads it; where the
// browser reports none, it was under 16 ms, and the time to the frame after the tap stands in).
// Median of 5 taps each. Runs alone (`node bench/taps.mjs`) or from bench/browser.mjs; servers
// already running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import { loadLine, median, openInApp, report, runListBench, signInAs } from './lib.mjs';

const TAPS = 5;
const BUDGET = 100;

// Runs in the page before the app: keeps the longest event of each interaction, and for the last
// click the time to the task after its next frame.
function watchTaps() {
  window.tapBench = { events: [], frame: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId)
        window.tapBench.events.push({ id: entry.interactionId, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.tapBench.frame = performance.now() - start;
        }, 0),
      );
    },
    { capture: true },
  );
}

/** Taps the locator and gives the time to its next paint. */
async function tapToPaint(page, locator) {
  await locator.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.tapBench.events = [];
    window.tapBench.frame = undefined;
  });
  await locator.click();
  await page.waitForFunction(() => window.tapBench.frame !== undefined);
  // Event Timing reports the interaction once its frame is presented.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const { events, frame } = await page.evaluate(() => window.tapBench);
  return events.length > 0 ? Math.max(...events.map((event) => event.duration)) : frame;
}

/** The median over several taps; `prepare` puts the page where the tap is made, `target` finds it. */
async function measureTap(page, cdp, { prepare, target }) {
  const times = [];
  for (let run = 0; run < TAPS; run += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await prepare(run);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    times.push(await tapToPaint(page, target(run)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return median(times);
}

async function settledAt(page, path, ready) {
  await openInApp(page, path);
  await ready().waitFor({ timeout: 30_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))));
}

await runListBench(
  { seed: { path: '/__stand-in/seed-messages', body: { count: 50 } }, initScript: watchTaps },
  async (page, context, { conversationId }) => {
    await signInAs(page, 'engineer@corvantile.dev');
    const cdp = await context.newCDPSession(page);
    const firstCard = () => page.getByRole('article').first();
    const feedCard = (index) => page.getByRole('article').nth(index);
    console.log(`tap figures follow (${loadLine()})`);

    report(
      'tap to next paint, CPU 4x, median of 5: Like on a feed card',
      await measureTap(page, cdp, {
        prepare: () => settledAt(page, '/home', firstCard),
        target: (run) => feedCard(run).getByRole('button', { name: 'Like' }),
      }),
      BUDGET,
      'ms',
    );
    report(
      "tap to next paint, CPU 4x, median of 5: opening a post's comments",
      await measureTap(page, cdp, {
        prepare: () => settledAt(page, '/home', firstCard),
        target: () => firstCard().getByRole('button', { name: 'Comment' }),
      }),
      BUDGET,
      'ms',
    );
    const composer = () => page.getByRole('textbox', { name: /Type (a message|your reply)\.\.\./ });
    report(
      'tap to next paint, CPU 4x, median of 5: sending a chat message',
      await measureTap(page, cdp, {
        prepare: async (run) => {
          if (run === 0) await settledAt(page, `/messages/${conversationId}`, composer);
          await composer().fill(`Tap figure ${run + 1}`);
        },
        target: () => page.getByRole('button', { name: 'Send', exact: true }),
      }),
      BUDGET,
      'ms',
    );
    // Each tap picks another type than the one showing.
    const pills = () => page.getByRole('toolbar', { name: 'Filter by type' }).getByRole('button');
    const tabOrder = [1, 0, 2, 0, 1];
    report(
      'tap to next paint, CPU 4x, median of 5: switching a tab on the notifications page',
      await measureTap(page, cdp, {
        prepare: async (run) => {
          if (run === 0) await settledAt(page, '/notifications', () => pills().first());
        },
        target: (run) => pills().nth(tabOrder[run]),
      }),
      BUDGET,
      'ms',
    );
    report(
      'tap to next paint, CPU 4x, median of 5: opening the jobs filter sheet',
      await measureTap(page, cdp, {
        prepare: async (run) => {
          if (run === 0) await settledAt(page, '/jobs', () => page.getByRole('button', { name: 'Filters' }));
          else {
            await page.keyboard.press('Escape');
            await page.getByRole('dialog', { name: 'Filters' }).waitFor({ state: 'hidden' });
          }
        },
        target: () => page.getByRole('button', { name: 'Filters' }),
      }),
      BUDGET,
      'ms',
    );
  },
);
