/*
 * Takes a free member through buying and cancelling a plan, then through a purchase that fails.
 * The first test runs against the service and ends where it began, at the plan chooser. The second
 * routes the premium requests itself, with one kind of failure for reading and another for buying.
 */
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

test('a free member starts Business Plus, opens Who Viewed and cancels', async ({ page }) => {
  await signIn(page);
  await page.goto('/premium');
  await expect(page.getByRole('heading', { name: 'Choose your plan' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(4);
  await expect(page.getByRole('table', { name: 'Plan entitlements' })).toBeVisible();
  await snap(page, 'premium-plans');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Start Free Trial of Business Plus' }).click();
  await expect(page.getByText('Welcome to Premium!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Business Plus' })).toBeVisible();
  // Only the shape of the date is checked, as its value depends on the day of the run.
  await expect(page.getByText(/^Active until \d+\/\d+\/\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Who Viewed' })).toBeVisible();
  await snap(page, 'premium-active');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Who Viewed' }).click();
  await page.waitForURL((url) => url.pathname === '/who-viewed-profile');
  await page.goBack();
  await page.getByRole('button', { name: 'Manage Subscription' }).click();
  const dialog = page.getByRole('dialog', { name: 'Manage Subscription' });
  await expectAccessible(page);
  // In this dialog "Cancel" ends the subscription and does not merely close the window, as the
  // message below confirms.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Subscription cancelled')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choose your plan' })).toBeVisible();
});

test('the chooser shows with the service down, and a failing purchase shows an error', async ({ page }) => {
  await signIn(page);
  // Reads are cut off without an answer, while other methods get a 500, so the chooser must appear
  // with no plan data from the service.
  await page.route('**/api/premium**', (route) =>
    route.request().method() === 'GET'
      ? route.abort()
      : route.fulfill({ status: 500, json: { message: 'Payments are down' } }),
  );
  await page.goto('/premium');
  await expect(page.getByRole('heading', { name: 'Choose your plan' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Free Trial of Career Premium' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  await expect(page.getByText('Welcome to Premium!')).toHaveCount(0);
  // The failed purchase must leave the button ready for another try.
  await expect(page.getByRole('button', { name: 'Start Free Trial of Career Premium' })).toBeEnabled();
});
