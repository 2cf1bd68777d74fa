/*
 * Walks through the pages reached from the sales console: insights, recommendations and the CRM
 * settings, first with the service answering and then with its requests refused. The first test is
 * a single session in which lists are created and a CRM is connected, synced and disconnected
 * again, so the order of steps matters. Most checks look for a card by its accessible name or for
 * a short message after an action. The second test opens the same pages directly and expects
 * built-in records, then a connect attempt that reports its failure.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

const SALES = 'sales@corvantile.dev';

/**
 * Exact, so that a name which is part of a longer one can't pick out two cards.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('insights, recommendations and CRM settings from the console', async ({ page }) => {
  await signIn(page, SALES);
  await goInApp(page, '/sales-ravolen');
  await page.getByRole('button', { name: 'Sales Insights' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Insights' })).toBeVisible();
  const total = page.getByRole('group', { name: 'Total Leads' });
  await expect(total).toBeVisible();
  // The text for the period shown at first, kept to compare with after the switch. It is read once
  // without retrying, hence the visibility check before it.
  const thirty = await total.textContent();
  await page.getByRole('button', { name: '7 Days' }).click();
  await expect(page.getByRole('button', { name: '7 Days' })).toHaveAttribute('aria-pressed', 'true');
  await expect(total).not.toHaveText(thirty ?? '');
  await expect(page.getByRole('list', { name: 'Top leads' }).getByRole('listitem').first()).toBeVisible();
  await snap(page, 'sales-insights');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Ravolen' })).toBeVisible();

  await page.getByRole('button', { name: 'AI Recommendations' }).click();
  await expect(card(page, 'Sofia Marquez')).toBeVisible();
  await page.getByRole('button', { name: 'Growth Stage' }).click();
  // One card must go and the other stay: the first check alone would also pass on a list that had
  // been emptied altogether.
  await expect(card(page, 'Sofia Marquez')).toBeHidden();
  await expect(card(page, 'Daniel Okafor')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(card(page, 'Sofia Marquez')).toBeVisible();
  await snap(page, 'sales-recommendations');
  await expectAccessible(page);

  await card(page, 'Sofia Marquez').getByRole('button', { name: 'Add to List' }).click();
  const lists = page.getByRole('list', { name: 'Lead lists' });
  await lists.getByRole('button', { name: /EMEA expansion/ }).click();
  await expect(page.getByText('Added Sofia Marquez to EMEA expansion')).toBeVisible();
  // The same locator is used for the next card's picker. Without waiting for this one to close,
  // the visibility check below could be met by the old picker.
  await expect(lists).toBeHidden();

  await card(page, 'Daniel Okafor').getByRole('button', { name: 'Add to List' }).click();
  await expect(lists).toBeVisible();
  await snap(page, 'sales-add-to-list');
  await expectAccessible(page);
  await lists.getByRole('button', { name: 'Create New List' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create New List' });
  // The spaces around the name are deliberate. The message expected below has the quotes directly
  // against the name, so it appears only if the name was trimmed.
  await dialog.getByRole('textbox', { name: 'List Name' }).fill('  Board members ');
  await dialog.getByRole('button', { name: 'Create & Add' }).click();
  await expect(page.getByText('Created "Board members" and added Daniel Okafor')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'More pages' }).click();
  await page.getByRole('menuitem', { name: 'CRM Integrations' }).click();
  await expect(card(page, 'Salesforce')).toBeVisible();
  await snap(page, 'crm-settings');
  await expectAccessible(page);

  await card(page, 'Pipedrive').getByRole('button', { name: 'Connect' }).click();
  // The card's Connect button only opens this dialog; the connection is made by the button of the
  // same name inside it, so the second click is scoped to the dialog.
  await page
    .getByRole('dialog', { name: 'Connect Pipedrive' })
    .getByRole('button', { name: 'Connect' })
    .click();
  await expect(page.getByText('Successfully connected to Pipedrive')).toBeVisible();
  const pipedrive = card(page, 'Pipedrive');
  // Without exact, the case-insensitive substring match would also accept "Not connected", the
  // very state this line has to rule out.
  await expect(pipedrive.getByText('Connected', { exact: true })).toBeVisible();
  await pipedrive.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: 'Auto-sync' })).toBeChecked();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await expect(page.getByText('Sync started...')).toBeVisible();
  await expect(pipedrive.getByRole('group', { name: 'Pending Sync' })).toContainText('0');

  await pipedrive.getByRole('button', { name: 'Logs' }).click();
  const history = page.getByRole('dialog', { name: 'Pipedrive Sync History' });
  // Sync Now was pressed once above, and a single entry is expected here.
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history.getByText('SUCCESS')).toBeVisible();
  await snap(page, 'crm-sync-history');
  await expectAccessible(page);
  await history.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the card behind it is used again for the disconnect.
  await expect(history).toBeHidden();

  await pipedrive.getByRole('button', { name: 'Disconnect Pipedrive' }).click();
  // As with connecting, the first click only asks; the disconnect happens when this dialog is
  // confirmed.
  await page
    .getByRole('dialog', { name: 'Disconnect Pipedrive?' })
    .getByRole('button', { name: 'Disconnect' })
    .click();
  await expect(page.getByText('Disconnected from Pipedrive')).toBeVisible();
  await expect(pipedrive.getByText('Not connected')).toBeVisible();
});

test('with the service down each page shows its demo records; a failing connect says so', async ({
  page,
}) => {
  await signIn(page, SALES);
  // Stays in force for the whole test, so the three pages opened below and the connect attempt all
  // meet a refused connection.
  await page.route('**/api/sales/**', (route) => route.abort('connectionrefused'));
  await goInApp(page, '/sales-insights');
  await expect(page.getByText('Overall: 0.0%')).toBeVisible();
  // An absent heading counts as hidden, so this would pass on a page not yet drawn. The figure
  // awaited just above shows that the insights are already there.
  await expect(page.getByRole('heading', { name: 'Top Leads' })).toBeHidden();

  await goInApp(page, '/sales-recommendations');
  await expect(card(page, 'Demo Lead')).toBeVisible();

  await goInApp(page, '/crm-settings');
  await expect(card(page, 'Salesforce')).toContainText('Not connected');
  await expect(card(page, 'HubSpot')).toContainText('Not connected');
  await card(page, 'HubSpot').getByRole('button', { name: 'Connect' }).click();
  const dialog = page.getByRole('dialog', { name: 'Connect HubSpot' });
  await dialog.getByRole('button', { name: 'Connect' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Could not connect to HubSpot. Please try again.');
  // Checked after the alert has appeared, when the attempt is over; earlier, the missing success
  // message would prove nothing.
  await expect(page.getByText('Successfully connected to HubSpot')).toBeHidden();
  await snap(page, 'crm-connect-failed');
  await expectAccessible(page);
});
