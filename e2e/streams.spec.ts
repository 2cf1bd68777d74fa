/*
 * Follows a viewer who comments on a stream and then an owner who starts, pauses and ends one, and
 * afterwards checks what remains usable when the service fails. The first test is one continuous
 * session: the stream started midway is the one whose options menu is used at the end. `settled`
 * comes before its pictures so that they do not catch a transition. In the second test each route
 * fails a single kind of request, leaving the rest of the page to load normally.
 */
import { expect, expectAccessible, settled, signIn, snap, test } from './fixtures';

test('streams: open one and comment, then start one, pause it and end it', async ({ page }) => {
  await signIn(page);
  await page.goto('/streams');
  await expect(page.getByRole('heading', { name: 'LIVE NOW (7)' })).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await snap(page, 'streams');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Shipping a payments launch' }).click();
  await expect(page).toHaveURL(/\/streams\/stream-payments$/);
  await expect(page.getByRole('heading', { name: 'Comments (1)' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Add a comment' }).fill('Great launch story');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText('Comment posted!')).toBeVisible();
  // The count rises from 1 to 2, so the posted comment has joined the list and not just produced a
  // message.
  await expect(page.getByRole('heading', { name: 'Comments (2)' })).toBeVisible();
  await settled(page);
  await snap(page, 'stream-detail');
  await expectAccessible(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/streams$/);

  await page.getByRole('button', { name: 'Start a stream' }).click();
  await expect(page.getByRole('heading', { name: 'Start a Stream' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Stream Title' }).fill('Walk-through of the release');
  await page.getByRole('textbox', { name: 'Topics (optional)' }).fill('Release');
  await page.getByRole('button', { name: 'Add' }).click();
  // The comment's message goes first: axe must not judge it half faded.
  await expect(page.getByText('Comment posted!')).toBeHidden();
  await settled(page);
  await snap(page, 'start-stream');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start Streaming' }).click();
  // The new stream's id is not known beforehand, so any single segment after `stream-` is
  // accepted; `owner=true` must close the address.
  await expect(page).toHaveURL(/\/streams\/stream-[^/?]+\?owner=true$/);
  await expect(page.getByText('Stream started!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Walk-through of the release' })).toBeVisible();

  await page.getByRole('button', { name: 'Stream options' }).click();
  // Waiting starts before the menu click so that the answer cannot slip past, and the status is
  // checked apart from the message on the page.
  const paused = page.waitForResponse((r) => r.url().endsWith('/pause'));
  await page.getByRole('menuitem', { name: 'Pause' }).click();
  expect((await paused).status()).toBe(200);
  await expect(page.getByText('Stream paused')).toBeVisible();
  await page.getByRole('button', { name: 'Stream options' }).click();
  await page.getByRole('menuitem', { name: 'End Stream' }).click();
  const dialog = page.getByRole('dialog', { name: 'End stream?' });
  await settled(page);
  await snap(page, 'stream-end-dialog');
  await dialog.getByRole('button', { name: 'End' }).click();
  await expect(page.getByText('Stream ended')).toBeVisible();
  await expect(page).toHaveURL(/\/streams$/);
});

test('streams: the demo card when the service is down; a failing comment keeps its text', async ({
  page,
}) => {
  await signIn(page);
  // Only the live list gets the 503; the pattern does not cover the detail page or its comments.
  await page.route('**/api/streams/live', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/streams');
  await expect(page.getByText('Live streams in demo mode')).toBeVisible({ timeout: 15_000 });
  await page.unroute('**/api/streams/live');

  await page.goto('/streams/stream-design-systems');
  await expect(page.getByRole('heading', { name: 'Comments (30)' })).toBeVisible({ timeout: 15_000 });
  // Set after the 30 comments have loaded and limited to POST, so reading comments still works and
  // only sending one fails.
  await page.route('**/api/streams/*/comments', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
  );
  await page.getByRole('textbox', { name: 'Add a comment' }).fill('Will this stay?');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // The typed text must survive the failure, so that the user can send it again without retyping.
  await expect(page.getByRole('textbox', { name: 'Add a comment' })).toHaveValue('Will this stay?');
});
