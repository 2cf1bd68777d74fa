import { expect, expectAccessible, signIn, standIn, test } from './fixtures';

test.describe('the session across restarts', () => {
  test('an expired access token is refreshed once and the member stays signed in', async ({ page }) => {
    await signIn(page);
    // The app is closed before the tokens expire: a page still loading would meet the expiry
    // itself and refresh, and a reload that cuts that refresh off after the service has rotated
    // the tokens leaves the next start a spent refresh token.
    await page.goto('about:blank');
    // Expired on the service's side rather than by a short lifetime, which a slow machine outruns.
    await standIn('/__stand-in/expire-tokens');
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/refresh')) refreshes.push(request.method());
    });
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(refreshes).toEqual(['POST']);
    await expectAccessible(page);
  });

  test('a start while the service is unreachable keeps the tokens for the next start', async ({ page }) => {
    await signIn(page);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.waitForURL('**/login');
    // The sign-in page's own condition: its notice and a form to sign in again.
    await expect(page.getByText("Can't reach Corvantile right now.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expectAccessible(page);
    await page.unroute('**/api/**');
    await page.reload();
    await page.waitForURL('**/home');
  });
});
