/*
 * Exercises member administration in two places: the console's Users and Groups tabs, and the
 * separate page at /admin/users. Both tests sign in as the administrator and move with goInApp.
 * Members are found by the accessible name of their card, and the outcome of an action is read
 * from the card, a message or the dialog. The second test lets a bulk suspension succeed before it
 * makes bans fail, so the order of its two halves matters.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, expectAccessible, signIn, snap, test } from './fixtures';

/** Opens an in-app path without reloading, as a link inside the app would. */
async function goInApp(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app's router to notice the new path.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('the console: a member sheet, a role change, a warning and an approved join request', async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  await goInApp(page, '/admin-panel');
  await tab(page, 'Users').click();
  await page.getByLabel('Search users (name/email/status)').fill('Sam');
  await page.getByRole('button', { name: 'Details of Sam Okoro' }).click();
  await expect(page.getByText('Last Login')).toBeVisible();
  await snap(page, 'admin-users-sheet');
  // Closes the sheet before the card behind it is used.
  await page.keyboard.press('Escape');

  await card(page, 'Sam Okoro').getByRole('button', { name: 'Actions for Sam Okoro' }).click();
  // The menu is looked up on the whole page and not inside the card; the same goes for the role
  // options below.
  await page.getByRole('menuitem', { name: 'Change Role' }).click();
  const roleDialog = page.getByRole('dialog', { name: 'Change Role' });
  await roleDialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Admin' }).click();
  await roleDialog.getByRole('button', { name: 'Update Role' }).click();
  await expect(card(page, 'Sam Okoro').getByText('Role: admin • Status: active')).toBeVisible();

  await page.getByLabel('Search users (name/email/status)').fill('Grace');
  await card(page, 'Grace Kim').getByRole('button', { name: 'Actions for Grace Kim' }).click();
  await page.getByRole('menuitem', { name: 'Send Warning' }).click();
  const warn = page.getByRole('dialog', { name: 'Warn Grace Kim' });
  await warn.getByLabel('Warning message').fill('Please keep the discussion civil.');
  await warn.getByRole('button', { name: 'Send Warning' }).click();
  // Waits for the dialog to go, so it does not cover the tab in the screenshot.
  await expect(warn).toHaveCount(0);
  await snap(page, 'admin-users-tab');
  await expectAccessible(page);

  await tab(page, 'Groups').click();
  await expect(page.getByRole('combobox')).toHaveText(/^Trust & Safety Circle/);
  const grace = card(page, 'Grace Kim');
  await expect(grace.getByText(/^Requested: /)).toBeVisible();
  await snap(page, 'admin-groups-tab');
  await expectAccessible(page);
  await grace.getByRole('button', { name: 'Approve request' }).click();
  // The same locator now has to find nothing, while the other request's card stays: the approval
  // removed just the one.
  await expect(grace).toHaveCount(0);
  await expect(card(page, 'Omar Haddad')).toBeVisible();
});

test('member administration: three members suspended at once; a refused ban keeps its dialog', async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  await goInApp(page, '/admin/users');
  await expect(page.getByRole('heading', { level: 1, name: 'User Management' })).toBeVisible();
  await page.getByRole('button', { name: 'Select Multiple' }).click();
  for (const name of ['Maya Chen', 'Daniel Okafor', 'Sofia Marquez']) {
    await page.getByRole('checkbox', { name: `Select ${name}` }).check();
  }
  // The count in the name confirms that all three ticks were registered before the menu opens.
  await page.getByRole('button', { name: 'Bulk Actions (3 selected)' }).click();
  await page.getByRole('menuitem', { name: 'Suspend Selected' }).click();
  const confirm = page.getByRole('dialog', { name: 'Suspend Selected' });
  await expect(confirm).toContainText('Suspend 3 selected members?');
  await confirm.getByRole('button', { name: 'Suspend' }).click();
  await expect(page.getByText('Bulk action applied to 3 users')).toBeVisible();
  await expect(card(page, 'Maya Chen').getByText('Suspended')).toBeVisible();
  await snap(page, 'admin-users-page');
  await expectAccessible(page);

  // The single * stands for one path segment, the member's id, so other member calls still reach
  // the service. It is set only now, after the bulk suspension has gone through.
  await page.route('**/api/admin/users/*/ban', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' }),
  );
  await page.getByLabel('Search by name or email...').fill('Grace');
  await card(page, 'Grace Kim').getByRole('button', { name: 'More options for Grace Kim' }).click();
  await page.getByRole('button', { name: 'Ban User' }).click();
  const ban = page.getByRole('dialog', { name: 'Ban Grace Kim' });
  await ban.getByLabel('Reason').fill('Repeated spam');
  await ban.getByRole('button', { name: 'Ban User' }).click();
  await expect(ban.getByText('Could not ban Grace Kim')).toBeVisible();
  // A refused ban must keep the typed reason, so the administrator can try again without writing
  // it anew.
  await expect(ban.getByLabel('Reason')).toHaveValue('Repeated spam');
  await snap(page, 'admin-users-ban-refused');
  await expectAccessible(page);
});
