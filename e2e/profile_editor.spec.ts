/*
 * Checks editing the own profile together with the strength and analytics cards beside it. The
 * tests share `openOwnProfile`, which signs in and stops once the profile heading shows, so
 * listeners and routes that must catch the first requests are set before calling it. Saves are
 * followed from the editor back to the card that depends on them, and refused saves are checked to
 * leave the editor as it was. `isPreview` serves both to count analytics requests and to make them
 * fail.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

const strengthCard = (page: Page) => page.getByTestId('profile-strength-card');
const analyticsCard = (page: Page) => page.getByTestId('profile-analytics-card');
/**
 * The heading stands for the editor as a whole: visible means it is open, hidden means a save has
 * closed it.
 */
const editor = (page: Page) => page.getByRole('heading', { level: 1, name: 'Edit Profile' });

/**
 * Signs in and goes through the Profile button to the member's own page. Anything meant to see or
 * change the page's first requests has to be registered before this is called.
 */
async function openOwnProfile(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Maya Chen' })).toBeVisible();
}

/**
 * Accepts the three paths on which the analytics figures may be asked for. The middle one allows
 * exactly one segment for the member, so `/api/profile/u-engineer/analytics/preview` matches and a
 * path with a further segment there does not. The query string plays no part.
 */
const isPreview = (url: URL) =>
  url.pathname === '/api/analytics/profile/preview' ||
  /^\/api\/profile\/[^/]+\/analytics\/preview$/.test(url.pathname) ||
  url.pathname === '/api/analytics/profile';

// Takes the headline away and puts one back, so the score is seen falling from 85 to 70 and rising
// to 85 again, with the suggestion appearing and disappearing along with it.
test('edit the headline, see the new headline and score, and improve it from a suggestion', async ({
  page,
}) => {
  await openOwnProfile(page);
  await expect(strengthCard(page).getByText('85% complete')).toBeVisible();
  await expect(strengthCard(page).getByTestId('completion-badge')).toHaveText('Expert');

  // A click on a locator that matches several elements throws, so `first` settles on one should
  // the page offer more than one such button.
  await page.getByRole('button', { name: 'Edit profile' }).first().click();
  await expect(editor(page)).toBeVisible();
  const headline = page.getByRole('textbox', { name: 'Headline' });
  await expect(headline).toHaveValue('Senior Software Engineer at Northwind Labs');
  await snap(page, 'profile-editor');
  await page.getByRole('switch', { name: 'Open to work' }).click();
  await page.getByRole('button', { name: 'Remote' }).click();
  await snap(page, 'profile-editor-open-to-work');
  await expectAccessible(page);
  // Switched off again before the save, so the profile is not stored with the option on.
  await page.getByRole('switch', { name: 'Open to work' }).click();

  // Without a headline the score drops and the card suggests one.
  await headline.fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();
  await expect(editor(page)).toBeHidden();
  // The empty headline costs 15 points, 85 to 70, and that is enough to move the badge from Expert
  // down to Intermediate.
  await expect(strengthCard(page).getByText('70% complete')).toBeVisible();
  await expect(strengthCard(page).getByTestId('completion-badge')).toHaveText('Intermediate');
  await strengthCard(page).scrollIntoViewIfNeeded();
  await snap(page, 'profile-strength-card');
  await expectAccessible(page);

  // The pattern matches part of the button's name, so further words in it do no harm. The
  // suggestion leads to the same editor as the Edit profile button.
  await strengthCard(page)
    .getByRole('button', { name: /Add a professional headline/ })
    .click();
  await expect(editor(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Headline' }).fill('Staff Search Engineer at Northwind Labs');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(editor(page)).toBeHidden();
  await expect(page.getByText('Staff Search Engineer at Northwind Labs')).toBeVisible();
  await expect(strengthCard(page).getByText('85% complete')).toBeVisible();
  // With a headline present again the card must stop suggesting one, not merely show the higher
  // score.
  await expect(strengthCard(page).getByRole('button', { name: /Add a professional headline/ })).toHaveCount(
    0,
  );
});

test('the analytics card folds and unfolds without asking again', async ({ page }) => {
  // Listening starts before the page opens. Started later, the list would miss the first request
  // and the count at the end would prove nothing.
  const previews: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isPreview(url)) previews.push(url.pathname + url.search);
  });
  // The promise is created before the navigation and awaited after it, because `waitForResponse`
  // sees only responses that arrive once it has been called.
  const answered = page.waitForResponse((response) => isPreview(new URL(response.url())));
  await openOwnProfile(page);
  // The expected trends come from the answer the page itself received, so the test does not depend
  // on fixed figures.
  const preview = (await (await answered).json()) as Record<string, number>;
  const views = analyticsCard(page).getByRole('group', { name: 'Profile views' });
  await expect(views).toBeVisible();
  // Each tile shows the week's change from the week before as the service counted it; none at 0.
  for (const [name, trend] of [
    ['Profile views', preview.profileViewsTrend],
    ['Search appearances', preview.searchAppearancesTrend],
  ] as const) {
    const tile = analyticsCard(page).getByRole('group', { name });
    // A trend of 0 must show no percentage at all. A rise gets an explicit plus and a fall brings
    // its own minus: 12 reads `+12%` and -5 reads `-5%`.
    if (!trend) await expect(tile.getByText(/%$/)).toHaveCount(0);
    else await expect(tile.getByText(trend > 0 ? `+${trend}%` : `${trend}%`)).toBeVisible();
  }
  await analyticsCard(page).scrollIntoViewIfNeeded();
  await snap(page, 'profile-analytics-card');

  // Without `exact` the name would also match the "See all analytics" button in the same card, and
  // the click would fail on two matches.
  const header = analyticsCard(page).getByRole('button', { name: 'Analytics', exact: true });
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(views).toBeHidden();
  await header.click();
  await expect(views).toBeVisible();
  // Comparing the whole list proves three things: one request was made, folding and unfolding
  // added none, and the other two paths were not tried.
  expect(previews).toEqual(['/api/analytics/profile/preview?userId=u-engineer']);

  await analyticsCard(page).getByRole('button', { name: 'See all analytics' }).click();
  await page.waitForURL((url) => url.pathname === '/analytics');
});

test('with the analytics paths down the tiles read 0', async ({ page }) => {
  // The route takes the same predicate, so all three paths answer 500 and none of them can supply
  // the figures in place of another.
  await page.route(isPreview, (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
  await openOwnProfile(page);
  for (const name of ['Profile views', 'Search appearances']) {
    const tile = analyticsCard(page).getByRole('group', { name });
    // `exact` matters here, since a plain search for 0 would also accept a figure such as 10.
    await expect(tile.getByText('0', { exact: true })).toBeVisible();
    await expect(tile.getByText(/%$/)).toHaveCount(0);
  }
});

test('a save answered with 500 keeps what was typed and shows the error', async ({ page }) => {
  // Reading the profile has to keep working so that the editor can open with its values, so only
  // PUT is refused.
  await page.route('**/api/users/me', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { message: 'Storage unavailable' } })
      : route.fallback(),
  );
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Edit profile' }).first().click();
  await expect(editor(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Location' }).fill('Portland, OR');
  await page.getByRole('textbox', { name: 'About' }).fill('Search, storage and the people who run them.');
  await page.getByRole('button', { name: 'Save' }).click();
  // Seeing the error first proves the refusal has come back. Checked earlier, the fields would
  // still hold their text simply because no answer had arrived.
  await expect(page.getByText('Error: Exception: Failed to update profile')).toBeVisible();
  await expect(editor(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue('Portland, OR');
  await expect(page.getByRole('textbox', { name: 'About' })).toHaveValue(
    'Search, storage and the people who run them.',
  );
  // Save must be usable again after the refusal, so the member can retry without retyping.
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await snap(page, 'profile-editor-refused');
});
