/*
 * Takes job alerts and job preferences through their forms, with the services answering, with a
 * save refused and with job alerts switched off. Alerts are found by title, so the walk through
 * one alert's life has to follow it under its new name after an edit. The preference tests read
 * the state of the Save button as the sign of whether there are changes that can be saved.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, standIn, test } from './fixtures';

const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
/**
 * Looked up anew at each use, so one locator serves the sheet both for creating and for editing.
 */
const sheetOf = (page: Page) => page.locator('.MuiDrawer-paper');

test('create, edit, switch off and delete an alert', async ({ page }) => {
  await signIn(page);
  await page.goto('/job-alerts');
  await expect(card(page, 'Frontend roles in Berlin')).toBeVisible();
  await snap(page, 'job-alerts');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Create Alert' }).click();
  const sheet = sheetOf(page);
  await sheet.getByLabel('Alert Title *').fill('Platform roles');
  await sheet.getByLabel('Keywords').fill('kubernetes, go');
  await sheet.getByLabel('Location').fill('Remote');
  await sheet.getByRole('button', { name: 'Full-time' }).click();
  await sheet.getByRole('button', { name: 'Instant' }).click();
  await snap(page, 'job-alerts-sheet');
  await expectAccessible(page);
  // Scoped to the sheet, because the button that opened it has the same name.
  await sheet.getByRole('button', { name: 'Create Alert' }).click();
  await expect(sheet).toBeHidden();
  const created = card(page, 'Platform roles');
  await expect(created).toBeVisible();
  await expect(created.getByText('kubernetes, go')).toBeVisible();

  await created.getByRole('button', { name: 'Edit Platform roles' }).click();
  await sheet.getByLabel('Alert Title *').fill('Platform and SRE roles');
  await sheet.getByLabel('Keywords').fill('');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet).toBeHidden();
  // `created` looks for the old title and finds nothing after the rename, so the remaining steps
  // need a locator with the new one.
  const edited = card(page, 'Platform and SRE roles');
  await expect(edited).toBeVisible();
  // The card is already known to be visible, so zero here means that clearing the field removed
  // the keywords, not that the card is still missing.
  await expect(edited.getByText('kubernetes, go')).toHaveCount(0);

  const toggle = edited.getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();

  await edited.getByRole('button', { name: 'Delete Platform and SRE roles' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Alert' });
  await expect(dialog.getByText('Are you sure you want to delete "Platform and SRE roles"?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(edited).toHaveCount(0);
});

test('change preferences and save; a refused save keeps the form', async ({ page }) => {
  await signIn(page);
  await page.goto('/job-preferences');
  const save = page.getByRole('button', { name: 'Save Preferences' });
  // Nothing has been changed yet. Save becomes available with the first change and is off again
  // after a successful save, when the form equals what is stored.
  await expect(save).toBeDisabled();
  await snap(page, 'job-preferences');
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Add custom job title' }).fill('  Data Engineer  ');
  await page.getByRole('button', { name: 'Add job title' }).click();
  await expect(
    page.getByRole('group', { name: 'Target Job Titles' }).getByRole('button', { name: 'Data Engineer' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('Job preferences saved successfully')).toBeVisible();
  await expect(save).toBeDisabled();

  // Added after the first save so that one goes through. `fallback` hands methods other than PATCH
  // on, so reading the preferences still works and just the save is refused.
  await page.route('**/api/jobs/preferences', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 500, json: { message: 'Preferences are unavailable' } })
      : route.fallback(),
  );
  // This second address fails for every method, so a save that tries it after the first refusal
  // can't succeed there.
  await page.route('**/api/job-preferences', (route) => route.fulfill({ status: 500, json: {} }));
  await page.getByRole('switch', { name: 'Open to Opportunities' }).click();
  await save.click();
  await expect(page.getByText(/^Failed to save preferences: /)).toBeVisible();
  // The refused change is still in the form and unsaved, so the member can try again.
  await expect(save).toBeEnabled();
  await expect(page.getByText('Only you can see your preferences')).toBeVisible();
  await snap(page, 'job-preferences-failed');
});

test('with job alerts down: demo alerts, and demo preferences that cannot be saved', async ({ page }) => {
  await signIn(page);
  // Switched after sign-in and before the page opens, so its first load already meets the outage.
  await standIn('/__stand-in/switch', { name: 'jobAlerts.down', on: true });
  await page.goto('/job-alerts');
  await expect(card(page, 'Remote React Developer')).toBeVisible();
  await expect(card(page, 'Software Engineer in San Francisco').getByText('12 matches')).toBeVisible();
  await snap(page, 'job-alerts-down');

  await page.goto('/job-preferences');
  await expect(page.getByText('$100K', { exact: true }).first()).toBeVisible();
  await page.getByRole('switch', { name: 'Open to Opportunities' }).click();
  // The same switch makes Save available in the test above. Here it must stay off, because the
  // values on screen are samples and not the member's own.
  await expect(page.getByRole('button', { name: 'Save Preferences' })).toBeDisabled();
  await expect(page.getByText(/sample preferences/)).toBeVisible();
  await snap(page, 'job-preferences-down');
  await expectAccessible(page);
});
