/**
 * Shared browser-test set-up: the stand-in is reseeded before each test, console errors fail the
 * test (except the browser's own "Failed to load resource" lines for answers the app expects),
 * and `signIn` signs in through the login page as a real member would.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

// A run against servers of its own names its stand-in here.
export const STAND_IN = process.env.STAND_IN_URL || 'http://127.0.0.1:4010';
export const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD || 'Corvantile#2026';

export const accounts = {
  admin: 'admin@corvantile.dev',
  engineer: 'engineer@corvantile.dev',
  pm: 'pm@corvantile.dev',
  newcomer: 'newcomer@corvantile.dev',
} as const;

export async function standIn(path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${STAND_IN}${path}`, {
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

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
}

/** A screenshot under test-results/screens, named for the test's viewport. */
export async function snap(page: Page, name: string): Promise<void> {
  const project = base.info().project.name;
  await page.screenshot({ path: `test-results/screens/${name}-${project}.png`, fullPage: false });
}

export const test = base.extend<{ consoleErrors: string[] }>({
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
