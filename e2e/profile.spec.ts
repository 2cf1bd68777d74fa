/*
 * Drives the profile page in a browser: the member's own page, two other members' pages, and two
 * cases where requests are made to fail. Each test signs in, reaches a profile by the button or by
 * path, and waits for something on the page before reading the section order, because that order
 * is read only once. Failures are staged by intercepting requests before the step that sends them.
 * Screenshots and accessibility checks are taken once the awaited state shows.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

/**
 * Names match as case-insensitive substrings unless `exact` is set, so a region whose title merely
 * contains the wanted word would otherwise match too.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** The section titles in the order the page shows them. */
const sectionOrder = (page: Page) =>
  page
    .getByRole('region')
    .evaluateAll((regions) => regions.map((region) => region.querySelector('h2')?.textContent ?? ''));

// Follows one settings change all the way round: the order on the profile, the edit in the section
// manager, and the changed order after saving returns to the profile.
test('the own profile from the home shell, its section settings and back to the new order', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Maya Chen' })).toBeVisible();
  // `sectionOrder` reads the page once and `expect` on a plain array does not retry, so a section
  // has to be on screen before the order is compared.
  await expect(section(page, 'Causes')).toBeVisible();
  // The engineer's settings keep Skills before Experience and hide Patents.
  expect((await sectionOrder(page)).slice(0, 5)).toEqual([
    'About',
    'Featured',
    'Skills',
    'Experience',
    'Education',
  ]);
  // A count of 0 also holds on a page that has not loaded, so this check means something only
  // after the sections above have been seen.
  await expect(section(page, 'Patents')).toHaveCount(0);
  await expect(section(page, 'Skills').getByText('Rust')).toBeVisible();
  await snap(page, 'profile-own');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add section' }).click();
  await expect(page.getByRole('dialog', { name: 'Add profile section' })).toBeVisible();
  await snap(page, 'profile-add-section');
  await page.getByRole('button', { name: 'Manage section order & visibility' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Profile Sections' })).toBeVisible();

  // Education to the top with the keyboard, Featured hidden.
  await page.getByRole('button', { name: 'Reorder Education' }).focus();
  // The key press goes to whatever has focus, so the handle must be focused first. Home sends the
  // row to the top in one step.
  await page.keyboard.press('Home');
  await page.getByRole('switch', { name: 'Show Featured' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Section settings updated')).toBeVisible();
  await page.waitForURL((url) => url.pathname === '/profile');
  await expect(section(page, 'Featured')).toHaveCount(0);
  // Starting from About, Featured, Skills, Experience, Education, moving Education up gives
  // Education, About, Featured, Skills, Experience, and hiding Featured leaves the four expected
  // here. Polling reads the order again until the page has caught up with the save.
  await expect
    .poll(async () => (await sectionOrder(page)).slice(0, 4))
    .toEqual(['Education', 'About', 'Skills', 'Experience']);
});

test('another member by path: endorse a skill and write a recommendation', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/profile/u-grace');
  await expect(page.getByRole('heading', { level: 1, name: 'Grace Kim' })).toBeVisible();
  await expect(page.getByText('Premium')).toBeVisible();
  await expect(page.getByText('Hiring', { exact: true })).toBeVisible();
  await expect(section(page, 'Causes')).toBeVisible();
  // Given an array, `toHaveText` checks the number of items and their order as well as each text,
  // so an extra organization fails it.
  await expect(section(page, 'Organizations').getByRole('listitem')).toHaveText([
    'Tidepool',
    'Northwind Labs',
    'Code Bridge Seattle',
  ]);
  await snap(page, 'profile-other');
  await expectAccessible(page);

  const skills = section(page, 'Skills');
  await skills.getByRole('button', { name: 'Endorse Engineering Leadership' }).click();
  // The count is looked up inside the Skills section and retried, so the test waits for the
  // endorsement to be reflected there.
  await expect(skills.getByText('45 endorsements')).toBeVisible();

  await page.getByRole('button', { name: 'Write a recommendation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Write a recommendation' });
  await dialog.getByLabel('Relationship').fill('Grace managed me');
  await dialog.getByLabel('Recommendation').fill('Grace builds teams that ship calmly.');
  await snap(page, 'profile-recommendation-dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // The dialog must be gone before the new text is sought. The expected text carries quotation
  // marks that were not typed, so it matches the recommendation as the section displays it.
  await expect(dialog).toBeHidden();
  await expect(
    section(page, 'Recommendations').getByText('"Grace builds teams that ship calmly."'),
  ).toBeVisible();
});

test('an almost empty profile shows its empty sections and hides the rest', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/profile/u-lena');
  await expect(page.getByRole('heading', { level: 1, name: 'Lena Fischer' })).toBeVisible();
  // Languages is the last title in the list below, so waiting for it comes before the single read
  // of the order.
  await expect(section(page, 'Languages')).toBeVisible();
  await expect(section(page, 'Experience').getByText('No experience added')).toBeVisible();
  await expect(section(page, 'Skills').getByText('No skills added')).toBeVisible();
  // The full list is compared without a slice, so a section that should stay hidden makes this
  // fail even if it comes last.
  expect(await sectionOrder(page)).toEqual([
    'Experience',
    'Education',
    'Skills',
    'Recommendations',
    'Activity',
    'Interests',
    'Languages',
  ]);
  await snap(page, 'profile-almost-empty');
  await expectAccessible(page);
});

test('with the activity paths down the Activity section shows its demo item', async ({ page }) => {
  await signIn(page);
  // A glob has to match the whole URL, so the pattern ending in `activity` does not cover
  // `activity-feed` and both are needed. They are set before the profile opens, so its requests
  // already meet them.
  for (const pattern of ['**/api/activity-feed', '**/api/activity']) {
    // Aborting gives the page a failed connection with no status or body, unlike the 500 answer
    // used for the recommendation below.
    await page.route(pattern, (route) => route.abort('connectionrefused'));
  }
  await goInApp(page, '/profile');
  await expect(section(page, 'Activity').getByText('Activity in demo mode')).toBeVisible();
  await expect(
    section(page, 'Activity').getByText('Activity API is unavailable; showing fallback data.'),
  ).toBeVisible();
});

test('a refused recommendation keeps the dialog open with what was typed', async ({ page }) => {
  await signIn(page);
  // Only POST is refused. `fallback` passes other methods on to the next handler or the network,
  // so reading the recommendations is left alone.
  await page.route('**/api/users/u-grace/recommendations', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { message: 'Storage unavailable' } })
      : route.fallback(),
  );
  await goInApp(page, '/profile/u-grace');
  await page.getByRole('button', { name: 'Write a recommendation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Write a recommendation' });
  await dialog.getByLabel('Relationship').fill('Peer');
  await dialog.getByLabel('Recommendation').fill('Kind and exact.');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // A string given to `toHaveText` must equal the whole text, so this also proves that the
  // service's own message, "Storage unavailable", is not shown here. Waiting for the alert ensures
  // the refusal has arrived before the fields are checked.
  await expect(dialog.getByRole('alert')).toHaveText('Error: Exception: Failed to submit recommendation');
  await expect(dialog.getByLabel('Relationship')).toHaveValue('Peer');
  await expect(dialog.getByLabel('Recommendation')).toHaveValue('Kind and exact.');
  await snap(page, 'profile-recommendation-refused');
  await expectAccessible(page);
});
