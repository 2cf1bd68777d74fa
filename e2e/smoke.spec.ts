import { expect, test } from './fixtures';

test('the app starts and runs its session check without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Corvantile').first()).toBeVisible();
});
