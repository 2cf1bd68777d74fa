/*
 * Two browser walks over the messages screens, one covering chats, archiving, search and
 * templates, the other group creation and a paid message. The page's own clock is installed before
 * each test, because the long press that opens the actions sheet is timed by advancing that clock.
 * Both walks sign in, load the conversation list and then carry on in the same page, so the order
 * of steps matters: later checks rely on what earlier steps read, archived or spent. Writes are
 * observed through network responses or through what the page shows afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, settled, signIn, snap, test } from './fixtures';

// Long presses are held on the walk's clock rather than the wall's.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/**
 * A string name matches as a case-insensitive substring, so "Archived conversations" would match
 * as well; use this while the Active tab is showing.
 */
const activeList = (page: Page) => page.getByRole('list', { name: 'Conversations' });
const tile = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** A press held past the long-press time, as a finger or a mouse would; the walk runs on `page.clock`. */
async function longPress(page: Page, target: Locator) {
  // The mouse works in viewport coordinates and does not scroll by itself, so the tile has to be
  // in view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there is no point
  // to press.
  if (!box) throw new Error('The tile is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The clock moves between button down and button up, so timers due within 700 ms fire while the
  // press is still held. Releasing first would make it an ordinary click.
  await page.clock.runFor(700);
  await page.mouse.up();
}

async function openMessages(page: Page) {
  await page.goto('/messages');
  await expect(activeList(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Call this before the action that triggers the write and await the result afterwards, or a quick
 * response is missed. The URL is matched by substring and the status is not looked at, so a failed
 * write resolves it too.
 */
function waitForWrite(page: Page, method: string, urlPart: string) {
  return page.waitForResponse(
    (response) => response.request().method() === method && response.url().includes(urlPart),
  );
}

test('conversations: open a chat, archive and unarchive, search, copy a template', async ({
  page,
  context,
}) => {
  // The template step reads the clipboard back from inside the page, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openMessages(page);
  await expect(tile(page, /Lena Fischer, 2 unread/)).toBeVisible();
  await settled(page);
  await snap(page, 'conversations');
  await expectAccessible(page);

  // Open a chat (it is marked read) and come back.
  const read = waitForWrite(page, 'PATCH', '/api/messaging/conversations/conv-lena/read-receipts');
  await tile(page, /Lena Fischer/).click();
  // Going back before the receipt is answered could show the list with its old unread count.
  await read;
  await expect(page).toHaveURL(/\/messages\/conv-lena$/);
  await page.goBack();
  // The anchors carry the check: "Lena Fischer, 2 unread" does not match this pattern, so the tile
  // is found only once its unread suffix is gone.
  await expect(tile(page, /^Lena Fischer$/)).toBeVisible();

  // Archive Omar's conversation, find it on the Archived tab, unarchive it.
  await longPress(page, tile(page, /Omar/));
  const sheet = page.getByRole('dialog', { name: 'Conversation actions' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await snap(page, 'conversations-actions');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Archive' }).click();
  // Waits for the tile to leave the active list, so that the tile found on the next tab cannot be
  // this one.
  await expect(tile(page, /Omar/)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Archived' }).click();
  const archived = page.getByRole('list', { name: 'Archived conversations' });
  await expect(archived.getByRole('button', { name: /Omar/ })).toBeVisible();
  await longPress(page, archived.getByRole('button', { name: /Omar/ }));
  await page
    .getByRole('dialog', { name: 'Conversation actions' })
    .getByRole('button', { name: 'Unarchive' })
    .click();
  await expect(archived.getByRole('button', { name: /Omar/ })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Active' }).click();
  await expect(tile(page, /Omar/)).toBeVisible();

  // Search and open a hit.
  await page.getByRole('button', { name: 'Search messages' }).click();
  await page.getByRole('textbox', { name: 'Search messages' }).fill('ramps');
  const hits = page.getByRole('list', { name: 'Search results' });
  await expect(hits.getByRole('button').first()).toContainText('Lena Fischer');
  await settled(page);
  await snap(page, 'conversations-search');
  await expectAccessible(page);
  await hits.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/messages\/conv-lena$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // Going back from the hit must land on the plain list, with the search field closed rather than
  // reopened.
  await expect(page.getByRole('textbox', { name: 'Search messages' })).toHaveCount(0);

  // Copy a template.
  await page.getByRole('button', { name: 'Templates' }).click();
  const templates = page.getByRole('dialog', { name: 'Message Templates' });
  await expect(templates.getByText('Introduction')).toBeVisible();
  await settled(page);
  await snap(page, 'conversations-templates');
  await expectAccessible(page);
  await templates.getByText('Introduction').click();
  await expect(page.getByText('Template "Introduction" copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Hi');
});

test('conversations: create a group and send a paid message; a failing one keeps the sheet', async ({
  page,
}) => {
  await signIn(page);
  await openMessages(page);

  await page.getByRole('button', { name: 'New Group' }).click();
  const group = page.getByRole('dialog', { name: 'New Group Conversation' });
  await group.getByLabel('Group Name').fill('Launch crew');
  await group.getByLabel('Participant IDs (comma separated)').fill('u-lena, u-omar');
  await group.getByLabel('Initial Message (optional)').fill('Kick-off on Monday');
  await settled(page);
  await snap(page, 'conversations-group');
  await expectAccessible(page);
  await group.getByRole('button', { name: 'Create' }).click();
  // The new conversation's id is not known beforehand, so only its prefix is checked and the
  // pattern has no end anchor.
  await expect(page).toHaveURL(/\/messages\/conv-/);
  await expect(page.getByRole('heading', { name: 'Launch crew' })).toBeVisible();
  await page.goBack();
  await expect(tile(page, /Launch crew/)).toBeVisible();

  // A paid message that the service refuses keeps the sheet, its text and the error.
  await page.getByRole('button', { name: 'Send Voxlet, 12 credits' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send Voxlet' });
  await sheet.getByLabel('Recipient ID').fill('u-omar');
  await sheet.getByLabel('Subject').fill('Coffee');
  await sheet.getByLabel('Message').fill('Next week at the office?');
  await settled(page);
  await snap(page, 'conversations-voxlet');
  await expectAccessible(page);
  // Only the POST is answered with a 500; other methods on this path fall through to the next
  // handler or the network.
  await page.route('**/api/messaging/voxlet', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Voxlet failed"}' })
      : route.fallback(),
  );
  // Scoped to the sheet because the page's own "Send Voxlet, 12 credits" button matches the same
  // name.
  await sheet.getByRole('button', { name: 'Send Voxlet' }).click();
  await expect(sheet.getByRole('alert')).toContainText('Error: ');
  await expect(sheet.getByLabel('Message')).toHaveValue('Next week at the office?');
  // The refusal has to be lifted before the second send, which reuses the text still in the sheet.
  await page.unroute('**/api/messaging/voxlet');

  // Sent again, it goes out and the credits go down.
  await sheet.getByRole('button', { name: 'Send Voxlet' }).click();
  await expect(sheet).toHaveCount(0);
  // Two attempts, one charge: 12 credits before, 11 after, so the refused message cost nothing.
  await expect(page.getByRole('button', { name: 'Send Voxlet, 11 credits' })).toBeVisible();
});
