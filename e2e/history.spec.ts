/*
 * Walks a signed-in tab back and forth through the browser's history and checks which screen an
 * entry brings back and whose data it shows. The helpers click through the interface and wait for
 * the new address, so a test moves on once the page has arrived. What the eye can't see is read
 * from `window.history` and from the requests the page sends. The tests with two members depend on
 * both using the same tab, because the history entries of the first must still be there for the
 * second.
 */
import type { Page } from '@playwright/test';
import { accounts, DEMO_PASSWORD, expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

const commentsPath = /\/comments\/post-launch$/;

async function openLaunchComments(page: Page): Promise<void> {
  await page
    .getByRole('article', { name: 'Post by Grace Kim' })
    .first()
    .getByRole('button', { name: 'Comment' })
    .click();
  await expect(page).toHaveURL(commentsPath);
}

/** Logs out from the home banner and signs in as the product manager in the same tab. */
async function signOutAndInAsPm(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(accounts.pm);
  // `getByLabel` matches part of a label and ignores case, so without `exact` another label
  // containing "password" would make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('history: after a reload, back goes where the member was, forward still works, no splash entry', async ({
  page,
}) => {
  await signIn(page);
  await openLaunchComments(page);
  // Counted once the comments page has its entry. Back and forward move within the stack without
  // changing this number, so a later difference means that something was pushed.
  const entries = await page.evaluate(() => window.history.length);

  await page.reload();
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  await expect(page).toHaveURL(commentsPath);
  // `evaluate` reads once without retrying, so the heading and the address are awaited first.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  await snap(page, 'history-reloaded');
  await expectAccessible(page);

  // The app bar's back, into the load before the reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('article', { name: 'Post by Grace Kim' }).first()).toBeVisible();
  expect(await page.evaluate(() => window.history.length)).toBe(entries);

  // The length alone can't rule out a push from `/home`: it would drop the comments entry ahead
  // and add one, giving the same count. Landing on the comments again shows that the entry
  // survived.
  await page.goForward();
  await expect(page).toHaveURL(commentsPath);
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('article', { name: 'Post by Grace Kim' }).first()).toBeVisible();
  await snap(page, 'history-back');
  await expectAccessible(page);
  // Nothing was added on the way: no splash entry lies behind or ahead.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  await expect(page).not.toHaveURL(/\/splash$/);
});

test('start paths: an address that would leave the app starts as "/" does, never stuck on the splash', async ({
  page,
  baseURL,
}) => {
  // Read as a relative address, `//host/path` names another host. `baseURL` is written out so that
  // `goto` itself stays on the app's origin and the app receives the odd path.
  await page.goto(`${baseURL}//evil.example/x`);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Build A Credible Professional Presence' })).toBeVisible();

  await signIn(page);
  // The template holds one backslash, which URL parsers treat as a slash in web addresses, so this
  // also starts with two slashes. With a session, starting as "/" does ends on `/home` instead of
  // `/welcome`.
  await page.goto(`${baseURL}/\\home`);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await snap(page, 'start-path-home');
});

test('a comments page shown again from history after another member signs in asks the service for its post', async ({
  page,
}) => {
  const launch = page.getByText(/Tidepool 2\.0 is live/);
  await signIn(page);
  await openLaunchComments(page);
  await expect(launch).toBeVisible();
  // Leaves the comments entry ahead. The later `goForward` reaches it only if signing out and in
  // replaces the current entry, since a push drops whatever lies ahead.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // Another member signs in in the same tab; the service does not show them that post.
  await signOutAndInAsPm(page);
  // Added after the first member has read the post. A copy kept from that visit would appear
  // without meeting this 403, and the checks below would fail.
  await page.route(/\/api\/(posts|feed)\/post-launch$/, (route) =>
    route.fulfill({ status: 403, json: { message: 'Not yours to see' } }),
  );

  await page.goForward();
  await expect(page).toHaveURL(commentsPath);
  await expect(page.getByRole('heading', { name: 'Post not found' })).toBeVisible();
  // Checked after the heading, because a count of zero also passes on a page that has not rendered
  // yet.
  await expect(launch).toHaveCount(0);
  await snap(page, 'history-forward-other-member');
  await expectAccessible(page);
});

/** Opens search from the home banner, picks the Jobs tab and types `words`. */
async function searchJobsFor(page: Page, words: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill(words);
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
  // The entry keeps the tab; the words never reach history, which outlives the session.
  await expect.poll(() => page.evaluate(() => JSON.stringify(window.history.state))).toContain('search.tab');
  // Searching the JSON text finds the words at any depth of the state. `words` must not contain
  // characters that JSON escapes, such as quotes, or this would pass for the wrong reason.
  expect(await page.evaluate(() => JSON.stringify(window.history.state))).not.toContain(words);
}

test('a search typed by one member is not shown to the next: Back after another sign-in finds it empty', async ({
  page,
}) => {
  await signIn(page);
  await searchJobsFor(page, 'layoffs at Northwind');
  // Signing out needs the home banner, and this step also leaves `/search` as the entry that
  // `goBack` reaches.
  await goInApp(page, '/home');
  await expect(page).toHaveURL(/\/home$/);
  await signOutAndInAsPm(page);
  // Listening starts after the second sign-in, so the first member's own search requests are not
  // counted.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));

  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('list', { name: 'Recent searches' })).toBeVisible();
  // One word is looked for because the spaces of the full phrase would be encoded in an address.
  expect(asked.filter((url) => url.includes('Northwind'))).toEqual([]);
  await snap(page, 'history-search-other-member');
  await expectAccessible(page);
});

test('a search reloaded keeps its tab for the same member and forgets the typed words', async ({ page }) => {
  await signIn(page);
  await searchJobsFor(page, 'layoffs at Northwind');
  await page.reload();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  await expect(page.getByText('Search for jobs by title, company or keyword')).toBeVisible();
});
