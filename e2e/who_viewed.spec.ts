import { expect, expectAccessible, goInApp, signIn, snap, standIn, test } from './fixtures';

test('switch tabs by tap and swipe, open the tips, open a viewer and come back', async ({ page }) => {
  await signIn(page);
  await page.goto('/who-viewed-profile');
  // The list's name changes with the selected tab, for example "Viewers This Week"; matching the
  // beginning lets this locator serve all tabs.
  const list = page.getByRole('list', { name: /^Viewers/ });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByText('Total Views')).toBeVisible();
  await page.getByRole('button', { name: 'Tips to increase profile views' }).click();
  await expect(page.getByText('Profiles with photos get more views')).toBeVisible();
  await snap(page, 'who-viewed');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Tips to increase profile views' }).click();

  await page.getByRole('tab', { name: 'This Month' }).click();
  await expect(page.getByRole('tab', { name: 'This Month' })).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel');
  const box = await panel.boundingBox();
  if (!box) throw new Error('no tab panel');
  // The touch stays at most 80 pixels below the panel's top: a height of 600 gives 80, a height of
  // 100 gives 50. This keeps it near the top of a long panel.
  const y = box.y + Math.min(box.height / 2, 80);
  // The swipe runs from 20 pixels inside the right edge to 20 inside the left, so a panel 390 wide
  // gives 350 pixels leftwards, which selects the next tab.
  await panel.dispatchEvent('touchstart', {
    touches: [{ identifier: 1, clientX: box.x + box.width - 20, clientY: y }],
  });
  // A lifted finger is reported in `changedTouches`, no longer in `touches`.
  await panel.dispatchEvent('touchend', {
    changedTouches: [{ identifier: 1, clientX: box.x + 20, clientY: y }],
  });
  await expect(page.getByRole('tab', { name: 'All Time' })).toHaveAttribute('aria-selected', 'true');
  await snap(page, 'who-viewed-all');

  await list.getByRole('button').first().click();
  await page.waitForURL((url) => /^\/profile\/[^/]+$/.test(url.pathname));
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'All Time' })).toHaveAttribute('aria-selected', 'true');
});

test('the demo viewer shows with the service down', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/premium/who-viewed**', (route) => route.abort());
  await page.goto('/who-viewed-profile');
  await expect(page.getByText('Corvantile Member')).toBeVisible();
  await expect(page.getByText('Just now')).toBeVisible();
  await expect(page.getByText('Profile Completeness: 0%')).toBeVisible();
});

test('a malformed answer shows the error and "Retry" recovers', async ({ page }) => {
  await signIn(page);
  await standIn('/__stand-in/switch', { name: 'profileViewers.malformed', on: true });
  await page.goto('/who-viewed-profile');
  await expect(page.getByText(/^Error loading viewers: /)).toBeVisible();
  await expectAccessible(page);
  // The switch must be off before "Retry", or the new request would get the malformed answer
  // again.
  await standIn('/__stand-in/switch', { name: 'profileViewers.malformed', on: false });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(
    page
      .getByRole('list', { name: /^Viewers/ })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
});

test("the week's views and the completeness are the ones the profile shows", async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Maya Chen' })).toBeVisible();
  const score = page.getByTestId('profile-strength-card').getByText(/^\d+% complete$/);
  const views = page.getByTestId('profile-analytics-card').getByRole('group', { name: 'Profile views' });
  await expect(views).toBeVisible();
  const percent = /^(\d+)%/.exec((await score.textContent()) ?? '')?.[1];
  // "12 views" would give 12. Text without leading digits gives NaN, which fails the next check;
  // that check also rules out 0, which an empty list would match.
  const week = Number(/^\d+/.exec((await views.textContent()) ?? '')?.[0]);
  expect(week).toBeGreaterThan(0);

  await goInApp(page, '/who-viewed-profile');
  await expect(page.getByText(`Profile Completeness: ${percent}%`)).toBeVisible();
  // The list must hold exactly one entry for each view counted on the profile.
  await expect(page.getByRole('list', { name: 'Viewers This Week' }).getByRole('listitem')).toHaveCount(week);
  await expectAccessible(page);
});
