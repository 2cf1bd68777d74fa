/*
 * Opens the app at its root without signing in and follows it to the welcome page, which must pass
 * the accessibility check.
 */
import { expect, expectAccessible, test } from './fixtures';

test('the app starts, runs its session check and shows the welcome slides without console errors', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Corvantile').first()).toBeVisible();
  await page.waitForURL('**/welcome');
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expectAccessible(page);
});
