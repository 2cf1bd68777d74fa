/*
 * Takes a collection through its whole life, from creation to deletion, then opens a seeded one
 * and removes an entry from it. The second test fails the collections requests and checks that
 * demo content takes the place of the list while a refused create keeps its form open. Buttons in
 * dialogs are looked up inside their dialog, because the page behind has buttons with overlapping
 * names.
 */
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

test('create a collection, open it, edit it, remove an entry, delete it', async ({ page }) => {
  await signIn(page);
  await page.goto('/collections');
  await expect(page.getByRole('button', { name: 'Reading list' })).toBeVisible();
  await snap(page, 'collections');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Create collection' }).click();
  // Role names match by substring, so a page-wide search for "Create" would also fit the "Create
  // collection" button. Scoping to the dialog avoids that.
  const create = page.getByRole('dialog', { name: 'Create Collection' });
  await create.getByLabel('Collection name').fill('Conference talks');
  await create.getByLabel('Description (optional)').fill('Talks to watch this winter');
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Collection created!')).toBeVisible();
  await page.getByRole('button', { name: 'Conference talks' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Conference talks' })).toBeVisible();
  // An empty collection shows the demo entry, as the service's empty answer is read.
  await expect(page.getByText('Items (0)')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Unknown item' })).toBeVisible();

  await page.getByRole('button', { name: 'Collection options' }).click();
  await page.getByRole('button', { name: 'Edit collection' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit collection' });
  await edit.getByLabel('Name').fill('Conference talks 2027');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Collection updated')).toBeVisible();
  // The heading on the open page has to follow the rename without a reload.
  await expect(page.getByRole('heading', { level: 1, name: 'Conference talks 2027' })).toBeVisible();

  await page.getByRole('button', { name: 'Collection options' }).click();
  await page.getByRole('button', { name: 'Delete collection' }).click();
  await page
    .getByRole('dialog', { name: 'Delete collection?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Collection deleted')).toBeVisible();
  // The end anchor matters: a detail address also contains `/collections`, and this must be the
  // grid itself.
  await expect(page).toHaveURL(/\/collections$/);
  await expect(page.getByRole('button', { name: 'Conference talks 2027' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Reading list' }).click();
  // The locator is looked up afresh at each use, so the same one first finds the card and later
  // confirms that it is gone.
  const card = page.getByRole('article', { name: 'Designing for offline first' });
  await expect(card).toBeVisible();
  await expect(page.getByText('Items (3)')).toBeVisible();
  await snap(page, 'collection-detail');
  await expectAccessible(page);
  await card.getByRole('button', { name: 'Remove Designing for offline first' }).click();
  await page.getByRole('dialog', { name: 'Remove item?' }).getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Item removed')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The count has to drop from 3 to 2 together with the card, on the page as it stands.
  await expect(page.getByText('Items (2)')).toBeVisible();
});

test('with the collections service down the grid shows the demo collection; a refused create keeps its input', async ({
  page,
}) => {
  await signIn(page);
  // The pattern covers the list, single collections and any method, so reading and creating both
  // get a 503. It is set before the page opens so that the first load fails too.
  await page.route('**/api/collections**', (route) =>
    route.fulfill({ status: 503, json: { message: 'down' } }),
  );
  await page.goto('/collections');
  await expect(page.getByRole('button', { name: 'Demo Collection' })).toBeVisible();
  await page.getByRole('button', { name: 'Create collection' }).click();
  const create = page.getByRole('dialog', { name: 'Create Collection' });
  await create.getByLabel('Collection name').fill('Offline reads');
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // The dialog must still be open with its input, so the user can try again without retyping.
  await expect(create.getByLabel('Collection name')).toHaveValue('Offline reads');
  await snap(page, 'collections-refused');

  await create.getByRole('button', { name: 'Cancel' }).click();
  // The detail request fails as well, so the demo collection has to open with its placeholder
  // entry.
  await page.getByRole('button', { name: 'Demo Collection' }).click();
  await expect(page.getByRole('article', { name: 'Unknown item' })).toBeVisible();
  await snap(page, 'collection-demo');
});
