// Start-up figures of a served build: the time from navigation to the login form usable (its
// "Sign In" button enabled) with the CPU slowed four times, median of fresh starts.
import { launchBrowser, median } from './lib.mjs';

/** Milliseconds from navigation start to an enabled "Sign In" button on "/login". */
export async function loginUsable(appUrl, { runs = 3, cpuSlowdown = 4 } = {}) {
  const browser = await launchBrowser();
  const times = [];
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
      times.push(await handle.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}
