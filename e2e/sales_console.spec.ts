import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectWindowed, goInApp, signIn, snap, standIn, test } from './fixtures';

const SALES = 'sales@corvantile.dev';

/** Waits until the tab bar's indicator has come to rest under the selected tab. */
async function tabIndicatorSettled(page: Page) {
  await expect
    .poll(async () => {
      const indicator = await page.locator('.MuiTabs-indicator').boundingBox();
      const selected = await page.getByRole('tab', { selected: true }).boundingBox();
      // Only the left edges are compared, rounded to whole pixels: an indicator at 120.3 under a
      // tab at 120 gives 0, one still at 95 gives 25. A missing box gives -1, which can't equal 0,
      // so the poll goes on instead of passing early.
      return indicator && selected ? Math.round(Math.abs(indicator.x - selected.x)) : -1;
    })
    .toBe(0);
}

/**
 * Chooses a console tab from the keyboard. For 300 ms after a choice the tab bar scrolls the
 * chosen tab into view frame by frame, putting the row back wherever anything else scrolled it,
 * so a pointer aimed at the next tab can land on its neighbour; a key goes to the tab itself.
 */
async function chooseTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).press('Enter');
}

/**
 * Without exact, a name matches as a case-insensitive substring, so a row whose name merely
 * contains the wanted one would match too and make the locator ambiguous.
 */
const row = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

/** Fills a one-field dialog and confirms it. */
async function fillDialog(page: Page, title: string, field: string, text: string, confirm: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox', { name: field }).fill(text);
  await dialog.getByRole('button', { name: confirm }).click();
  // Returned right after the click, without waiting for the dialog to close, because callers
  // differ: one expects it to vanish, another expects it to stay open with an alert. The locator
  // is looked up afresh at each use, so it serves for both.
  return dialog;
}

test('the sales console against the stand-in', async ({ page }) => {
  await signIn(page, SALES);
  await goInApp(page, '/sales-ravolen');
  await expect(page.getByRole('heading', { name: 'Sales Ravolen' })).toBeVisible();
  await expect(row(page, 'Hannah Brooks')).toContainText('VP of Engineering @ Northwind Labs');
  await snap(page, 'sales-leads');
  await expectAccessible(page);

  // The button's name stays the same in both states, so this one locator works before and after
  // the click; aria-pressed alone carries the change.
  const save = row(page, 'Tomás Alvarez').getByRole('button', { name: 'Save Tomás Alvarez' });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');

  await row(page, 'Mei Tanaka').getByRole('button', { name: 'Open Mei Tanaka' }).click();
  const sheet = page.getByRole('dialog', { name: 'Lead details' });
  await expect(sheet.getByRole('heading', { name: 'Mei Tanaka' })).toBeVisible();
  await expect(sheet.getByText('Engagement Score: 85')).toBeVisible();
  // A locator, not a fixed list: the later counts of 1, 2 and 1 again each read the notes as they
  // are at that moment.
  const notes = sheet.getByRole('list', { name: 'Notes' }).getByRole('listitem');
  await expect(notes).toHaveCount(1);
  // The pattern fixes the form of the time stamp, such as 2024-01-31 09:05:00, and leaves the
  // actual moment open.
  await expect(notes.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await snap(page, 'sales-lead-sheet');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Add Note' }).click();
  const noteDialog = await fillDialog(page, 'Add Note', 'Enter note...', 'Sent the residency brief', 'Save');
  await expect(noteDialog).toBeHidden();
  await expect(notes).toHaveCount(2);
  // This has to hold before the delete below, which also aims at the last note: it proves that the
  // last one is the note just added and not the one that was there from the start.
  await expect(notes.last()).toContainText('Sent the residency brief');
  await notes.last().getByRole('button', { name: 'Delete note' }).click();
  await expect(notes).toHaveCount(1);
  // The deleted note's button took the focus with it; Escape reaches the sheet once its focus
  // trap has taken the focus back.
  await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await row(page, 'Mei Tanaka').getByRole('button', { name: 'More for Mei Tanaka' }).click();
  await page.getByRole('menuitem', { name: 'Add Tag' }).click();
  await fillDialog(page, 'Add Tag', 'Tag name', 'renewal', 'Add');
  await expect(row(page, 'Mei Tanaka').getByText('renewal')).toBeVisible();

  await chooseTab(page, 'Lists');
  await expect(page.getByRole('heading', { name: 'Lead Lists' })).toBeVisible();
  await expect(row(page, 'Technical champions')).toContainText('12 leads');
  await page.getByRole('button', { name: 'New List' }).click();
  await fillDialog(page, 'Create Lead List', 'List name', 'Board members', 'Create');
  await expect(row(page, 'Board members')).toContainText('0 leads');
  await expectAccessible(page);

  await chooseTab(page, 'Accounts');
  await expect(row(page, 'Quarry Bank')).toContainText('15000 employees');
  await expectAccessible(page);

  await chooseTab(page, 'Searches');
  await expect(page.getByRole('heading', { name: 'Saved Searches' })).toBeVisible();
  // One click is expected to switch the alerts off, so the end state is false here, while the
  // lead's save button above ended at true.
  const bell = row(page, 'Fintech CXOs in the UK').getByRole('button', {
    name: 'Alerts for Fintech CXOs in the UK',
  });
  await bell.click();
  await expect(bell).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'New Search' }).click();
  await fillDialog(page, 'Save Search', 'Search name', 'Retail CDOs', 'Save');
  await expect(row(page, 'Retail CDOs')).toContainText('0 results • 0 new');
  await expectAccessible(page);

  await chooseTab(page, 'Signals');
  await expect(row(page, 'Bluefin Retail raised a $120M Series D')).toContainText(
    'funding • Strength: 84/100',
  );
  await expectAccessible(page);

  await chooseTab(page, 'Campaigns');
  await expect(page.getByRole('heading', { name: 'Voxlet Campaigns' })).toBeVisible();
  // Exact, because a plain "New" would also match any button whose name merely contains the word,
  // as "New List" and "New Search" do on other tabs.
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await fillDialog(page, 'Create Campaign', 'Campaign name', 'Spring push', 'Create');
  await expect(row(page, 'Spring push')).toContainText('Status: draft');
  await expectAccessible(page);

  await chooseTab(page, 'Team');
  await expect(row(page, 'Marcus Bell')).toContainText('28%');
  // The row's text can be there while the indicator is still sliding; without this wait the
  // screenshot could catch it between two tabs.
  await tabIndicatorSettled(page);
  await snap(page, 'sales-team');
  await expectAccessible(page);

  // The tab survives a pushed page and the way back.
  await page.getByRole('button', { name: 'Sales Insights' }).click();
  await expect(page).toHaveURL(/\/sales-insights$/);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Team' })).toHaveAttribute('aria-selected', 'true');
});

test('with the service down the console shows its demo rows, and a note keeps its text', async ({ page }) => {
  await signIn(page, SALES);
  // Set after the sign-in and before the console opens, so the console's first read already fails.
  // The pattern covers writes as well, which is what makes the note's save fail further down.
  await page.route('**/api/sales/**', (route) => route.abort('connectionrefused'));
  await goInApp(page, '/sales-ravolen');
  await expect(row(page, 'Demo Lead')).toContainText('@ Corvantile');
  await snap(page, 'sales-leads-down');

  await row(page, 'Demo Lead').getByRole('button', { name: 'Open Demo Lead' }).click();
  const sheet = page.getByRole('dialog', { name: 'Lead details' });
  await expect(sheet.getByText('Fallback note')).toBeVisible();
  await sheet.getByRole('button', { name: 'Add Note' }).click();
  // The save is refused, so the returned dialog is still open; the alert and the typed text are
  // both looked for inside it.
  const dialog = await fillDialog(page, 'Add Note', 'Enter note...', 'Call back on Monday', 'Save');
  await expect(dialog.getByRole('alert')).toHaveText('Could not save the note. Please try again.');
  await expect(dialog.getByRole('textbox', { name: 'Enter note...' })).toHaveValue('Call back on Monday');
  await snap(page, 'sales-note-failed');
  await expectAccessible(page);
  // Two layers have to go before the tabs can be used: Cancel closes the note dialog, then Escape
  // closes the lead sheet beneath it.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.keyboard.press('Escape');

  // Each pair is a tab and the demo row it must show. The refusal set above is still in force, so
  // each of these tabs has to fall back by itself.
  for (const [tab, name] of [
    ['Lists', 'Default Leads'],
    ['Accounts', 'Corvantile'],
    ['Searches', 'Default Search'],
    ['Signals', 'Fallback signal'],
    ['Campaigns', 'Default Campaign'],
    ['Team', 'Demo Member'],
  ] as const) {
    await chooseTab(page, tab);
    await expect(row(page, name)).toBeVisible();
  }
});

test('a thousand leads keep only the cards near the viewport in the page', async ({ page }) => {
  // Seeded before the sign-in, so the leads exist by the time the console asks for them. The count
  // must agree with the number given to the check at the end.
  await standIn('/__stand-in/seed-leads', { count: 1000 });
  await signIn(page, SALES);
  await goInApp(page, '/sales-ravolen');
  await expectWindowed(page.getByRole('list', { name: 'Leads' }), 1000);
});
