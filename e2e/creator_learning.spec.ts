/*
 * Walks the learning pages and the creator hub, each once with its service answering and once with
 * its API calls cut off. The tests sign in first and then move inside the app; where calls are cut
 * off, the route is set between those two steps, so that sign-in works and the page's first
 * requests already fail. The two areas differ in how they take that failure: learning shows an
 * alert with Retry, while the creator hub fills its tabs with demo values. Within a test the tabs
 * are visited in order, and later steps act on posts and searches made earlier.
 */
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

test('learning: search, open a course, and the other tabs', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/learning');
  await expect(page.getByRole('heading', { name: 'Corvantile Learning' })).toBeVisible();
  // Without exact, a longer heading that contains this text would match too, and an assertion that
  // resolves to several elements fails.
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeVisible();
  await snap(page, 'learning-browse');
  await expectAccessible(page);

  const search = page.getByRole('textbox', { name: 'Search courses' });
  await search.fill('leadership');
  await search.press('Enter');
  await expect(page.getByRole('heading', { name: 'Leadership', exact: true })).toBeVisible();
  // The search has replaced the list only when a course outside the query is gone; the Leadership
  // heading alone could have been there before.
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeHidden();
  // Several cards start with "Leadership" and a click needs a single target, so the first is
  // taken; the URL check below expects it to be course-6.
  await page
    .getByRole('button', { name: /^Leadership/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/learning\/course-6$/);
  // The course page's own title first: until it covers the list, the list's cards are headed
  // "Leadership", "Leadership 2", ... too.
  await expect(page.getByRole('heading', { name: 'Course', level: 1, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Leadership', level: 2, exact: true })).toBeVisible();
  await snap(page, 'learning-course');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The locator is resolved afresh after the return, so this shows that the list came back with
  // its query instead of starting over.
  await expect(search).toHaveValue('leadership');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'My Learning' }).click();
  await expect(page.getByRole('progressbar', { name: 'Data Engineering progress' })).toBeVisible();
  await page.getByRole('tab', { name: 'Paths' }).click();
  await expect(page.getByRole('article', { name: 'Become a Data Engineer' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Certificates' }).click();
  await expect(page.getByRole('article', { name: 'UX Writing' })).toBeVisible();
  await snap(page, 'learning-certificates');
  await expectAccessible(page);
});

test('learning with the service down shows each error with Retry', async ({ page }) => {
  await signIn(page);
  // Aborting gives the page no response at all, unlike a 500 with a body, so this exercises the
  // connection failure path.
  await page.route('**/api/learning/**', (route) => route.abort('connectionrefused'));
  await goInApp(page, '/learning');
  await expect(page.getByRole('alert')).toBeVisible();
  // The alert has to carry wording of its own and not open with a bare "Error: ".
  await expect(page.getByRole('alert')).not.toHaveText(/^Error: /);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await snap(page, 'learning-down');
  await expectAccessible(page);
  // Retry repeats the failed load, so the block must be gone before the click or the same alert
  // would return.
  await page.unroute('**/api/learning/**');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeVisible();
});

test('creator hub: the four tabs, schedule with the pickers, reschedule, cancel, a tool', async ({
  page,
}) => {
  await signIn(page);
  await goInApp(page, '/creator-hub');
  await expect(page.getByText('Engagement: 1.20%')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Shipping our new search indexer' })).toBeVisible();
  await snap(page, 'creator-overview');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Scheduled' }).click();
  await page.getByRole('button', { name: 'Schedule a post' }).click();
  const dialog = page.getByRole('dialog', { name: 'Schedule Post' });
  await dialog.getByRole('textbox', { name: 'Post content' }).fill('Announcing our spring meetup');
  // Opens the day picker; confirming the day leads to the time picker. Both are accepted with the
  // values they propose, so the test depends on no particular date.
  await dialog.getByRole('button', { name: /Scheduled for/ }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a day' });
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog', { name: 'Pick a time' }).getByRole('button', { name: 'OK' }).click();
  await expectAccessible(page);
  // "Schedule" is also part of the "Scheduled for" button's name in this dialog, so only an exact
  // match picks the submit button.
  await dialog.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(dialog).toBeHidden();
  const added = page.getByRole('article', { name: 'Announcing our spring meetup' });
  await expect(added).toBeVisible();
  await snap(page, 'creator-scheduled');
  await expectAccessible(page);

  const first = page.getByRole('article', { name: 'Launching our new engineering blog next week!' });
  // Taken before rescheduling, so the later check can ask for any change in the card's text
  // without knowing the old or new time.
  const before = await first.textContent();
  await first.getByRole('button', { name: 'Post actions' }).click();
  await page.getByRole('menuitem', { name: 'Reschedule' }).click();
  await page.getByRole('dialog', { name: 'Pick a day' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog', { name: 'Pick a time' }).getByRole('button', { name: 'OK' }).click();
  // textContent is typed as possibly null, hence the empty fallback. The card is still found by
  // its name, so a difference here comes from its other text.
  await expect(first).not.toHaveText(before ?? '');

  await added.getByRole('button', { name: 'Post actions' }).click();
  // This menu item only opens a confirmation; the post is cancelled by the "Cancel post" button
  // there.
  await page.getByRole('menuitem', { name: 'Cancel' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel scheduled post?' })
    .getByRole('button', { name: 'Cancel post' })
    .click();
  await expect(added).toBeHidden();

  await page.getByRole('tab', { name: 'Audience' }).click();
  await expect(page.getByRole('region', { name: 'Top Locations' })).toBeVisible();
  await snap(page, 'creator-audience');
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Tools' }).click();
  const live = page.getByRole('switch', { name: 'Live Events' });
  // The starting state is pinned first, otherwise the checked state after the click would not
  // prove that the click changed anything.
  await expect(live).not.toBeChecked();
  await live.click();
  await expect(live).toBeChecked();
  await snap(page, 'creator-tools');
  await expectAccessible(page);
});

test('creator hub with the service down shows its demo values', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/creator/**', (route) => route.abort('connectionrefused'));
  await goInApp(page, '/creator-hub');
  // With no data the rate keeps its two decimals, 0.00% against the 1.20% shown when the service
  // answers.
  await expect(page.getByText('Engagement: 0.00%')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Demo Insight' })).toBeVisible();
  await page.getByRole('tab', { name: 'Scheduled' }).click();
  await expect(page.getByRole('article', { name: 'Scheduled posts unavailable; demo entry.' })).toBeVisible();
  await page.getByRole('tab', { name: 'Tools' }).click();
  await expect(page.getByRole('switch', { name: 'Creator Mode' })).toBeChecked();
});
