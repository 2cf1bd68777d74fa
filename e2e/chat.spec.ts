/*
 * Drives the chat page through sending, replying, reacting, editing, forwarding and deleting, then
 * through an empty chat, a failed send and a touch long press. The helpers find messages by their
 * text, and the gesture helpers wait for a bubble to stop moving before pressing it at screen
 * coordinates. Writes are checked by starting a wait for the response, acting, then reading the
 * request body or status. The long first test is one chain: the message it sends is later edited,
 * forwarded and deleted, so its steps can't be reordered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, settled, signIn, snap, test } from './fixtures';

// Long presses are held on the walk's clock rather than the wall's.
test.beforeEach(async ({ page }) => {
  // The clock goes in before a test loads its first page, so timers the page sets, such as the one
  // behind a long press, can be advanced with `runFor`.
  await page.clock.install();
});

const list = (page: Page) => page.getByRole('list', { name: 'Messages' });
/**
 * Matches by substring, ignoring case, so the text must pick out one row. A reply row also
 * contains the message it quotes: once the reply is sent, the quoted text fits two rows.
 */
const row = (page: Page, text: string) => list(page).getByRole('listitem').filter({ hasText: text });
/**
 * The text becomes a regular expression unescaped, so characters such as `?`, `.` or `(` in it
 * would act as pattern signs. The texts passed here avoid them.
 */
const bubble = (page: Page, text: string) => row(page, text).getByRole('button', { name: new RegExp(text) });
/**
 * Accepts either wording of the field's name, so the same locator works with and without a reply
 * in progress.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: /Type (a message|your reply)\.\.\./ });

/**
 * Begins listening as soon as it is called and returns the pending response. Call it before the
 * action that sends the request, and await the result after.
 */
function waitForWrite(page: Page, method: string, urlPart: string) {
  return page.waitForResponse(
    (response) => response.request().method() === method && response.url().includes(urlPart),
  );
}

async function openChat(page: Page, id: string) {
  await page.goto(`/messages/${id}`);
  // Either a filled list or the empty-chat text counts as loaded, so the same helper serves chats
  // with and without messages.
  await expect(list(page).or(page.getByText('No messages yet – say hello!'))).toBeVisible({
    timeout: 15_000,
  });
}

/** Where the target rests once the list has stopped moving (it scrolls to its end after a send). */
async function restingBox(target: Locator) {
  // Compares each reading with the one before and passes when two in a row agree. With y readings
  // of 640, 610 and 610, the first poll sees a move and stores 610, and the second sees no change
  // and ends the wait. A missing box never counts as resting.
  let last = await target.boundingBox();
  await expect
    .poll(
      async () => {
        const next = await target.boundingBox();
        const same =
          !!last && !!next && last.x === next.x && last.y === next.y && last.height === next.height;
        last = next;
        return same;
      },
      { message: 'The bubble did not come to rest on screen', intervals: [50] },
    )
    .toBe(true);
  // The poll can't pass with a null box, so this mainly tells the type checker that a box is
  // returned.
  if (!last) throw new Error('The bubble is not on screen');
  return last;
}

/** A press held past the long-press time, as a finger or a mouse would; the walk runs on `page.clock`. */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await restingBox(target);
  // Raw mouse moves take viewport coordinates and neither scroll nor wait for the target, which is
  // why the scroll and the rest check come first. A box read during a scroll would put the press
  // on another message.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Advances the page's timers by 700 ms while the button is down, so the long press fires without
  // a real wait of that length.
  await page.clock.runFor(700);
  await page.mouse.up();
}

/** Drags the bubble sideways by `dx` pixels (negative is to the left). */
async function swipe(page: Page, target: Locator, dx: number) {
  await target.scrollIntoViewIfNeeded();
  const box = await restingBox(target);
  const y = box.y + box.height / 2;
  // Starts 10 px inside the edge opposite the direction of travel, leaving room to drag across the
  // bubble. For a box at x 20 and 200 wide, `dx` 160 goes from 30 to 190, and `dx` -160 goes from
  // 210 to 50.
  const x = dx < 0 ? box.x + box.width - 10 : box.x + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the page a run of move events, about 13 px apart for a 160 px swipe, instead
  // of a single jump.
  await page.mouse.move(x + dx, y + 2, { steps: 12 });
  await page.mouse.up();
}

/**
 * Leaves the sheet open and returns it, so the caller picks the action. The bubble must match
 * exactly one message or the press fails.
 */
async function actionsOf(page: Page, text: string) {
  await longPress(page, bubble(page, text));
  const sheet = page.getByRole('dialog', { name: 'Message actions' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a seeded chat: send, reply by swipe and from the sheet, react, edit, forward, delete', async ({
  page,
}) => {
  await signIn(page);
  await openChat(page, 'conv-lena');
  await expect(page.getByRole('heading', { name: 'Lena Fischer' })).toBeVisible();
  await expect(row(page, 'Are you still up for reviewing')).toBeVisible();
  // Asks just that the mark is in the document, not that it is visible on screen.
  await expect(
    row(page, 'Uploading the contrast screenshots').getByRole('img', { name: 'Failed' }),
  ).toBeAttached();
  await settled(page);
  await snap(page, 'chat');
  await expectAccessible(page);

  // Send: the new message shows at the end.
  await composer(page).fill('Hello from the walk');
  const sent = waitForWrite(page, 'POST', '/api/messaging/conversations/conv-lena/messages');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // `toEqual` pins the whole body: a stray field, such as a reply id on a plain message, would
  // fail here.
  expect((await sent).request().postDataJSON()).toEqual({
    content: 'Hello from the walk',
    messageType: 'text',
  });
  await expect(bubble(page, 'Hello from the walk')).toBeInViewport();
  await expect(composer(page)).toHaveValue('');

  // Swipe Lena's message to the right: it goes into the reply banner and stays in the list.
  await swipe(page, bubble(page, 'Perfect, see you then!'), 160);
  const banner = page.getByRole('status', { name: 'Reply' });
  await expect(banner).toContainText('Replying to Lena Fischer');
  await expect(banner).toContainText('Perfect, see you then!');
  await expect(bubble(page, 'Perfect, see you then!')).toBeVisible();
  await settled(page);
  await snap(page, 'chat-reply-banner');
  await page.getByRole('button', { name: 'Cancel reply' }).click();
  await expect(banner).toHaveCount(0);

  // Reply from the sheet.
  let sheet = await actionsOf(page, 'Good call, I will bump it');
  await settled(page);
  await snap(page, 'chat-actions');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Reply' }).click();
  await expect(banner).toContainText('Good call, I will bump it');
  await composer(page).fill('Thursday at ten it is');
  const replied = waitForWrite(page, 'POST', '/api/messaging/conversations/conv-lena/messages');
  await composer(page).press('Enter');
  // Checks one field and lets the rest of the body vary. The id ties the reply to the message
  // whose sheet was opened.
  expect((await replied).request().postDataJSON()).toMatchObject({ replyToId: 'msg-lena-5' });
  await expect(banner).toHaveCount(0);
  await expect(row(page, 'Thursday at ten it is')).toContainText('Good call, I will bump it');

  // React with a party popper on Lena's message.
  sheet = await actionsOf(page, 'Bring coffee, please');
  const reacted = waitForWrite(page, 'POST', '/reactions');
  await sheet.getByRole('button', { name: 'React with 🎉' }).click();
  expect((await reacted).status()).toBe(201);
  await expect(
    row(page, 'Bring coffee, please').getByRole('button', { name: 'Remove your 🎉 reaction' }),
  ).toBeVisible();

  // Edit the sent message.
  sheet = await actionsOf(page, 'Hello from the walk');
  // An array makes this check the number of buttons, their texts and their order: six reactions
  // first, then the four actions.
  await expect(sheet.getByRole('button')).toHaveText([
    '👍',
    '❤️',
    '😂',
    '😮',
    '😢',
    '🎉',
    'Reply',
    'Edit',
    'Forward',
    'Delete',
  ]);
  await sheet.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Message' });
  await dialog.getByRole('textbox', { name: 'Message' }).fill('Hello from the walk, edited');
  await settled(page);
  await snap(page, 'chat-edit');
  await expectAccessible(page);
  const edited = waitForWrite(page, 'PATCH', '/api/messaging/messages/');
  await dialog.getByRole('button', { name: 'Save' }).click();
  expect((await edited).status()).toBe(200);
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'Hello from the walk, edited')).toContainText('edited');

  // Forward it to the design guild.
  sheet = await actionsOf(page, 'Hello from the walk, edited');
  await sheet.getByRole('button', { name: 'Forward' }).click();
  const picker = page.getByRole('dialog', { name: 'Forward to…' });
  // The chat being forwarded from is not offered as a destination.
  await expect(picker.getByRole('button', { name: 'Lena Fischer' })).toHaveCount(0);
  await settled(page);
  await snap(page, 'chat-forward');
  await expectAccessible(page);
  const forwarded = waitForWrite(page, 'POST', '/forward');
  await picker.getByRole('button', { name: 'Design Guild' }).click();
  expect((await forwarded).request().postDataJSON()).toEqual({ toConversationId: 'conv-design-guild' });

  // Delete it here.
  sheet = await actionsOf(page, 'Hello from the walk, edited');
  const deleted = waitForWrite(page, 'DELETE', '/api/messaging/messages/');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(row(page, 'Hello from the walk, edited')).toHaveCount(0);

  // The forwarded copy is in the guild's chat.
  await openChat(page, 'conv-design-guild');
  await expect(page.getByRole('heading', { name: 'Design Guild' })).toBeVisible();
  await expect(row(page, 'Hello from the walk, edited')).toContainText('↗ Forwarded');
  await settled(page);
  await snap(page, 'chat-group');
});

test("a chat opened by a member's id starts with the first message", async ({ page }) => {
  await signIn(page);
  // The address holds a member's id instead of a conversation's, and the first message is posted
  // under that same id.
  await openChat(page, 'u-ceo');
  await expect(page.getByText('No messages yet – say hello!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  await settled(page);
  await snap(page, 'chat-empty');
  await expectAccessible(page);
  await composer(page).fill('Hi Sofia, congratulations on the launch!');
  const sent = waitForWrite(page, 'POST', '/api/messaging/conversations/u-ceo/messages');
  await composer(page).press('Enter');
  expect((await sent).status()).toBe(201);
  const mine = bubble(page, 'Hi Sofia, congratulations');
  await expect(mine).toBeVisible();
  await expect(mine.getByRole('img', { name: 'Sent' })).toBeAttached();
  await settled(page);
  await snap(page, 'chat-by-member');
});

test('a send that fails keeps the text and tells why', async ({ page }) => {
  await signIn(page);
  // Just the POST fails. Other methods fall through, so the chat still loads its messages from the
  // same address.
  await page.route('**/api/messaging/conversations/*/messages', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Chat is down"}' })
      : route.fallback(),
  );
  await openChat(page, 'conv-omar');
  await composer(page).fill('Are you around?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText(/^Error: .*Chat is down/)).toBeVisible();
  await expect(composer(page)).toHaveValue('Are you around?');
  // The failed message must not linger in the list, or the text would show both there and in the
  // composer.
  await expect(row(page, 'Are you around?')).toHaveCount(0);
  await settled(page);
  await snap(page, 'chat-send-failed');
});

test('on a touch screen the lift of a long press chooses nothing in the sheet it opened', async ({
  page,
  isMobile,
}) => {
  // The project's settings decide this, so on desktop projects the test is reported as skipped and
  // not as failed.
  test.skip(!isMobile, 'a touch long press');
  await signIn(page);
  await openChat(page, 'conv-lena');
  await composer(page).fill('Held down');
  const sent = waitForWrite(page, 'POST', '/api/messaging/conversations/conv-lena/messages');
  await composer(page).press('Enter');
  expect((await sent).status()).toBe(201);
  // Recording starts after the setup message got its 201, so that POST is not in the list and an
  // empty list means the long press wrote nothing.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  // The last message sits just above the composer, where the sheet's rows rise under the finger.
  const target = bubble(page, 'Held down');
  await target.scrollIntoViewIfNeeded();
  const box = await restingBox(target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Raw touch events go through the browser's debugging protocol because the finger has to stay
  // down while the clock runs and the sheet opens; a plain tap would lift at once. This protocol
  // exists in Chromium browsers.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(700);
  const sheet = page.getByRole('dialog', { name: 'Message actions' });
  await expect(sheet).toBeVisible();
  await settled(page);
  // Finds what lies at the pressed point and climbs to the button around it. Without a row there,
  // the lift could choose nothing whatever the page did, and the checks below would prove nothing.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"], button')?.textContent,
    point,
  );
  expect(under, 'a row of the sheet lies under the finger').toMatch(/^(Reply|Edit|Forward|Delete)$/);
  // An empty list of points means the last finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await settled(page);
  await expect(sheet).toBeVisible();
  // Neither follow-up dialog may open, and the recorded writes cover Delete and the reactions,
  // which would send a request.
  await expect(page.getByRole('dialog', { name: /^(Edit Message|Forward to…)$/ })).toHaveCount(0);
  expect(writes).toEqual([]);
  await snap(page, 'chat-actions-touch');

  // A tap of its own chooses.
  await sheet.getByRole('button', { name: 'Forward' }).tap();
  await expect(page.getByRole('dialog', { name: 'Forward to…' })).toBeVisible();
});
