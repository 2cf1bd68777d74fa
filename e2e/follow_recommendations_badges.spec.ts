/*
 * Walks through the follow, recommendations and badges pages as a signed-in member, then through
 * the same pages with their services switched off. Each test signs in once and moves on with
 * goInApp, which changes the path without a reload and so keeps the session. Steps within a test
 * build on each other: what is followed, written or pinned early on is what later checks look for.
 * Screenshots and accessibility checks are taken at chosen stops, once the expected content is
 * visible.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, goInApp, signIn, snap, standIn, test } from './fixtures';

/**
 * The exact match keeps cards with similar names apart: "Grace Kim" does not find "From Grace
 * Kim", which is a different card on the recommendations page.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('the follow page: counts, following back, unfollowing and discovering', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/follow/u-engineer');
  await expect(page.getByRole('heading', { level: 1, name: 'Followers & Following' })).toBeVisible();
  const counts = page.getByRole('region', { name: 'Follow counts' });
  await expect(counts.getByText('Followers')).toBeVisible();
  await expect(card(page, 'Lena Fischer').getByText('Since 3/2024')).toBeVisible();
  await snap(page, 'follow-followers');
  await expectAccessible(page);

  // The person's name is part of the button's accessible name, so the check also covers what a
  // screen reader announces.
  await card(page, 'Lena Fischer').getByRole('button', { name: 'Follow Back Lena Fischer' }).click();
  await page.getByRole('tab', { name: 'Following' }).click();
  await card(page, 'Grace Kim').getByRole('button', { name: 'Unfollow Grace Kim' }).click();
  // The list is not read again: the row stays until the page is opened afresh.
  await expect(card(page, 'Grace Kim')).toBeVisible();
  await expect(card(page, 'Frontend Weekly').getByText('Newsletter')).toBeVisible();
  await snap(page, 'follow-following');

  await page.getByRole('tab', { name: 'Discover' }).click();
  const omar = card(page, 'Omar Haddad');
  await expect(omar.getByText('3 mutual connections')).toBeVisible();
  await omar.getByRole('button', { name: 'Follow Omar Haddad' }).click();
  // The same button is found under a new name after the click. "Follow Omar Haddad" is not
  // contained in "Following Omar Haddad", so the two names cannot be confused.
  await expect(omar.getByRole('button', { name: 'Following Omar Haddad' })).toBeVisible();
  // Unfollowed a moment ago, so suggested as not followed.
  await expect(card(page, 'Grace Kim').getByRole('button', { name: 'Follow Grace Kim' })).toHaveCount(0);
  await snap(page, 'follow-discover');
  await expectAccessible(page);
});

test('recommendations: accepting a request and writing one', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/recommendations');
  await expect(card(page, 'From Grace Kim')).toBeVisible();
  await snap(page, 'recommendations-received');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Requests' }).click();
  const request = card(page, 'Omar Haddad');
  await expect(request.getByText('Manager • Requested a recommendation')).toBeVisible();
  await request.getByRole('button', { name: 'Answer Omar Haddad' }).click();
  await page.getByRole('menuitem', { name: 'Accept' }).click();
  // The locator is looked up afresh on each try, so this waits until the accepted request has left
  // the list.
  await expect(request).toHaveCount(0);

  await page.getByRole('button', { name: 'Write recommendation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Write recommendation' });
  // The form takes a user ID, while the card checked under Given carries the person's name. This
  // recommendation is separate from the request accepted above, which came from someone else.
  await dialog.getByLabel('Recipient user ID').fill('u-lena');
  await dialog.getByLabel('Relationship').fill('Peer');
  await dialog.getByLabel('Recommendation').fill('Lena makes every review better.');
  await snap(page, 'recommendations-write');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // Waits for the dialog to close before the tab behind it is clicked.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('tab', { name: 'Given' }).click();
  await expect(card(page, 'For Lena Fischer').getByText('Lena makes every review better.')).toBeVisible();
  await snap(page, 'recommendations-given');
  await expectAccessible(page);
});

test('badges: pinning, sharing, progress and details', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/badges');
  const endorsed = card(page, 'Endorsed Expert');
  // Checks the shape of the date and not its value: "Earned: 2024-03-09" passes, "Earned:
  // 3/9/2024" does not.
  await expect(endorsed.getByText(/^Earned: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(card(page, 'Speaker').getByText(/^Earned: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await endorsed.getByRole('button', { name: 'Pin to profile: Endorsed Expert' }).click();
  // Pinning renames the button, so finding the Unpin name proves that the state changed.
  await expect(endorsed.getByRole('button', { name: 'Unpin: Endorsed Expert' })).toBeVisible();
  await endorsed.getByRole('button', { name: 'Share: Endorsed Expert' }).click();
  // There is no $ at the end, so the address may go on after the badge's ID.
  await expect(page.getByText(/^Share URL: https:\/\/corvantile\.dev\/badges\/b-endorsed/)).toBeVisible();
  await snap(page, 'badges-mine');
  // The pointer leaves the share button, so its hover tooltip is not judged as page content.
  await page.mouse.move(0, 0);
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Catalog' }).click();
  await card(page, 'Connector').getByRole('button', { name: 'Progress: Connector' }).click();
  // Found by its accessible label and looked up on the page, since it need not sit inside the
  // badge's card.
  const progress = page.getByLabel('Connector progress');
  await expect(progress.getByText('34/50 complete')).toBeVisible();
  await snap(page, 'badges-progress');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The progress view has to be gone before the next card is clicked, or it could still cover the
  // card.
  await expect(progress).toHaveCount(0);
  // The inner text is clicked rather than a named button, so this covers opening the details from
  // the card itself.
  await card(page, 'Mentor').getByText('Mentor').click();
  const detail = page.getByLabel('Badge details');
  await expect(detail.getByText('Criteria: Write 5 recommendations')).toBeVisible();
  await snap(page, 'badges-detail');
});

test('with the service down each tab shows its error', async ({ page }) => {
  await signIn(page);
  for (const name of ['follow.down', 'recommendations.down', 'badges.down'])
    await standIn('/__stand-in/switch', { name, on: true });
  await goInApp(page, '/follow/u-engineer');
  // The filter leaves out alerts that do not begin with "Error: ". Exactly one may remain, as
  // toBeVisible fails on several matches.
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  // With the read failed, the counts must be left out altogether rather than shown as zeros.
  await expect(page.getByRole('region', { name: 'Follow counts' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  await goInApp(page, '/recommendations');
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  await goInApp(page, '/badges');
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
  await snap(page, 'badges-down');
  // The catalog is checked as well as the member's own badges, because each tab has to report the
  // failure.
  await page.getByRole('tab', { name: 'Catalog' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /^Error: / })).toBeVisible();
});
