// Tap figures against the stand-in, with the CPU slowed four times: for each tap, the time from the
// tap to the next paint (Event Timing's duration of the interaction, as INP reads it; where the
// browser reports none, it was under 16 ms, and the time to the frame after the tap stands in).
// Median of 5 taps each. Runs alone (`node bench/taps.mjs [like comments chat notifications jobs]`,
// or `npm run bench -- --only=taps`) or from bench/browser.mjs; servers
// already running are reused. BENCH_APP and BENCH_STAND_IN point it at other ports.
import { loadLine, median, openInApp, report, runListBench, signInAs } from './lib.mjs';

const TAPS = 5;
// `node bench/taps.mjs like chat` times only those taps.
const chosen = process.argv.slice(2);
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

/**
 * Taps the locator and gives the time to its next paint. The tap is sent by the mouse at the
 * element's centre once it is in view and still, the pointer already over it (a finger does not
 * hover): a locator's click would run its own checks in the page during the tap and be timed with it.
 */
async function tapToPaint(page, cdp, locator) {
  await locator.waitFor({ timeout: 30_000 });
  await locator.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  await page.evaluate(() => {
    window.tapBench.events = [];
    window.tapBench.frame = undefined;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(() => window.tapBench.frame !== undefined);
  // Event Timing reports the interaction once its frame is presented.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const { events, frame } = await page.evaluate(() => window.tapBench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return events.length > 0 ? Math.max(...events.map((event) => event.duration)) : frame;
}

/** The median over several taps; `prepare` puts the page where the tap is made, `target` finds it. */
async function measureTap(page, cdp, { prepare, target }) {
  const times = [];
  for (let run = 0; run < TAPS; run += 1) {
    await prepare(run);
    times.push(await tapToPaint(page, cdp, target(run)));
  }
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
    const composer = () => page.getByRole('textbox', { name: /Type (a message|your reply)\.\.\./ });
    const pills = () => page.getByRole('toolbar', { name: 'Filter by type' }).getByRole('button');
    // Each tap on a pill picks another type than the one showing.
    const tabOrder = [1, 0, 2, 0, 1];
    const taps = [
      {
        name: 'like',
        label: 'Like on a feed card',
        prepare: () => settledAt(page, '/home', firstCard),
        target: (run) => feedCard(run).getByRole('button', { name: 'Like' }),
      },
      {
        name: 'comments',
        label: "opening a post's comments",
        prepare: () => settledAt(page, '/home', firstCard),
        target: () => firstCard().getByRole('button', { name: 'Comment' }),
      },
      {
        name: 'chat',
        label: 'sending a chat message',
        prepare: async (run) => {
          if (run === 0) await settledAt(page, `/messages/${conversationId}`, composer);
          await composer().fill(`Tap figure ${run + 1}`);
        },
        target: () => page.getByRole('button', { name: 'Send', exact: true }),
      },
      {
        name: 'notifications',
        label: 'switching a tab on the notifications page',
        prepare: async (run) => {
          if (run === 0) await settledAt(page, '/notifications', () => pills().first());
        },
        target: (run) => pills().nth(tabOrder[run]),
      },
      {
        name: 'jobs',
        label: 'opening the jobs filter sheet',
        prepare: async (run) => {
          if (run === 0) await settledAt(page, '/jobs', () => page.getByRole('button', { name: 'Filters' }));
          else {
            await page.keyboard.press('Escape');
            await page.getByRole('dialog', { name: 'Filters' }).waitFor({ state: 'hidden' });
          }
        },
        target: () => page.getByRole('button', { name: 'Filters' }),
      },
    ];
    console.log(`tap figures follow (${loadLine()})`);
    for (const tap of taps.filter((each) => chosen.length === 0 || chosen.includes(each.name))) {
      report(
        `tap to next paint, CPU 4x, median of ${TAPS}: ${tap.label} (${loadLine()})`,
        await measureTap(page, cdp, tap),
        BUDGET,
        'ms',
      );
    }
  },
);
