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
  await omar.getByRole('button', { name: 'Cancel' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel this subscription?' })
    .getByRole('button', { name: 'Cancel subscription' })
    .click();
  await expect(page.getByText('Subscription canceled')).toBeVisible();
  await expect(omar).toHaveCount(0);

  await tab(page, 'Feature Flags').click();
  const live = page.getByRole('switch', { name: 'Live Streaming' });
  await expect(live).not.toBeChecked();
  await live.click();
  await expect(page.getByText('Live Streaming enabled')).toBeVisible();
  await expect(live).toBeChecked();
  await expect(page.getByText('Ai Moderation')).toBeVisible();
  await snap(page, 'console-flags');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Reset' }).click();
  await page
    .getByRole('dialog', { name: 'Reset all feature flags?' })
    .getByRole('button', { name: 'Reset' })
    .click();
  await expect(page.getByText('All flags reset to defaults')).toBeVisible();
  for (const flag of await page.getByRole('switch').all()) await expect(flag).not.toBeChecked();
});

test('with the service down the flags are locked and no subscription shows', async ({ page }) => {
  await openConsole(page);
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
