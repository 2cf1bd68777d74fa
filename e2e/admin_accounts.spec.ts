/*
 * Walks the enterprise controls, the privacy centre and the connected accounts in a real browser
 * through Playwright. Each test signs in first and then changes pages with goInApp, so later steps
 * build on what earlier ones changed in the same session. The first test uses the working pages as
 * an administrator, the second checks that the engineer account ends up on /home, and the third
 * makes calls fail and checks what the pages then show.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, goInApp, signIn, snap, standIn, test } from './fixtures';

/**
 * Playwright matches accessible names as case-insensitive substrings by default, so exact keeps a
 * short name such as Slack from also matching a longer one that contains it.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('enterprise controls, privacy centre and connected accounts as an administrator', async ({ page }) => {
  await signIn(page, accounts.admin);

  await goInApp(page, '/enterprise-controls');
  const audit = page.getByRole('switch', { name: 'Weekly audit log export' });
  // The click below toggles, so the switch must start off for the later checked state to prove a
  // change.
  await expect(audit).not.toBeChecked();
  await expect(page.getByText('2 unresolved items')).toBeVisible();
  await audit.click();
  await expect(audit).toBeChecked();
  await expect(audit).toBeEnabled();
  await snap(page, 'enterprise-controls');
  await expectAccessible(page);

  await goInApp(page, '/privacy-center');
  const ads = page.getByRole('switch', { name: 'Personalized Ads' });
  await expect(ads).not.toBeChecked();
  await ads.click();
  await expect(ads).toBeChecked();
  const exports = page.getByRole('list', { name: 'Export Requests' }).getByRole('listitem');
  await expect(exports).toHaveCount(1);
  // Without exact this would also match the "Request Account Deletion" button used further down,
  // and Playwright refuses to click an ambiguous match.
  await page.getByRole('button', { name: 'Request', exact: true }).click();
  await expect(exports).toHaveCount(2);
  await expect(exports.first()).toContainText('Status: pending');
  await snap(page, 'privacy-center');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Request Account Deletion' }).click();
  const deletion = page.getByRole('dialog', { name: 'Delete account request' });
  await deletion.getByRole('textbox', { name: 'Reason (optional)' }).fill('Moving to another workspace');
  await expectAccessible(page);
  await deletion.getByRole('button', { name: 'Submit Request' }).click();
  await expect(deletion).toBeHidden();

  await goInApp(page, '/oauth-integrations');
  await expect(card(page, 'Google admin.corvantile@gmail.com')).toBeVisible();
  await page.getByRole('button', { name: 'Microsoft', exact: true }).click();
  await expect(page.getByText('Microsoft connected!')).toBeVisible();
  await expect(card(page, 'Microsoft admin@corvantile.dev')).toBeVisible();
  // The card's button only opens the dialog; the connection goes once the dialog's own button has
  // confirmed it.
  await card(page, 'Google admin.corvantile@gmail.com')
    .getByRole('button', { name: 'Disconnect Google' })
    .click();
  await page
    .getByRole('dialog', { name: 'Disconnect Google' })
    .getByRole('button', { name: 'Disconnect' })
    .click();
  await expect(card(page, 'Google admin.corvantile@gmail.com')).toBeHidden();
  await snap(page, 'oauth-sign-in');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Integrations' }).click();
  await expect(page.getByRole('heading', { name: 'Active (1)' })).toBeVisible();
  await card(page, 'Slack').getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Slack connected!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Active (2)' })).toBeVisible();
  await card(page, 'Google Calendar').getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByText('Google Calendar disconnected')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Available (4)' })).toBeVisible();
  await snap(page, 'oauth-integrations');
  await expectAccessible(page);
});

test('a member who is no administrator is sent home from both administrator pages', async ({ page }) => {
  await signIn(page, accounts.engineer);
  // toHaveURL retries until it matches, so the redirect may come after the page has been entered.
  for (const path of ['/enterprise-controls', '/privacy-center']) {
    await goInApp(page, path);
    await expect(page).toHaveURL(/\/home$/);
  }
});

test('with the service down the controls show the fallback and cannot save; a failing export says so', async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  // Set before the page is entered, so its first read already fails; only addresses below
  // /api/enterprise/ are cut off, and the privacy centre needs the separate switch further down.
  await page.route('**/api/enterprise/**', (route) => route.abort('connectionrefused'));
  await goInApp(page, '/enterprise-controls');
  await expect(page.getByRole('switch', { name: 'Require 2FA for admins' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Restrict external invites' })).toBeDisabled();
  await expect(
    page.getByText('The policies could not be loaded, so they cannot be changed now.'),
  ).toBeVisible();
  await snap(page, 'enterprise-controls-down');
  await expectAccessible(page);

  await standIn('/__stand-in/switch', { name: 'privacy.writesDown', on: true });
  await goInApp(page, '/privacy-center');
  await page.getByRole('button', { name: 'Request', exact: true }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // Checked after the error has appeared. Any earlier, a count of 1 could pass while the request
  // was still under way and prove nothing.
  await expect(page.getByRole('list', { name: 'Export Requests' }).getByRole('listitem')).toHaveCount(1);
});
