import type { Browser, Page } from '@playwright/test';
import { expect, expectAccessible, snap, test } from './fixtures';

const tagline = 'Your professional world, thoughtfully connected.';

async function expectSplash(page: Page): Promise<void> {
  await expect(page.getByText('CR', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Corvantile' })).toBeVisible();
  await expect(page.getByText(tagline)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
}

/** Where the splash's parts sit, to the pixel, by layout (the entrance's scaling aside). */
async function splashLayout(page: Page) {
  return page.evaluate(() =>
    ['.splash-logo', '.splash-name', '.splash-tagline', '.splash-progress'].map((selector) => {
      let element = document.querySelector<HTMLElement>(selector);
      const size = [element?.offsetWidth, element?.offsetHeight];
      let [x, y] = [0, 0];
      while (element) {
        x += element.offsetLeft;
        y += element.offsetTop;
        element = element.offsetParent as HTMLElement | null;
      }
      return [selector, x, y, ...size];
    }),
  );
}

async function scriptlessPage(browser: Browser, page: Page, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: page.viewportSize(),
    baseURL,
  });
  return context.newPage();
}

/** Notes each largest-paint candidate's element as it is reported (the app later replaces it). */
function noteLargestPaints() {
  const seen: string[] = [];
  Object.assign(window, { largestPaints: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      seen.push(entry.element?.className ?? 'gone');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

test('without its scripts the page still shows the splash', async ({ browser, page, baseURL }) => {
  const bare = await scriptlessPage(browser, page, baseURL);
  await bare.goto('/login');
  await expectSplash(bare);
  await snap(bare, 'splash-without-scripts');
  await bare.context().close();
});

test('the splash paints from the page, the app takes it over in place, then the login form shows', async ({
  browser,
  page,
  baseURL,
}) => {
  const bare = await scriptlessPage(browser, page, baseURL);
  await bare.goto('/login');
  const painted = await splashLayout(bare);
  await bare.context().close();

  await page.addInitScript(noteLargestPaints);
  // The page's clock stands and moves only as the walk moves it, so the splash's wait cannot run
  // out before the walk has looked at it (a loaded machine once let it end unseen).
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/login');
  await expectSplash(page);
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return new URL(page.url()).pathname;
    })
    .toBe('/splash');
  // The app's own splash (which carries its entrance clock) has replaced the page's; nothing moved.
  await page.locator('main.splash[style*="--splash-elapsed"]').waitFor();
  expect(await splashLayout(page)).toEqual(painted);
  await snap(page, 'splash-taken-over');
  await page.clock.resume();
  await page.waitForURL('**/login');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await expect(page.getByText(tagline)).toHaveCount(0);
  await expectAccessible(page);
  // The page's largest paint is the splash's, and no fade hid it from being counted.
  const largest = await page.evaluate(() => (window as unknown as { largestPaints: string[] }).largestPaints);
  expect(largest.length).toBeGreaterThan(0);
  for (const element of largest) expect(element).toMatch(/^splash-/);
});

test('nothing moves the sign-in page sideways: its background shapes are cut off, not scrolled to', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await page.getByLabel('Email').click();
  // Focusing and scrolling into view move any box that scrolls, a box that hides its overflow too.
  // (A text field's notch hides its label's width on purpose and is never shown.)
  const moved = await page.evaluate(() =>
    [...document.querySelectorAll('body *:not(fieldset *)')].flatMap((element) => {
      element.scrollLeft = 120;
      return element.scrollLeft > 0 ? [`${element.tagName}.${element.className}`] : [];
    }),
  );
  expect(moved).toEqual([]);
  await expectAccessible(page);
});
