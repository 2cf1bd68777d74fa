/*
 * Drives the network and search screens as a signed-in member. Each test is one continuous walk,
 * so later steps rely on earlier ones: a member accepted from the requests is looked for among the
 * connections afterwards. Refusals and outages are staged with page routes set after sign-in and
 * before the screen under test is opened, which lets sign-in reach the service unhindered.
 * Pictures and accessibility checks are taken once the expected text is on screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

/**
 * Without `exact`, a role's name is matched as a case-insensitive substring, so "People" or
 * "Connections" could also pick up a list with a longer label.
 */
const list = (page: Page, name: string) => page.getByRole('list', { name, exact: true });

test('the network page: accept, connect, remove, and import contacts', async ({ page, context }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Network' }).click();
  await expect(page).toHaveURL(/\/connections$/);
  await expect(page.getByRole('heading', { name: 'My Network' })).toBeVisible();
  await expect(page.getByText('Grow your network')).toBeVisible();
  await expect(list(page, 'Connections').getByText('Daniel Okafor')).toBeVisible();
  await snap(page, 'network-connections');
  await expectAccessible(page);

  // Accept an invitation: it leaves the list and the member joins the connections.
  await page.getByRole('tab', { name: 'Requests' }).click();
  // A locator is looked up afresh at every use, so this one constant finds the card before the
  // acceptance and proves it gone afterwards.
  const omar = page.getByRole('article', { name: 'Omar Haddad' });
  await expect(omar.getByText(/we met at the data platform meetup/)).toBeVisible();
  await snap(page, 'network-requests');
  await expectAccessible(page);
  await omar.getByRole('button', { name: 'Accept Omar Haddad' }).click();
  await expect(page.getByText('Connection accepted!')).toBeVisible();
  await expect(omar).toHaveCount(0);

  // Connect with a suggestion, who stays listed; a second "Connect" shows the service's answer.
  await page.getByRole('tab', { name: 'Suggestions' }).click();
  const connect = page.getByRole('button', { name: 'Connect with Avery Quinn' });
  await connect.click();
  await expect(page.getByText('Connection request sent!')).toBeVisible();
  // The first request must leave the button usable, since the same button is pressed again to
  // provoke the refusal.
  await expect(connect).toBeEnabled();
  await connect.click();
  // No route is set in this test, so the 409 is the service's own answer. The pattern wants the
  // prefix, the status and the sentence in that order, with any text between them.
  await expect(page.getByText(/^Error: .*409.*An invitation is already pending/)).toBeVisible();
  await snap(page, 'network-connect-again');
  await expect(connect).toHaveText('Connect');

  // Remove a connection after confirming.
  await page.getByRole('tab', { name: 'Connections' }).click();
  // Omar is listed here only because his invitation was accepted earlier in this test; the removal
  // below concerns Daniel, who was listed from the start.
  await expect(list(page, 'Connections').getByText('Omar Haddad')).toBeVisible();
  await page.getByRole('button', { name: 'More actions for Daniel Okafor' }).click();
  await page.getByRole('menuitem', { name: 'Remove Connection' }).click();
  // The menu item and the dialog share the name "Remove Connection"; the role tells them apart,
  // and the confirming button is then sought inside the dialog.
  const dialog = page.getByRole('dialog', { name: 'Remove Connection' });
  await expect(dialog.getByText('Are you sure you want to remove Daniel Okafor?')).toBeVisible();
  await snap(page, 'network-remove-dialog');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Connection removed')).toBeVisible();
  await expect(list(page, 'Connections').getByText('Daniel Okafor')).toHaveCount(0);

  // Upload a CSV of contacts.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload CSV' }).click();
  // The wait for the chooser begins before the click and is awaited after it, because the event
  // fires during the click and a wait begun later could miss it.
  await (await chooser).setFiles({
    name: 'contacts.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('name,email\nLena Fischer,lena.fischer@example.com\nSam Doe,sam@example.org\n'),
  });
  // The header row is not counted: the file has three lines and two contacts are imported. The
  // matched figure is separate, one of those two being a member.
  await expect(page.getByText('Contacts uploaded. Imported 2 contacts, matched 1 members.')).toBeVisible();

  // A sign-in import opens the provider's page outside the app.
  await context.route('https://accounts.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Sign in</title>' }),
  );
  // The route above is set on the context because a popup is a page of its own, which routes set
  // on `page` do not cover.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Import from Google' }).click();
  expect((await popup).url()).toMatch(/^https:\/\/accounts\.google\.com\/o\/oauth2\/v2\/auth\?/);
  await expect(page.getByRole('button', { name: 'Import from Google' })).toBeEnabled();
});

test('a refused removal keeps the connection and says why', async ({ page }) => {
  await signIn(page);
  // Only DELETE is refused. `fallback` passes other methods on to the next handler or, with none
  // left, to the network.
  await page.route('**/api/network/connect/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 403, json: { error: 'Connections cannot be removed right now' } })
      : route.fallback(),
  );
  await goInApp(page, '/connections');
  await page.getByRole('button', { name: 'More actions for Grace Kim' }).click();
  await page.getByRole('menuitem', { name: 'Remove Connection' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText(/^Error: .*403.*Connections cannot be removed right now/)).toBeVisible();
  // Asked after the error is visible: a count of zero would hold at once if it were checked before
  // the answer had arrived.
  await expect(page.getByText('Connection removed')).toHaveCount(0);
  await expect(list(page, 'Connections').getByText('Grace Kim')).toBeVisible();
});

test('search: a member’s profile, a post’s comments, and clearing recent searches', async ({ page }) => {
  await signIn(page);
  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // An array checks number and order together: exactly three entries, with "rust" first.
  await expect(list(page, 'Recent searches').getByRole('listitem')).toHaveText([
    'rust',
    'Grace Kim',
    'platform engineering',
  ]);
  await snap(page, 'search-recent');
  await expectAccessible(page);

  await field.fill('grace');
  const people = page.getByRole('region', { name: 'People' });
  // Anchored at the start only, so the button's name may go on with further details about the
  // member.
  await expect(people.getByRole('button', { name: /^Grace Kim/ })).toBeVisible();
  await snap(page, 'search-all');
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'People' }).click();
  await expect(list(page, 'People').getByText('San Francisco, CA')).toBeVisible();
  await snap(page, 'search-people');
  await list(page, 'People')
    .getByRole('button', { name: /^Grace Kim/ })
    .click();
  await expect(page).toHaveURL(/\/profile\/u-grace$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Grace Kim' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  // The search is as it was left: its text, its tab and its hits.
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('grace');
  await expect(page.getByRole('tab', { name: 'People' })).toHaveAttribute('aria-selected', 'true');
  await expect(list(page, 'People').getByText('San Francisco, CA')).toBeVisible();
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('CI time');
  const post = page
    .getByRole('region', { name: 'Posts' })
    .getByRole('button', { name: /We cut our CI time/ });
  await expect(post).toContainText('Grace Kim •');
  await page.getByRole('tab', { name: 'Posts' }).click();
  await expect(page.getByRole('article', { name: 'Post by Grace Kim' })).toBeVisible();
  await snap(page, 'search-posts');
  // `post` was found in the "Posts" region of the All tab, so the test returns there before
  // clicking it.
  await page.getByRole('tab', { name: 'All' }).click();
  await post.click();
  await expect(page).toHaveURL(/\/comments\/[^/]+$/);
  await expect(page.getByText(/We cut our CI time/).first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('CI time');
  await page.getByRole('searchbox', { name: 'Search' }).fill('');
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('Search for people, jobs, posts and more')).toBeVisible();
});

test('an unreachable service shows the empty texts', async ({ page }) => {
  await signIn(page);
  // The trailing `**` takes in query strings and deeper paths, and the last pattern covers
  // searches with one segment between `/api/` and `/search`. Aborting gives the page no HTTP
  // status at all, unlike the 403 staged above.
  for (const pattern of [
    '**/api/network/**',
    '**/api/connections**',
    '**/api/search**',
    '**/api/*/search**',
  ]) {
    await page.route(pattern, (route) => route.abort('connectionrefused'));
  }
  await goInApp(page, '/connections');
  await expect(page.getByText('No connections yet')).toBeVisible();
  await expect(page.getByText('Start connecting with professionals')).toBeVisible();
  await page.getByRole('tab', { name: 'Requests' }).click();
  await expect(page.getByText('No connection requests')).toBeVisible();
  await snap(page, 'network-down');

  await goInApp(page, '/search');
  await expect(page.getByText('Search for people, jobs, posts and more')).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search' }).fill('grace');
  // A failed search ends in the same kind of text as one without hits, both here and on the People
  // tab.
  await expect(page.getByText('No results found')).toBeVisible();
  await page.getByRole('tab', { name: 'People' }).click();
  await expect(page.getByText('No people found')).toBeVisible();
});
