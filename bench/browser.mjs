// Browser figures: each runs against the stand-in service and a preview of the stand-in build.
import { existsSync } from 'node:fs';
import { APP, control, launchBrowser, median, report, startServers } from './lib.mjs';

const stop = await startServers();
const browser = await launchBrowser();
try {
  // From navigation to the splash painted, median of 5 fresh starts. The page itself holds the
  // splash, so its first contentful paint is the splash with its text.
  const paints = [];
  for (let run = 0; run < 5; run += 1) {
    await control('/__stand-in/reset');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${APP}/`);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    paints.push(
      await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime),
    );
    await context.close();
  }
  report('navigation to splash painted (median of 5)', median(paints), 300, 'ms');
} finally {
  await browser.close();
}

// The list figures, one file each, in this order.
for (const name of [
  'feed',
  'notifications',
  'sales',
  'connections',
  'admin_console',
  'events',
  'chat',
  'who_viewed',
  'conversations',
  'article_comments',
  'discussions',
  'taps',
]) {
  if (existsSync(new URL(`./${name}.mjs`, import.meta.url))) await import(`./${name}.mjs`);
}
stop();
