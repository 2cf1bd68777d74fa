import { expect, expectAccessible, goInApp, signIn, standIn, test } from './fixtures';

test.describe('the session across restarts', () => {
  test('a reload while the feed’s refresh is on its way keeps the member signed in', async ({ page }) => {
    const isFeed = (url: URL) => url.pathname.endsWith('/api/feed');
    let feedArrived = () => {};
    const feedHeld = new Promise<void>((resolve) => {
      feedArrived = resolve;
    });
    let releaseFeed = () => {};
    const expired = new Promise<void>((resolve) => {
      releaseFeed = resolve;
    });
    // The feed's first read waits until the service has expired the access token, so that the
    // feed itself meets the expiry and refreshes.
    await page.route(
      isFeed,
      async (route) => {
        feedArrived();
        await expired;
        await route.continue();
      },
      { times: 1 },
    );
    let refreshRotated = () => {};
    const rotated = new Promise<void>((resolve) => {
      refreshRotated = resolve;
    });
    let releaseRefresh = () => {};
    const reloaded = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    // That refresh reaches the service, which rotates the tokens, and its answer is held until
    // the page has reloaded: it never reaches the page that asked.
    await page.route(
      '**/api/auth/refresh',
      async (route) => {
        await route.fetch();
        refreshRotated();
        await reloaded;
        await route.abort().catch(() => undefined);
      },
      { times: 1 },
    );
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/refresh')) refreshes.push(request.method());
    });

    await signIn(page);
    await feedHeld;
    // Expired on the service's side rather than by a short lifetime, which a slow machine outruns.
    await standIn('/__stand-in/expire-tokens');
    releaseFeed();
    await rotated;
    await page.reload();
    releaseRefresh();
    // The start sends the refresh token the lost answer replaced, and is given the same new pair.
    await page.waitForURL('**/home');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(refreshes).toEqual(['POST', 'POST']);
    // The pair it was given is the service's current one: the next start needs no refresh.
    await page.reload();
    await page.waitForURL('**/home');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(refreshes).toEqual(['POST', 'POST']);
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

test.describe('a change of member', () => {
  test('leaves no address the member asked for in the browser’s resource timings', async ({ page }) => {
    const asked = (words: string) =>
      page.evaluate(
        (part) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((name) => name.includes(part)),
        words,
      );
    await signIn(page);
    await goInApp(page, '/search');
    await page.getByRole('searchbox', { name: 'Search' }).fill('private words');
    // The search was sent and the browser noted its address, words and all.
    await expect.poll(() => asked('q=private')).not.toEqual([]);
    await expectAccessible(page);

    await page.goBack();
    await page.getByRole('banner').getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(await asked('q=private')).toEqual([]);
    // Nor any other request of the session: those the sign-out cut off go once they have ended.
    await expect.poll(() => asked('/api/')).toEqual([]);
    await expectAccessible(page);
  });
});
