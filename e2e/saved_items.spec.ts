/*
 * Exercises the saved items page: filtering, tagging, moving and unsaving entries, then creating,
 * editing and deleting folders. Two small helpers do the recurring gestures, a mouse drag that
 * swipes a card away and a choice from an entry's action menu. The first test changes the list as
 * it goes, so each step waits until its result shows or its dialog is gone. The other two check
 * the layout of the folder dialog and what is shown when the service answers with 503.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, expectDialogInLine, signIn, snap, test } from './fixtures';

/** Drags a card from near its trailing edge (clear of its menu button) most of the way to its leading edge. */
async function swipeAway(page: Page, card: Locator) {
  // Measured once, so the drag follows the place where the card was at this moment; it is null
  // when the card isn't visible.
  const box = await card.boundingBox();
  if (!box) throw new Error('card not shown');
  const y = box.y + box.height / 2;
  // For a card at x 20 and 300 wide, the button goes down at 260, passes 170 and is let go at 30,
  // a drag of 230 pixels to the left.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The steps send intermediate mouse moves, so the page sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 10, y, { steps: 5 });
  await page.mouse.up();
}

async function openMenu(page: Page, title: string, entry: string) {
  await page.getByRole('button', { name: `Actions for ${title}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('filter, tag, move and unsave entries, and keep folders', async ({ page }) => {
  await signIn(page);
  await page.goto('/saved-items');
  await expect(page.getByRole('heading', { name: 'Saved Items', level: 1 })).toBeVisible();
  const offline = page.getByRole('group', { name: 'Designing for offline first' });
  await expect(offline).toBeVisible();
  await snap(page, 'saved-items');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Job', exact: true }).click();
  await expect(page.getByRole('group', { name: 'Product Designer' })).toBeVisible();
  await expect(offline).toHaveCount(0);
  await page.getByRole('button', { name: 'All', exact: true }).click();

  await openMenu(page, 'Designing for offline first', 'Add Tag');
  await page.getByRole('textbox', { name: 'Tag name' }).fill('weekend');
  await snap(page, 'saved-items-tag');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add' }).click();
  const weekend = offline.getByRole('button', { name: 'weekend' });
  await expect(weekend).toBeVisible();
  // Aims at the icon inside the tag, not at the middle of the tag's button; clicking the icon is
  // what removes the tag.
  await weekend.locator('svg').click();
  await expect(weekend).toHaveCount(0);

  await openMenu(page, 'Designing for offline first', 'Move to Collection');
  await page
    .getByRole('dialog', { name: 'Move to Collection' })
    .getByRole('button', { name: 'Job hunt' })
    .click();
  // No name is given, so no dialog of any kind may be left. Together with the menu check below,
  // this makes sure nothing lies over the cards when the drag starts.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(page.getByRole('menu')).toHaveCount(0);
  // The list is read again after the move and its cards may shift under a finger already down:
  // a swipe that did not take is made again.
  const review = page.getByRole('group', { name: 'Writing review comments people thank you for' });
  // The count is looked at first because an earlier try may have removed the card late, and a card
  // that is gone can't be measured. The short timeout ends a failed try after two seconds, so that
  // toPass can swipe again.
  await expect(async () => {
    if ((await review.count()) > 0) await swipeAway(page, review);
    await expect(review).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
  await openMenu(page, 'The quiet power of good defaults', 'Unsave');
  await expect(page.getByRole('group', { name: 'The quiet power of good defaults' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Collections' }).click();
  await expect(page.getByText('5 items')).toBeVisible();
  await page.getByRole('button', { name: 'New Collection' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Conference talks');
  await page.getByRole('textbox', { name: 'Description (optional)' }).fill('To watch');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Conference talks')).toBeVisible();
  await snap(page, 'saved-collections');
  await expectAccessible(page);

  await openMenu(page, 'Conference talks', 'Edit');
  await page.getByRole('textbox', { name: 'Name' }).fill('Talks to watch');
  // Filling with an empty string clears the description entered when the folder was created.
  await page.getByRole('textbox', { name: 'Description' }).fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Talks to watch')).toBeVisible();
  // Exact, since "0 items" is also part of "10 items". It also shows that the description is gone:
  // a folder that has one shows it after the count, as in "1 items • Fallback collection".
  await expect(page.getByText('0 items', { exact: true })).toBeVisible();
  // The menu entry deletes at once; no confirming dialog is expected.
  await openMenu(page, 'Talks to watch', 'Delete');
  await expect(page.getByText('Talks to watch')).toHaveCount(0);
});

test('the folder dialog has room for its first label, and its buttons line up with its fields', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/saved-items');
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: 'New Collection' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Collection' });
  const name = dialog.getByRole('textbox', { name: 'Name' });
  await name.fill('Conference talks');
  // The helper gets the dialog, its first field and one of its buttons, the parts whose positions
  // are to be compared.
  await expectDialogInLine(dialog, name, dialog.getByRole('button', { name: 'Create' }));
  await snap(page, 'saved-collection-new');
});

test('demo records when the service refuses, and a refused folder keeps its dialog', async ({ page }) => {
  await signIn(page);
  // The service answers here, but with an error, unlike a refused connection. The pattern takes in
  // reads and writes, so the demo records and the failed creation below come from the same rule.
  await page.route('**/api/saved-items**', (route) =>
    route.fulfill({ status: 503, json: { message: 'down' } }),
  );
  await page.goto('/saved-items');
  await expect(page.getByRole('group', { name: 'Demo Saved Item' })).toBeVisible();
  await expect(page.getByText('article • Saved items API unavailable.')).toBeVisible();
  await page.getByRole('tab', { name: 'Collections' }).click();
  await expect(page.getByText('1 items • Fallback collection')).toBeVisible();
  await openMenu(page, 'Default Collection', 'Edit');
  // The fallback folder's Edit dialog opens with Save disabled, so the test leaves it by Cancel;
  // it has to close before New Collection can be pressed.
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'New Collection' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Someday');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Could not create the collection')).toBeVisible();
  // The message alone isn't enough: the dialog must still be open with the typed name in it, so
  // that the member can try again without retyping.
  await expect(page.getByRole('dialog', { name: 'New Collection' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Someday');
});
