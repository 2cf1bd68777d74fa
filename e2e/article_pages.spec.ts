/*
 * Follows a member through reading, following, commenting on, saving and publishing articles, then
 * repeats the key steps with the article service refusing everything. The first test is one long
 * session in which later steps build on earlier ones, such as the new article appearing in the
 * feed after publishing. The second shows what must survive a refusal: a fallback article to read,
 * and an editor that keeps its typing. Messages are waited out before the next page is opened or
 * checked.
 */
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

test('open an article, follow, comment, save to a collection, then write and publish one', async ({
  page,
}) => {
  await signIn(page);
  await goInApp(page, '/articles');
  await page
    .getByRole('article', { name: 'Writing product specs engineers actually read' })
    .getByRole('heading')
    .click();
  await page.waitForURL('**/articles/article-2');
  await expect(
    page.getByRole('heading', { name: 'Writing product specs engineers actually read', level: 1 }),
  ).toBeVisible();
  await snap(page, 'article-detail');
  await expectAccessible(page);

  // The engineer follows the author in the seed: unfollow, then follow again.
  await page.getByRole('button', { name: 'Following' }).click();
  // Names match by substring unless exact is set, so plain "Follow" would also match "Following".
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Add a comment' }).fill('Short specs get read. Thanks!');
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await expect(page.getByText('Comment posted!')).toBeVisible();
  await expect(page.getByText('Short specs get read. Thanks!')).toBeVisible();
  // The heading counts the comment just posted together with one already there.
  await expect(page.getByRole('heading', { name: 'Comments (2)' })).toBeVisible();

  // Exact again, so that longer names containing "save" do not match.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Save to Collection' });
  await dialog.getByRole('checkbox', { name: 'Reading list' }).check();
  await snap(page, 'add-to-collection');
  await expectAccessible(page);
  // Searched within the dialog, because the article page has a Save button of its own.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved to 1 collection')).toBeVisible();
  // A message still waiting when its page closes is dropped; let this one go first.
  await expect(page.getByText('Saved to 1 collection')).toBeHidden();

  await goInApp(page, '/articles');
  await page.getByRole('button', { name: 'Write Article' }).click();
  await expect(page.getByRole('heading', { name: 'Write Article' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Article title' }).fill('Specs in one page');
  await page.getByRole('textbox', { name: 'Summary' }).fill('A template that fits on one page.');
  await page.getByRole('textbox', { name: 'Article body' }).fill('Keep it short.');
  await page.getByRole('button', { name: 'Bold' }).click();
  // Nothing is selected after the fill, so Bold adds an empty pair of markers at the end: "Keep it
  // short." plus "****".
  await expect(page.getByRole('textbox', { name: 'Article body' })).toHaveValue('Keep it short.****');
  await page.getByRole('textbox', { name: 'Add a tag' }).fill('Product');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await snap(page, 'article-editor');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Publish Article' }).click();
  await expect(page.getByText('Article published!')).toBeVisible();
  // Publishing leads back to the feed by itself; the new card is looked for only once that move is
  // done.
  await page.waitForURL((url) => url.pathname === '/articles');
  await expect(page.getByRole('article', { name: 'Specs in one page' })).toBeVisible();
  // The message fades out on its own time; the next page is judged once it has gone.
  await expect(page.getByText('Article published!')).toBeHidden();

  // The page of the author whose article was opened at the start, so the same title must be
  // listed.
  await goInApp(page, '/articles/author/u-pm');
  await expect(page.getByRole('heading', { name: 'Daniel Okafor', level: 1 })).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Writing product specs engineers actually read' }),
  ).toBeVisible();
  await snap(page, 'author-profile');
  await expectAccessible(page);
});

test('the demo article when articles are refused, and a refused publish keeps the fields', async ({
  page,
}) => {
  await signIn(page);
  // Stubbed after signing in. The pattern covers the list, single articles and whatever lies below
  // them, but not the page addresses, which lack "/api"; the app itself therefore still loads.
  await page.route('**/api/articles**', (route) =>
    route.fulfill({ status: 503, json: { message: 'Articles unavailable' } }),
  );
  await goInApp(page, '/articles/article-2');
  await expect(page.getByRole('heading', { name: 'Demo Article', level: 1 })).toBeVisible();
  // The comments are refused too, and the page has to say so instead of showing an empty list.
  await expect(page.getByText('Comments are unavailable right now.')).toBeVisible();

  // A page the router itself loaded, so going back from the editor is a move it can hold.
  await page.goto('/articles');
  await page.getByRole('button', { name: 'Write Article' }).click();
  await page.getByRole('textbox', { name: 'Article title' }).fill('Refused title');
  await page.getByRole('textbox', { name: 'Article body' }).fill('Refused body');
  await page.getByRole('textbox', { name: 'Add a tag' }).fill('ops');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Publish Article' }).click();
  // Only the start of the message is fixed, leaving the wording of the cause open.
  await expect(page.getByText(/^Error publishing article: /)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Article title' })).toHaveValue('Refused title');
  await expect(page.getByRole('textbox', { name: 'Article body' })).toHaveValue('Refused body');
  // The tag is not a text field, so it is checked separately from the title and body.
  await expect(page.getByRole('list', { name: 'Tags' })).toContainText('ops');

  // The browser's back asks before the typing is dropped.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Discard changes?' })).toBeVisible();
  // Cancelling must leave the editor open with its contents, even though the browser had already
  // been asked to go back.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('textbox', { name: 'Article title' })).toHaveValue('Refused title');
});
