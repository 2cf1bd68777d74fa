/**
 * Shared browser-test set-up: each worker has a stand-in of its own, which also serves the app, so
 * walks on different workers never see each other's data. The stand-in is reseeded before each
 * test, console errors fail the test (except the browser's own "Failed to load resource" lines for
 * answers the app expects), and `signIn` signs in through the login page as a real member would.
 */
import { dirname } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type StandInServer, startStandInServer } from './stand_in_server';

export const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';

export const accounts = {
  admin: 'admin@corvantile.dev',
  engineer: 'engineer@corvantile.dev',
  pm: 'pm@corvantile.dev',
  newcomer: 'newcomer@corvantile.dev',
} as const;

// The origin of this worker's stand-in, set while the worker runs.
let workerStandIn: string | undefined;

function standInOrigin(): string {
  if (!workerStandIn)
    throw new Error('The stand-in runs only inside tests and hooks of `test` from e2e/fixtures');
  return workerStandIn;
}

/** Sends a control call (reset, switch, token lifetime...) to this worker's stand-in. */
export async function standIn(path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${standInOrigin()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} answered ${answer.status}`);
}

/** Signs in through the login page and waits until the given path shows. */
export async function signIn(
  page: Page,
  email: string = accounts.engineer,
  landing = '/home',
): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === landing, { timeout: 15_000 });
}

/**
 * Waits until the page has settled: loaded, its fonts ready, and no finite animation or transition
 * running (a dialog fading in, a button's colours) for two frames in a row, so that one about to
 * start on the next frame is seen too. Endless ones (a spinner, a skeleton's pulse) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(async () => {
    await document.fonts.ready;
    const moving = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        );
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let calm = 0; calm < 2; ) {
      await frame();
      calm = moving() ? 0 : calm + 1;
    }
  });
}

/** No accessibility violation of any impact on the page once it has settled; axe runs once. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} (${v.nodes.length}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
  expect(violations).toEqual([]);
}

/** A screenshot under test-results/screens, named for the test's viewport. */
export async function snap(page: Page, name: string): Promise<void> {
  const project = base.info().project.name;
  await page.screenshot({ path: `test-results/screens/${name}-${project}.png`, fullPage: false });
}

/** Opens an in-app path without reloading, so the session stays as it is. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A finger pulled down from the top of `target`, as on a phone, its scrollers first at the top. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await target.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) node.scrollTop = 0;
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const test = base.extend<{ consoleErrors: string[] }, { standInServer: StandInServer }>({
  standInServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use, workerInfo) => {
      const root = workerInfo.config.configFile ? dirname(workerInfo.config.configFile) : process.cwd();
      const server = await startStandInServer(root);
      workerStandIn = server.origin;
      await use(server);
      workerStandIn = undefined;
      await server.stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standInServer }, use) => {
    await use(standInServer.origin);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (message.text().startsWith('Failed to load resource')) return;
        errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await standIn('/__stand-in/reset');
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** `inner` lies wholly within `outer` on screen (nothing sticks out to be clipped). */
export async function expectWithin(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error('not on screen');
  expect(a.x, 'left edge').toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y, 'top edge').toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width, 'right edge').toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height, 'bottom edge').toBeLessThanOrEqual(b.y + b.height + 0.5);
}

/**
 * Scrolls the list's scroller (the list's nearest scrolling ancestor) to its end, and tells
 * whether the end holds there with the last placed row showing at the bottom.
 */
function scrollListToEnd(list: Element): boolean {
  let scroller = list.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return false;
  scroller.scrollTop = scroller.scrollHeight;
  const rows = [...list.querySelectorAll<HTMLElement>(':scope > [data-index]')];
  const last = rows.reduce<HTMLElement | undefined>(
    (far, row) => (!far || Number(row.dataset.index) > Number(far.dataset.index) ? row : far),
    undefined,
  );
  const view = scroller.getBoundingClientRect();
  const bottom = last?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY;
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && bottom <= view.bottom + 1;
}

/**
 * A long virtual list keeps only the rows near the viewport in the page, at its top and at its
 * end. `list` is the list element whose children are the rows it places (each with its
 * `data-index`); `end` is how many rows it has, or what its last row reads.
 */
export async function expectWindowed(list: Locator, end: number | RegExp): Promise<void> {
  const most = 40;
  const rows = list.locator(':scope > [data-index]');
  // Laid out: the rows are placed by the list, not in plain flow.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(most);
  // Rows measured on the way may lengthen the list, so the end is reached again until it holds.
  await expect.poll(() => list.evaluate(scrollListToEnd)).toBe(true);
  const last = rows.last();
  if (typeof end === 'number') await expect(last).toHaveAttribute('data-index', String(end - 1));
  else await expect(last.getByText(end).first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(most);
}

/**
 * A form dialog lays out as one column: the first field's floating label lies inside the
 * content's box (which would clip it), and the confirming button's right edge is the fields'
 * right edge, with room below it.
 */
export async function expectDialogInLine(dialog: Locator, field: Locator, confirm: Locator): Promise<void> {
  await settled(dialog.page());
  const boxes = await Promise.all([
    dialog.boundingBox(),
    dialog.locator('.MuiDialogContent-root').boundingBox(),
    dialog.locator('.MuiDialogContent-root label').first().boundingBox(),
    field.boundingBox(),
    confirm.boundingBox(),
  ]);
  const [paper, content, label, input, button] = boxes;
  if (!paper || !content || !label || !input || !button) throw new Error('not on screen');
  expect(label.y, "the first field's label top").toBeGreaterThanOrEqual(content.y - 0.5);
  expect(button.x + button.width, "the button's right edge").toBeCloseTo(input.x + input.width, 0);
  expect(
    paper.y + paper.height - (button.y + button.height),
    'room below the buttons',
  ).toBeGreaterThanOrEqual(16);
}
