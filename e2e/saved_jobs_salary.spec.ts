import { expect, expectAccessible, signIn, snap, standIn, test } from './fixtures';

test('remove a saved job, open a job from the applications, look up and submit salaries', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/saved-jobs');
  await expect(page.getByRole('heading', { name: 'Saved Jobs', level: 1 })).toBeVisible();
  const designer = page.getByRole('article', { name: 'Product Designer' });
  await expect(designer).toBeVisible();
  await snap(page, 'saved-jobs');
  await expectAccessible(page);
  await designer.getByRole('button', { name: 'Remove Product Designer from saved jobs' }).click();
  await expect(page.getByText('Job removed from saved items')).toBeVisible();
  await expect(designer).toHaveCount(0);
  // Another job must still be listed; otherwise a list that had gone blank would pass the check
  // above.
  await expect(page.getByRole('article', { name: 'Technical Writer' })).toBeVisible();

  await page.goto('/applications');
  await expect(page.getByRole('heading', { name: 'My Applications', level: 1 })).toBeVisible();
  // Checks the order as well as the content: this application has to come first.
  await expect(page.getByRole('article').first()).toHaveAccessibleName('Data Engineer');
  await expect(page.getByRole('article', { name: 'Platform Engineer' }).getByText('Rejected')).toBeVisible();
  await snap(page, 'applications');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'View Job Security Engineer' }).click();
  // The button is named after the job's title while the address carries its id, so this ties the
  // application to the right job.
  await page.waitForURL('**/jobs/job-113');
  await expect(page.getByRole('heading', { name: 'Job Details' })).toBeVisible();

  await page.goto('/salary');
  await expect(page.getByRole('heading', { name: 'Salary Insights', level: 1 })).toBeVisible();
  await page.getByRole('textbox', { name: 'Job Title' }).fill('Software Engineer');
  await page.getByRole('button', { name: 'Search Salaries' }).click();
  // The region is named after the title searched for, so the locator can't be met by results for
  // another job.
  const results = page.getByRole('region', { name: 'Salary for Software Engineer' });
  await expect(results.getByLabel('Median $172K')).toBeVisible();
  await snap(page, 'salary-results');
  await expectAccessible(page);
  await page.getByRole('combobox', { name: 'Location' }).click();
  // Choosing a place is enough to renew the results; Search isn't pressed again. The currency
  // changes with it, from dollars to pounds.
  await page.getByRole('option', { name: 'London, UK' }).click();
  await expect(results.getByText('Greater London')).toBeVisible();
  await expect(results.getByLabel('Median £78K')).toBeVisible();

  // Anchored at the start and left open at the end, because the button's name goes on with the
  // median.
  await page.getByRole('button', { name: /^Data Scientist, Seattle, WA/ }).click();
  const scientist = page.getByRole('region', { name: 'Salary for Data Scientist' });
  await expect(scientist.getByLabel('Median $152K')).toBeVisible();
  // The popular entry sets the location field too, replacing the London choice made before.
  await expect(page.getByRole('combobox', { name: 'Location' })).toHaveText('Seattle, WA');

  await page.getByRole('button', { name: 'Submit Your Salary' }).click();
  // The sheet is found as the presentation element that contains this heading. Searching inside it
  // keeps its fields apart from the page's own Job Title and Location.
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'Submit Your Salary' }) });
  await sheet.getByRole('textbox', { name: 'Job Title *' }).fill('Data Scientist');
  await sheet.getByRole('textbox', { name: 'Location *' }).fill('Seattle, WA');
  // Typed with a thousands separator, which the form has to accept for the submission to go
  // through.
  await sheet.getByRole('textbox', { name: 'Base Salary *' }).fill('155,000');
  await snap(page, 'salary-submit');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank you for submitting your salary!')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Waits for the entry to show its sample count after the one submission made here, with the
  // median still at $152K. Another submission in this test or different starting data would change
  // the expected number.
  await expect(
    page.getByRole('button', { name: /^Data Scientist, Seattle, WA, median \$152K/ }),
  ).toContainText('277 samples');
});

test('built-in insights when salaries are down, and a refused removal is reported', async ({ page }) => {
  await signIn(page);
  await standIn('/__stand-in/switch', { name: 'salary.down', on: true });
  await page.goto('/salary');
  const popular = page.getByRole('region', { name: 'Popular Salary Insights' });
  await expect(popular.getByRole('button', { name: /median/ })).toHaveCount(5);
  await expect(popular.getByRole('button', { name: /^UX Designer, Remote, median \$115K/ })).toBeVisible();
  await popular.getByRole('button', { name: /^UX Designer, Remote/ }).click();
  const results = page.getByRole('region', { name: 'Salary for UX Designer' });
  // The popular entry says $115K and the results say $120K for the same title: two separate
  // built-in figures, so neither expectation can be copied from the other.
  await expect(results.getByLabel('Median $120K')).toBeVisible();
  await snap(page, 'salary-down');
  await expectAccessible(page);

  // Only POST is refused, the method the removal uses; other requests to the same address go on
  // through fallback. The single star stands for the job's id.
  await page.route('**/api/jobs/*/save', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"Not allowed"}' })
      : route.fallback(),
  );
  await page.goto('/saved-jobs');
  const designer = page.getByRole('article', { name: 'Product Designer' });
  await designer.getByRole('button', { name: 'Remove Product Designer from saved jobs' }).click();
  // Only the beginning of the message is fixed; whatever reason follows it is left open.
  await expect(page.getByText(/^Failed to remove: /)).toBeVisible();
  // Looked for after the failure message, when the outcome is known. The card must also still be
  // there, since a refused removal may not take it off the list.
  await expect(page.getByText('Job removed from saved items')).toHaveCount(0);
  await expect(designer).toBeVisible();
  await snap(page, 'saved-jobs-refused');
  await expectAccessible(page);
});
