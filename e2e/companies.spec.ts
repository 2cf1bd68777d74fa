/*
 * Walks a company page as a visitor and then as its administrator, and checks that edits made in
 * the admin page reach the public one. The second test refuses a publish, then takes the company
 * service down to see the demo company under an unknown id. Follow is undone within the walk,
 * while the tagline and the published post stay changed on the service the tests run against.
 */
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

test('walk a company page, follow it, and as its administrator edit it and publish', async ({ page }) => {
  await signIn(page);
  await page.goto('/company/company-northwind');
  await expect(page.getByRole('heading', { name: 'Northwind Labs', level: 1 })).toBeVisible();
  await expect(page.getByText('Recent Posts')).toBeVisible();
  await snap(page, 'company-page');
  await expectAccessible(page);

  // Pairs each tab with something its panel shows. The locators can be built before the clicks
  // because they search when they are checked, and `as const` keeps each pair a string and a
  // locator for the type checker. Home comes last to prove that the first tab can be returned to.
  for (const [tab, shows] of [
    ['About', page.getByText('Specialties')],
    ['Posts', page.getByRole('list', { name: 'Company posts' })],
    ['Jobs', page.getByText('Senior Site Reliability Engineer')],
    ['People', page.getByRole('list', { name: 'Employees' })],
    ['Home', page.getByText('Recent Posts')],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(shows).toBeVisible();
  }
  await page.getByRole('tab', { name: 'People' }).click();
  // Hundreds of employees, only a window of them in the page.
  expect(await page.getByRole('list', { name: 'Employees' }).getByRole('listitem').count()).toBeLessThan(60);
  await snap(page, 'company-people');
  await page.getByRole('tab', { name: 'Home' }).click();

  // `exact` is needed because "Follow" is also the start of "Following", the name the button takes
  // after the click.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  await expect(page.getByText('18242 followers · 342 employees')).toBeVisible();
  await page.getByRole('button', { name: 'Following' }).click();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Manage page' }).click();
  await expect(page.getByRole('heading', { name: 'Company Admin' })).toBeVisible();
  const tagline = page.getByRole('textbox', { name: 'Tagline' });
  await tagline.fill('Search that never sleeps');
  await snap(page, 'company-admin');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Company updated')).toBeVisible();

  await page.getByRole('tab', { name: 'Create Post' }).click();
  await page.getByRole('textbox', { name: 'Post text' }).fill('Our new office opens in Lisbon.');
  await page.getByRole('button', { name: 'Publish Post' }).click();
  await expect(page.getByText('Post published!')).toBeVisible();
  // The field empties after a successful publish; the second test checks the opposite for a
  // refused one.
  await expect(page.getByRole('textbox', { name: 'Post text' })).toHaveValue('');
  await page.getByRole('tab', { name: 'Analytics' }).click();
  await expect(page.getByText('Page Analytics')).toBeVisible();
  await snap(page, 'company-admin-analytics');

  await page.getByRole('button', { name: 'Back' }).click();
  // The tagline and the post were both saved in the admin page, so seeing them here shows that the
  // company page doesn't keep its earlier content.
  await expect(page.getByText('Search that never sleeps')).toBeVisible();
  await expect(page.getByText('Our new office opens in Lisbon.')).toBeVisible();
});

test('the demo company under the requested id, and a refused publish', async ({ page }) => {
  await signIn(page);
  // Fails writes by POST and any address containing `/demo-`, while other requests reach the
  // service. The real company therefore loads, and just the publish is refused.
  await page.route('**/api/companies/**', (route) =>
    route.request().method() === 'POST' || route.request().url().includes('/demo-')
      ? route.fulfill({ status: 500, json: { message: 'down' } })
      : route.fallback(),
  );
  await page.goto('/company/company-northwind/admin');
  await page.getByRole('tab', { name: 'Create Post' }).click();
  await page.getByRole('textbox', { name: 'Post text' }).fill('Will this go out?');
  await page.getByRole('button', { name: 'Publish Post' }).click();
  await expect(page.getByText('Could not publish the post')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Post text' })).toHaveValue('Will this go out?');

  // Clears the earlier handler so that the next one alone decides the answers: now every company
  // request fails, reads included.
  await page.unrouteAll();
  await page.route('**/api/companies/**', (route) =>
    route.fulfill({ status: 503, json: { message: 'down' } }),
  );
  await page.goto('/company/acme-7');
  await expect(page.getByRole('heading', { name: 'Corvantile', level: 1 })).toBeVisible();
  await expect(page.getByText('Fallback company profile')).toBeVisible();
  // The demo company must not offer its management, and the admin address opened directly below
  // must refuse as well.
  await expect(page.getByRole('button', { name: 'Manage page' })).toHaveCount(0);
  await page.goto('/company/acme-7/admin');
  await expect(page.getByText("Only this page's administrators can manage it")).toBeVisible();
});
