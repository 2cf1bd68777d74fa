import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

test('learning: search, open a course, and the other tabs', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/learning');
  await expect(page.getByRole('heading', { name: 'Corvantile Learning' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeVisible();
  await snap(page, 'learning-browse');
  await expectAccessible(page);

  const search = page.getByRole('textbox', { name: 'Search courses' });
  await search.fill('leadership');
  await search.press('Enter');
  await expect(page.getByRole('heading', { name: 'Leadership', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeHidden();
  await page
    .getByRole('button', { name: /^Leadership/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/learning\/course-6$/);
  await expect(page.getByRole('heading', { name: 'Leadership', level: 2 })).toBeVisible();
  await snap(page, 'learning-course');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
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
  await page.route('**/api/learning/**', (route) => route.abort('connectionrefused'));
  await goInApp(page, '/learning');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('alert')).not.toHaveText(/^Error: /);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await snap(page, 'learning-down');
  await expectAccessible(page);
  await page.unroute('**/api/learning/**');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Data Engineering', exact: true })).toBeVisible();
});
