/*
 * Walks a group's discussions and the communities page, with the service answering and with chosen
 * requests refused. Each test signs in and then changes the path through browser history, so the
 * running app is kept instead of being loaded again. Refusals are set before that move, so the
 * page meets them from its first request. A refused publish must leave the form as typed, while a
 * refused communities list is replaced by one demo community. Cards are found by their accessible
 * name throughout, and are looked up again after each change.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

/** Opens an in-app path without reloading, as a link inside the app would. */
async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // pushState alone changes the address without telling the page; the browser fires no popstate
    // for it.
    window.history.pushState({}, '', to);
    // Dispatched by hand so that a router listening for popstate reads the new address and renders
    // it.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * exact applies to string names and is ignored for a regular expression, so "Fintech Forum" must
 * match in full while /^Roadmap templates/ accepts whatever follows the title.
 */
const card = (page: Page, name: string | RegExp) => page.getByRole('article', { name, exact: true });

test('a discussion is published, liked, commented on and shared', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await goInApp(page, '/groups/group-berlin/discussions?postId=gpost-berlin-2');
  await expect(page.getByRole('heading', { level: 1, name: 'Discussions' })).toBeVisible();
  await page.getByLabel('Discussion title').fill('Roadmap templates');
  await page
    .getByLabel('Discussion details')
    .fill('Which template do your teams use for quarterly roadmaps?');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Post published successfully!')).toBeVisible();
  await expect(page.getByLabel('Discussion title')).toHaveValue('');
  const created = card(page, /^Roadmap templates/);
  await expect(created).toBeVisible();

  await created.getByRole('button', { name: 'Like, 0 likes' }).click();
  // The button's name holds both state and count, so after the click the old name no longer finds
  // it and the new one has to be used.
  await expect(created.getByRole('button', { name: 'Liked, 1 likes' })).toHaveText('1');
  await snap(page, 'group-discussions');
  // The publish message leaves on its own timer; axe must not meet it halfway through fading.
  await expect(page.getByText('Post published successfully!')).toHaveCount(0);
  await expectAccessible(page);

  const readingList = card(page, /^Reading list for March/);
  await readingList.getByRole('button', { name: 'Comments, 6' }).click();
  const sheet = page.getByRole('dialog', { name: 'Comments' });
  await expect(sheet.getByText('Count me in, I will bring the snacks.')).toBeVisible();
  await sheet.getByLabel('Add a comment').fill('  See you on the 14th!  ');
  await sheet.getByRole('button', { name: 'Send comment' }).click();
  await expect(sheet.getByText('See you on the 14th!')).toBeVisible();
  await expect(sheet.getByLabel('Add a comment')).toHaveValue('');
  await snap(page, 'group-discussion-comments');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Close comments' }).click();

  await readingList.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Discussion link copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The page was opened with postId=gpost-berlin-2 but the copied link must end in gpost-berlin-1:
  // it is built from the card that was shared, not from the current address.
  expect(copied).toMatch(/\/groups\/group-berlin\/discussions\?postId=gpost-berlin-1$/);
});

test('a refused publish keeps both inputs and says why', async ({ page }) => {
  await signIn(page);
  // The single star stands for one path segment, the group id. Only the POST is refused, so the
  // discussions themselves still load.
  await page.route('**/api/groups/*/posts', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' })
      : route.fallback(),
  );
  await goInApp(page, '/groups/group-berlin/discussions');
  await page.getByLabel('Discussion title').fill('Kept');
  await page.getByLabel('Discussion details').fill('Also kept');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText(/^Failed to publish post: /)).toBeVisible();
  await expect(page.getByLabel('Discussion title')).toHaveValue('Kept');
  await expect(page.getByLabel('Discussion details')).toHaveValue('Also kept');
});

test('communities: search, filter, join and leave', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/communities');
  await expect(page.getByRole('heading', { level: 1, name: 'Communities' })).toBeVisible();
  // The upper-case query must still find "Big Data Club". "Fintech Forum" has no "data" in its
  // name, yet it is expected under this query as well.
  await page.getByLabel('Search communities').fill('DATA');
  await expect(card(page, 'Big Data Club')).toBeVisible();
  await expect(card(page, 'Fintech Forum')).toBeVisible();
  await page.getByRole('button', { name: 'Finance' }).click();
  // The search text is still in place here, so the category narrows the search result further
  // instead of replacing it.
  await expect(card(page, 'Big Data Club')).toHaveCount(0);
  const fintech = card(page, 'Fintech Forum');
  await fintech.getByRole('button', { name: 'Join Fintech Forum' }).click();
  await expect(fintech.getByRole('button', { name: 'Joined Fintech Forum' })).toBeVisible();
  await snap(page, 'communities-discover');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'My Communities' }).click();
  const mine = card(page, 'Fintech Forum');
  // Counts are shortened to one decimal with a suffix, K for thousands here and M for millions on
  // the Trending tab.
  await expect(mine.getByText('17.7K members · Finance')).toBeVisible();
  await mine.getByRole('button', { name: 'More options for Fintech Forum' }).click();
  await page.getByRole('menuitem', { name: 'Leave' }).click();
  // The locator is evaluated again after leaving, so zero matches means the card has gone from
  // this tab.
  await expect(mine).toHaveCount(0);

  await page.getByRole('tab', { name: 'Trending' }).click();
  await expect(card(page, 'Web Platform Builders').getByText('#1')).toBeVisible();
  await expect(card(page, 'Executive Presence').getByText('1.0M members')).toBeVisible();
  await snap(page, 'communities-trending');
  await expectAccessible(page);
});

test('with the communities path refused the demo community shows', async ({ page }) => {
  await signIn(page);
  // Refuses any method, unlike the publish test. The pattern ends at the path, so addresses below
  // /api/communities are not caught.
  await page.route('**/api/communities', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' }),
  );
  await goInApp(page, '/communities');
  await expect(card(page, 'Corvantile Community').getByText('0 members')).toBeVisible();
  await page.getByRole('tab', { name: 'Trending' }).click();
  await expect(card(page, 'Corvantile Community').getByText('#1')).toBeVisible();
});
