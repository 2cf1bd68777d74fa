/*
 * Follows a member through newsletters as reader and as owner, then through the same screens when
 * the service refuses. The first test changes data as it goes: a newsletter is created, a
 * subscription is made and undone, and an article is published. The second answers the newsletter
 * requests itself, with the route set after sign-in, and looks at what the app shows in place of
 * the missing data.
 */
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

test('tabs, create, subscribe and unsubscribe, and the owner’s sheets', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/newsletters');
  await expect(page.getByRole('heading', { name: 'Newsletters', level: 1 })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Founder Letters' })).toBeVisible();
  await snap(page, 'newsletters');
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Subscribed' }).click();
  await expect(page.getByRole('article', { name: 'Data Digest' })).toBeVisible();
  await page.getByRole('tab', { name: 'Mine' }).click();
  await expect(page.getByRole('article', { name: 'Search at Scale' })).toBeVisible();

  await page.getByRole('button', { name: 'Create Newsletter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Newsletter' });
  await dialog.getByRole('textbox', { name: 'Title' }).fill('Platform Notes');
  await dialog
    .getByRole('textbox', { name: 'Description' })
    .fill('What the platform team learned this month.');
  await dialog.getByRole('combobox', { name: 'Frequency' }).click();
  // The option is sought on the whole page, because the opened list need not sit inside the
  // dialog's own element.
  await page.getByRole('option', { name: 'Monthly' }).click();
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  // The Mine tab is still selected from before the dialog, so the new card must turn up there with
  // the chosen frequency.
  await expect(page.getByRole('article', { name: 'Platform Notes' }).getByText('Monthly')).toBeVisible();

  await page.getByRole('tab', { name: 'Discover' }).click();
  await page
    .getByRole('article', { name: 'Design Notes' })
    .getByRole('heading', { name: 'Design Notes' })
    .click();
  await page.waitForURL('**/newsletters/nl-design');
  await expect(page.getByRole('heading', { name: 'Design Notes', level: 1 })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Critique is a habit' })).toBeVisible();
  await snap(page, 'newsletter-detail');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Subscribe' }).click();
  // The count starts at 5400: subscribing adds one and unsubscribing takes it away, so the test
  // leaves the figure as it found it.
  await expect(page.getByText('5401 subscribers')).toBeVisible();
  await page.getByRole('button', { name: 'Unsubscribe' }).click();
  await expect(page.getByText('5400 subscribers')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Subscribe' })).toBeVisible();

  await goInApp(page, '/newsletters/nl-search');
  await page.getByRole('button', { name: 'Analytics' }).click();
  const figures = page.getByRole('presentation').filter({ hasText: 'Newsletter Analytics' });
  await expect(figures.getByText('45.6%')).toBeVisible();
  await snap(page, 'newsletter-analytics');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next step, since "New Article" belongs to the page beneath
  // it.
  await expect(figures).toBeHidden();

  await page.getByRole('button', { name: 'New Article' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Write Article' });
  // `exact` is needed because "Subtitle (optional)" also contains "title", and an action on a
  // locator that matches two fields fails.
  await sheet.getByRole('textbox', { name: 'Title', exact: true }).fill('Latency budgets');
  await sheet.getByRole('textbox', { name: 'Subtitle (optional)' }).fill('Every hop costs');
  await sheet.getByRole('textbox', { name: 'Content' }).fill('A budget per hop keeps p99 honest.');
  await snap(page, 'newsletter-write');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Publish' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('article', { name: 'Latency budgets' })).toBeVisible();
});

test('the demo newsletter when refused, and a refused creation keeps the dialog', async ({ page }) => {
  await signIn(page);
  // The pattern covers any method, so reading a newsletter and creating one both get the 503.
  await page.route('**/api/newsletters**', (route) =>
    route.fulfill({ status: 503, json: { message: 'Newsletters unavailable' } }),
  );
  await goInApp(page, '/newsletters/nl-design');
  // The refused request does not end in an error page: a demo newsletter with its own title, one
  // article and no subscribers stands in for the one asked for.
  await expect(page.getByRole('heading', { name: 'Corvantile Weekly', level: 1 })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Fallback Article' })).toBeVisible();
  await expect(page.getByText('0 subscribers')).toBeVisible();
  await snap(page, 'newsletter-demo');

  await goInApp(page, '/newsletters');
  await page.getByRole('button', { name: 'Create Newsletter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Newsletter' });
  await dialog.getByRole('textbox', { name: 'Title' }).fill('Refused Notes');
  await dialog.getByRole('button', { name: 'Create' }).click();
  // The alert is sought inside the dialog, which shows that it stayed open; the title typed before
  // is kept for another attempt.
  await expect(dialog.getByRole('alert')).toHaveText('Could not create the newsletter. Please try again.');
  await expect(dialog.getByRole('textbox', { name: 'Title' })).toHaveValue('Refused Notes');
});
