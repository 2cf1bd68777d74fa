/*
 * Works through the notification inbox with real pointer movements and clicks. A shared opener
 * signs in and goes to the inbox by the main navigation, and cards are found by their accessible
 * names. Deleting takes a swipe followed by a confirming dialog. The failure tests differ in when
 * they set their route: the outage is staged after the inbox has opened and takes effect on
 * reload, the refused delete before sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

/** Drags a card from its right edge leftwards, as a finger or a mouse would. */
async function swipeLeft(page: Page, name: string) {
  const box = await page.getByRole('group', { name }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; the error then names the card
  // instead of failing on a property of null.
  if (!box) throw new Error(`no card ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The intermediate steps make the page see a drag and not one jump. On a card 400 wide starting
  // at 0, the pointer goes from 380 to 120 in eight moves, then to 10 in four.
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 4 });
  await page.mouse.up();
}

async function openInbox(page: Page) {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Alerts' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('group', { name });

test('the inbox: filter, open, delete, mark all read, preferences', async ({ page }) => {
  await openInbox(page);
  await expect(page.getByText(/^\d+ unread updates$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(card(page, 'Lena Fischer sent you a message')).toBeVisible();
  await snap(page, 'notifications');
  await expectAccessible(page);

  // `exact` keeps this to the filter button; a substring match would also accept names containing
  // "commented".
  await page.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(page.getByText('Viewing Comment')).toBeVisible();
  // Grace Kim commented on two of the engineer's posts: the newest opens its post.
  const comment = card(page, 'Grace Kim commented on your post').first();
  await expect(comment).toBeVisible();
  await comment.getByRole('button').click();
  await page.waitForURL((url) => url.pathname.startsWith('/comments/post-'));
  await page.goBack();
  // The chosen filter must survive opening a post and coming back.
  await expect(page.getByRole('button', { name: 'Comment', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The message card is not a comment, so the filter has to be lifted before that card can be
  // swiped.
  await page.getByRole('button', { name: 'All', exact: true }).click();

  await swipeLeft(page, 'Lena Fischer sent you a message');
  const dialog = page.getByRole('dialog', { name: 'Delete notification?' });
  await expect(dialog).toBeVisible();
  // After the dialog's fade-in, so the picture shows it settled.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await snap(page, 'notifications-delete');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Notification deleted')).toBeVisible();
  await expect(card(page, 'Lena Fischer sent you a message')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('You are all caught up.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Preferences' }).click();
  await expect(page.getByRole('heading', { name: 'Notification Preferences' })).toBeVisible();
  await page.getByRole('button', { name: /^Message/ }).click();
  const message = page.getByRole('region', { name: /^Message/ });
  // Scoped to the Message region, because other kinds of notification may have a switch of the
  // same name.
  const push = message.getByRole('switch', { name: 'Push notifications' });
  await expect(push).toBeChecked();
  await push.click();
  await expect(push).not.toBeChecked();
  await snap(page, 'notification-preferences');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
});

test('with the service down the inbox shows the demo notification', async ({ page }) => {
  await openInbox(page);
  // Sign-in and the first load still use the live service; the reload is what meets the refused
  // connection.
  await page.route('**/api/notifications**', (route) => route.abort('connectionrefused'));
  await page.reload();
  const demo = card(page, 'Notifications in demo mode');
  await expect(demo).toContainText('Live notifications API is unavailable. Core app features remain usable.');
  // The demo card does not count as unread, so the summary line reads as it does for an inbox with
  // nothing left to read.
  await expect(page.getByText('You are all caught up.')).toBeVisible();
  await snap(page, 'notifications-down');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Preferences' }).click();
  await expect(page.getByRole('button', { name: /^Connection/ })).toContainText('daily');
});

test('a refused delete restores the card and says so', async ({ page }) => {
  // The single `*` matches one path segment, as in the address of one notification, and only
  // DELETE is refused; other requests go through.
  await page.route('**/api/notifications/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, json: { message: 'down' } })
      : route.fallback(),
  );
  await openInbox(page);
  await swipeLeft(page, 'Lena Fischer sent you a message');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Could not delete this notification. Please try again.')).toBeVisible();
  await expect(card(page, 'Lena Fischer sent you a message')).toBeVisible();
  // Checked once the failure text is visible, since a count of zero would also hold before the
  // service had answered.
  await expect(page.getByText('Notification deleted')).toHaveCount(0);
});
