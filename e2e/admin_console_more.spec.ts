import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, signIn, snap, test } from './fixtures';

/** Opens an in-app path without reloading, so the session stays as it is. */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openConsole(page: Page) {
  await signIn(page, accounts.admin);
  await goInApp(page, '/admin-panel');
  await expect(page.getByRole('heading', { name: 'Admin Control Center' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test('analytics, subscriptions and feature flags', async ({ page }) => {
  await openConsole(page);
  await tab(page, 'Analytics').click();
  await expect(page.getByRole('heading', { name: 'Platform Overview' })).toBeVisible();
  await expect(
    page
      .getByRole('img', { name: /^Daily user activity/ })
      .locator('svg')
      .first(),
  ).toBeVisible();
  await page.getByRole('button', { name: '30d' }).click();
  await expect(page.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Platform Health')).toBeVisible();
  await snap(page, 'console-analytics');
  await expectAccessible(page);

  await tab(page, 'Subscriptions').click();
  const list = page.getByRole('list', { name: 'Subscriptions' });
  await expect(list).toBeVisible();
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Past Due' }).click();
  await page.getByRole('combobox', { name: 'Tier' }).click();
  await page.getByRole('option', { name: 'Sales Rav' }).click();
  const omar = list.getByRole('listitem').filter({ hasText: 'Omar Haddad' });
  await expect(omar).toBeVisible();
  await snap(page, 'console-subscriptions');
  await expectAccessible(page);

  await tab(page, 'Feature Flags').click();
  const live = page.getByRole('switch', { name: 'Live Streaming' });
  await expect(live).not.toBeChecked();
  await expect(page.getByText('Ai Moderation')).toBeVisible();
  // Looked at before any write, while no snack bar comes and goes.
  await snap(page, 'console-flags');
  await expectAccessible(page);
  const posted = () =>
    page.waitForResponse(
      (r) => r.url().endsWith('/api/admin/feature-flags') && r.request().method() === 'POST',
    );
  // The snack bars queue behind one another; the service's answer and the switches tell the outcome.
  let answer = posted();
  await live.click();
  expect((await answer).ok()).toBe(true);
  await expect(live).toBeChecked();
  await expect(live).toBeEnabled();
  await page.getByRole('button', { name: 'Reset' }).click();
  answer = posted();
  await page
    .getByRole('dialog', { name: 'Reset all feature flags?' })
    .getByRole('button', { name: 'Reset' })
    .click();
  expect((await answer).ok()).toBe(true);
  await expect(page.getByRole('button', { name: 'Reset' })).toBeEnabled();
  for (const flag of await page.getByRole('switch').all()) await expect(flag).not.toBeChecked();

  // The filters are kept while the console is open. The flags' messages have gone first, so the
  // next one shows at once.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await tab(page, 'Subscriptions').click();
  await expect(omar).toBeVisible();
  await omar.getByRole('button', { name: 'Cancel' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel this subscription?' })
    .getByRole('button', { name: 'Cancel subscription' })
    .click();
  await expect(page.getByText('Subscription canceled')).toBeVisible();
  await expect(omar).toHaveCount(0);
});

test('with the service down the flags are locked and no subscription shows', async ({ page }) => {
  // "Refresh all" while a first read is still out only waits for that read, which the service
  // answered before it went down: the walk takes it down once those answers are in.
  const firstReads = [
    '/api/admin/subscriptions',
    '/api/admin/subscriptions/stats',
    '/api/admin/feature-flags',
  ].map((path) => page.waitForResponse((response) => new URL(response.url()).pathname === path));
  await openConsole(page);
  await Promise.all(firstReads);
  await page.route('**/api/admin/**', (route) => route.fulfill({ status: 503, json: { message: 'down' } }));
  await page.getByRole('button', { name: 'Refresh all' }).click();
  // Away from the button, so its tooltip uncovers the tab row.
  await page.mouse.move(10, 600);
  await tab(page, 'Feature Flags').click();
  await expect(
    page.getByText('The feature flags could not be loaded, so they cannot be changed now.'),
  ).toBeVisible();
  for (const flag of await page.getByRole('switch').all()) await expect(flag).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Reset' })).toBeDisabled();
  await snap(page, 'console-flags-down');
  await tab(page, 'Subscriptions').click();
  await expect(page.getByText('No subscriptions found')).toBeVisible();
});
