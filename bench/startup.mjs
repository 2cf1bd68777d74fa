// Start-up figures of a served build, each run a fresh start of "/login" with the CPU slowed four
// times: the time from navigation to the login form usable (its "Sign In" button enabled), and
// the JavaScript the page fetched before that moment (response bodies as served, so gzipped).
import { launchBrowser, median } from './lib.mjs';

/** The script files the page had asked for by page time `until`, with their encoded body sizes. */
function scriptsFetchedBy(until) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= until)
    .map((entry) => ({ file: new URL(entry.name).pathname.slice(1), bytes: entry.encodedBodySize }));
}

/**
 * Median milliseconds from navigation start to an enabled "Sign In" button on "/login", and the
 * scripts fetched before it (the largest run's list: the files do not change from run to run).
 */
export async function loginUsable(appUrl, { runs = 3, cpuSlowdown = 4 } = {}) {
  const browser = await launchBrowser();
  const times = [];
  let scripts = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(`${appUrl}/login`, { waitUntil: 'commit' });
      const handle = await page
        .waitForFunction(
          () => {
            const button = [...document.querySelectorAll('button')].find(
              (candidate) => candidate.textContent?.trim() === 'Sign In',
            );
            return button && !button.disabled ? performance.now() : undefined;
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        )
        .catch((error) => {
          throw new Error(`no usable login form at ${page.url()}: ${error.message}`);
        });
      const usable = await handle.jsonValue();
      times.push(usable);
      // Scripts asked for before the form was usable may still be arriving.
      await page.waitForLoadState('networkidle');
      const fetched = await page.evaluate(scriptsFetchedBy, usable);
      if (fetched.length > scripts.length) scripts = fetched;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return {
    ms: median(times),
    scripts,
    scriptBytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
  };
}
