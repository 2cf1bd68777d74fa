/*
 * Walks the settings page in a browser: a member changing values section by section, an
 * administrator's extra rows, the page with its service cut off, and a refused account close. The
 * tests reach a section through `openSection`, whose returned panel scopes the later look-ups to
 * that section. In the first test the changes share one session, so signing out has to come last.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, signIn, snap, standIn, test } from './fixtures';

const section = (page: Page, title: string) => page.getByRole('tabpanel', { name: title });

/**
 * Clicks the tab, waits until its panel is visible and hands the panel back, so callers search
 * inside it and not in the whole page. The pattern is anchored only at the start, which lets the
 * tab's name carry more text after the title. The title enters the pattern as it is, so it must
 * hold no characters that are special in a regular expression.
 */
async function openSection(page: Page, title: string) {
  await page.getByRole('tab', { name: new RegExp(`^${title}`) }).click();
  await expect(section(page, title)).toBeVisible();
  return section(page, title);
}

test('change settings, unblock, revoke, download and sign out to the welcome page', async ({
  page,
}, info) => {
  await signIn(page);
  // The name matches as a substring and may fit several buttons; a click on more than one match
  // would throw, hence `first()`.
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await expect(page.getByText('Control center')).toBeVisible();
  // The check waits for the section's fade to end, so the picture shows it settled.
  await expectAccessible(page);
  await snap(page, info.project.name === 'phone' ? 'settings-chips' : 'settings-list');

  const privacy = await openSection(page, 'Privacy');
  const active = privacy.getByRole('switch', { name: /^Show when you're active/ });
  await expect(active).toBeChecked();
  await active.click();
  await expect(active).not.toBeChecked();
  // The reload drops the page's in-memory state, so a switch that is still off afterwards shows
  // that the change was kept and not merely drawn.
  await page.reload();
  const reloaded = await openSection(page, 'Privacy');
  await expect(reloaded.getByRole('switch', { name: /^Show when you're active/ })).not.toBeChecked();

  const account = await openSection(page, 'Account');
  await account.getByText('Email address').click();
  const emailDialog = page.getByRole('dialog', { name: 'Change email' });
  await emailDialog.getByLabel('New email').fill('maya.chen@northwind.dev');
  await emailDialog.getByRole('button', { name: 'Save' }).click();
  await expect(emailDialog).toBeHidden();
  await expect(account.getByText('maya.chen@northwind.dev')).toBeVisible();
  const twoFactor = account.getByRole('switch', { name: /^Two-factor authentication/ });
  await twoFactor.click();
  await expect(twoFactor).toBeChecked();
  await expect(account.getByText('Enabled')).toBeVisible();

  const blocked = await openSection(page, 'Blocked');
  await blocked.getByRole('button', { name: 'Unblock Casey Promo' }).click();
  await expect(blocked.getByText('Casey Promo')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'settings-blocked');

  const sessions = await openSection(page, 'Sessions');
  await sessions.getByRole('button', { name: 'Revoke Pixel 8' }).click();
  await expect(sessions.getByText('Pixel 8')).toHaveCount(0);

  const data = await openSection(page, 'Data & Privacy');
  await data.getByText('Download your data').click();
  await expect(
    page.getByText("Data download request submitted. You'll receive an email when it's ready."),
  ).toBeVisible();

  // The Data & Privacy panel is open at this point, so Account has to be brought back before its
  // sign-out row can be clicked.
  await openSection(page, 'Account');
  await section(page, 'Account').getByText('Sign out').click();
  await page.waitForURL((url) => url.pathname === '/welcome');
});

test('an administrator sees the two extra rows', async ({ page }) => {
  await signIn(page, accounts.admin);
  await page.goto('/settings');
  await expect(page.getByText('Enterprise controls')).toBeVisible();
  await expect(page.getByText('Unified analytics hub')).toBeVisible();
  await page.getByText('Enterprise controls').click();
  await page.waitForURL((url) => url.pathname === '/enterprise-controls');
});

test('with the service down the defaults and demo rows show, and a failing change shows an error', async ({
  page,
}) => {
  await signIn(page);
  // Set before the page opens, so its first reads fail as well as the later change. An aborted
  // request gives the page no response at all, not an error status.
  await page.route('**/api/settings**', (route) => route.abort());
  await page.goto('/settings');
  await expect(page.getByText('Not set').first()).toBeVisible();
  await expect(page.getByText('English')).toBeVisible();
  const blocked = await openSection(page, 'Blocked');
  await expect(blocked.getByText('Demo User')).toBeVisible();
  const sessions = await openSection(page, 'Sessions');
  await expect(sessions.getByText('Current Device (Current)')).toBeVisible();
  const privacy = await openSection(page, 'Privacy');
  await privacy.getByRole('switch', { name: /^Connection requests/ }).click();
  await expect(page.getByText('Could not change Connection requests')).toBeVisible();
  // The change never reached the service, so the switch must read on after the click and not stay
  // where the click put it.
  await expect(privacy.getByRole('switch', { name: /^Connection requests/ })).toBeChecked();
});

test('a refused close keeps the member signed in', async ({ page }) => {
  await signIn(page);
  await standIn('/__stand-in/switch', { name: 'settings.writesDown', on: true });
  await page.goto('/settings');
  await page.getByText('Close account').click();
  await page
    .getByRole('dialog', { name: 'Close account' })
    .getByRole('button', { name: 'Delete Account' })
    .click();
  // Waiting for the error first means the address below is read after the refusal has been
  // handled.
  await expect(page.getByText('Could not close the account')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
});
