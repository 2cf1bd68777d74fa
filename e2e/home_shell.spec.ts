/*
 * Checks the frame around the home feed: the banner's shortcuts, the main navigation and where it
 * stands beside or below the content. The first test takes the layout it expects from the
 * project's name, while the second sets its own window widths and so does not depend on it.
 */
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

const wideOnly = ['Groups', 'Communities', 'Career Path'];

test('the home shell frames the feed and signs out to "/login"', async ({ page }, testInfo) => {
  const wide = testInfo.project.name === 'wide';
  await signIn(page);

  const banner = page.getByRole('banner');
  await expect(banner.getByRole('button', { name: 'Search' })).toBeVisible();
  for (const name of ['Profile', 'Settings', 'Articles', 'Log out']) {
    await expect(banner.getByRole('button', { name })).toBeVisible();
  }
  for (const name of wideOnly) {
    await expect(banner.getByRole('button', { name })).toHaveCount(wide ? 1 : 0);
  }

  const navigation = page.getByRole('navigation', { name: 'Main' });
  // Given an array, `toHaveText` compares the number and order of the buttons too, so an extra or
  // moved one fails.
  await expect(navigation.getByRole('button')).toHaveText(['Home', 'Network', 'Post', 'Alerts', 'Jobs']);
  await expect(navigation.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  const nav = await navigation.boundingBox();
  const main = await page.getByRole('main').boundingBox();
  // `boundingBox` gives null for an element that is not visible. This line makes that a failure;
  // the `if` below would otherwise skip the position checks silently.
  expect(nav && main).toBeTruthy();
  if (nav && main) {
    if (wide) {
      // The rail stands at the left of the content panel.
      expect(nav.x + nav.width).toBeLessThanOrEqual(main.x);
    } else {
      // The bottom bar runs under the content panel, along the bottom edge.
      expect(nav.y).toBeGreaterThanOrEqual(main.y + main.height);
      // Zero digits allow a difference of less than half a pixel.
      expect(nav.y + nav.height).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
    }
  }
  await expect(page.getByRole('button', { name: 'Create post' })).toBeVisible();

  await snap(page, 'home');
  await expectAccessible(page);

  // A pushed page returns to the shell with "Home" still marked.
  await navigation.getByRole('button', { name: 'Alerts' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }),
  ).toHaveAttribute('aria-current', 'page');

  await page.getByRole('banner').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Log out' })).toHaveCount(0);
});

test('the breakpoints switch the layout as the window is resized', async ({ page }) => {
  await signIn(page);
  const banner = page.getByRole('banner');
  // Found by its class because the bar and the rail share the same role and name, which can't tell
  // them apart.
  const bottomBar = page.locator('nav .MuiBottomNavigation-root');
  // The widths stand on both sides of each breakpoint: shortcuts appear from 720 and the rail from
  // 960. At 959 the shortcuts are therefore shown together with the bottom bar.
  for (const [width, shortcuts, rail] of [
    [719, false, false],
    [720, true, false],
    [959, true, false],
    [960, true, true],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect(banner.getByRole('button', { name: 'Groups' })).toHaveCount(shortcuts ? 1 : 0);
    await expect(bottomBar).toHaveCount(rail ? 0 : 1);
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(1);
  }
});
