/*
 * Checks finer points of the feed, the composer and the document viewer: long words, overlap,
 * touch, history and loading. Layout is judged by numbers read from the page, such as boxes,
 * scroll sizes and colours, next to the pictures taken. Tests that publish put the current time in
 * their text, so that their own post can be told from others in the feed. Waits for a response
 * start before the click that causes it. Two tests depend on `isMobile`: one is skipped without
 * it, the other expects a different result.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

const card = (page: Page, author: string) => page.getByRole('article', { name: `Post by ${author}` });

/**
 * Accepts any of three whole labels, and only within the banner. The anchors keep out longer
 * names, such as the feed's "Start a post".
 */
const postButton = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^(Post|Schedule|Publishing)$/ });

/** Whether the element's box lies inside the other's (to the pixel). */
async function expectInside(inner: Locator, outer: Locator) {
  // Compares left and right edges only, with one pixel of slack on each side: an outer box
  // spanning 100 to 400 accepts an inner one spanning 99 to 401.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  expect(a && b).toBeTruthy();
  // `expect` does not narrow types, so this return is what lets the compiler treat both boxes as
  // present; a missing box has already failed the line above.
  if (!a || !b) return;
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
}

test('a composer opened by its address leaves for the feed after publishing, once; long words wrap', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/create-post');
  await expect(page.getByRole('heading', { name: 'Create post' })).toBeVisible();

  // Every format button shows its whole label.
  const formats = page.getByRole('toolbar', { name: 'Post formats' }).first();
  const labels = formats.getByRole('button').locator('span');
  // `all()` takes the spans present at that moment without waiting, which is why the heading is
  // awaited first.
  for (const label of await labels.all()) {
    // Text wider than its box raises `scrollWidth` above `clientWidth`. One pixel is allowed for
    // rounding: in an 80-pixel box, 81 passes and 82 counts as clipped.
    const clipped = await label.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
    expect(clipped, await label.innerText()).toBe(false);
  }
  await expect(formats.getByRole('button', { name: 'Document' })).toContainText('Document');
  await expect(formats.getByRole('button', { name: 'Celebrate' })).toContainText('Celebrate');
  await snap(page, 'new-member-composer');
  await expectAccessible(page);

  // The time in milliseconds sets this post apart from those of earlier runs, so the count of one
  // further down means that it was published once.
  const text = `First week here, glad to join ${Date.now()}`;
  // With no space or hyphen there is no ordinary place to break the line, so the word runs out of
  // its box unless the styles break it.
  const longTag = 'platformengineeringobservabilityreliabilitytooling';
  await page.getByRole('textbox', { name: 'What do you want to talk about?' }).fill(text);
  await page.getByRole('button', { name: 'Hashtag', exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Add hashtag' });
  await dialog.getByRole('textbox').fill(longTag);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();
  const chips = page.getByRole('region', { name: 'Hashtags' });
  await expectInside(chips.getByText(`#${longTag}`), chips);
  await snap(page, 'new-member-composer-hashtag');

  // Compares the method and the parsed path, so the host and the query string play no part in the
  // match.
  const published = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'POST' && new URL(answer.url()).pathname.startsWith('/api/posts'),
  );
  await postButton(page).click();
  expect((await published).status()).toBeLessThan(300);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Post published!')).toBeVisible();
  const mine = page.getByRole('article').filter({ hasText: text });
  await expect(mine).toHaveCount(1);
  await expectInside(mine.getByText(`#${longTag}`), mine);

  // A poll with an option of one long word: it wraps inside its box.
  const question = `Which of these would you fund next quarter ${Date.now()}?`;
  const longOption = 'Aninternationalisedobservabilitypipelinewithoutanyspacesatall';
  // This time the composer is opened from the feed instead of by its address, and publishing must
  // end on the feed all the same.
  await page.getByRole('button', { name: 'Start a post' }).click();
  await page.getByRole('button', { name: 'Poll', exact: true }).click();
  await page.getByRole('textbox', { name: 'Your question' }).fill(question);
  await page.getByRole('textbox', { name: 'Option 1' }).fill(longOption);
  await page.getByRole('textbox', { name: 'Option 2' }).fill('Nothing new');
  await postButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  const poll = page.getByRole('article').filter({ hasText: question });
  await expect(poll).toHaveCount(1);
  const option = poll
    .getByRole('region', { name: 'Poll' })
    .getByRole('button')
    .filter({ hasText: longOption });
  // Checked in two steps: the option's button must stay within the card, and the text within the
  // button. The second catches a word that spills out of a button which itself fits.
  await expectInside(option, poll);
  await expectInside(poll.getByText(longOption), option);
  await snap(page, 'new-member-long-words');
  await expectAccessible(page);

  // Back from the feed does not bring the composer (or its text) again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Create post' })).toHaveCount(0);
});

test('scrolled to the end, the last card’s Send is not under the floating button', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  const scroller = page.getByTestId('feed-scroller');
  // Looked up again on each use, so when scrolling brings in more cards, `last` and `send` move on
  // to the new final one.
  const last = page.getByRole('article').last();
  const send = last.getByRole('button', { name: 'Send' });
  // Scrolled until the end holds still (the cards are measured as they come into view, and the
  // list's length grows with them), then read in the same pass as the end.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Scroll positions can be fractional, hence the slack: with a height of 3000 and a view of
    // 800, a `scrollTop` of 2198.5 leaves 1.5 and counts as the end.
    const atEnd = await scroller.evaluate(
      (element) => element.scrollHeight - element.scrollTop - element.clientHeight < 2,
    );
    expect(atEnd).toBe(true);
    // The card's lower edge must lie at or above the scroller's, so that the final card is fully
    // scrolled up before its button is compared.
    const lastBox = await last.boundingBox();
    const box = await scroller.boundingBox();
    expect(lastBox && box && lastBox.y + lastBox.height <= box.y + box.height).toBe(true);
    const fab = await page.getByRole('button', { name: 'Create post' }).boundingBox();
    const sendBox = await send.boundingBox();
    expect(fab && sendBox).toBeTruthy();
    if (fab && sendBox) expect(sendBox.y + sendBox.height).toBeLessThanOrEqual(fab.y);
    // The list may have grown while the boxes were read, which would make them stale. A failed
    // check here makes `toPass` run the whole block again from the scroll.
    const stillAtEnd = await scroller.evaluate(
      (element) => element.scrollHeight - element.scrollTop - element.clientHeight < 2,
    );
    expect(stillAtEnd).toBe(true);
  }).toPass();
  await snap(page, 'new-member-feed-end');
  await expectAccessible(page);
  const shared = page.waitForResponse(
    (answer) => answer.request().method() === 'POST' && answer.url().includes('/share'),
  );
  // A click checks that the button itself is what the pointer hits.
  await send.click();
  expect((await shared).status()).toBeLessThan(300);
});

test('on a touch screen the reaction bar stays after the long press until a bubble is tapped', async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, 'a touch long press');
  await signIn(page);
  // Gathers the body of every reaction posted from here on, so the test can show both that the
  // long press sent nothing and that the tap sent one.
  const reactions: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/reactions'))
      reactions.push(request.postDataJSON());
  });
  const launch = card(page, 'Grace Kim').first();
  const like = launch.getByRole('button', { name: 'Like', exact: true });
  await like.scrollIntoViewIfNeeded();
  const box = await like.boundingBox();
  expect(box).toBeTruthy();
  if (!box) return;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  const touch = await page.context().newCDPSession(page);
  // `tap()` would press and release at once, so the finger is put down by a raw touch event and
  // stays down until `touchEnd`. These sessions exist only in Chromium.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const bar = launch.getByRole('group', { name: 'Reactions' });
  await expect(bar).toBeVisible();
  // The button under the finger has not moved.
  const held = await like.boundingBox();
  // With zero digits, `toBeCloseTo` allows a difference of less than half a pixel, so a bar that
  // pushed the button down would fail here.
  expect(held?.y).toBeCloseTo(box.y, 0);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(like).toHaveAttribute('aria-expanded', 'true');
  await expect(bar.getByRole('button')).toHaveCount(6);
  await snap(page, 'new-member-reaction-bar');
  // Neither the long press nor lifting the finger may count as a reaction; only choosing a bubble
  // does.
  expect(reactions).toEqual([]);

  const reacted = page.waitForResponse(
    (answer) => answer.request().method() === 'POST' && answer.url().includes('/reactions'),
  );
  await bar.getByRole('button', { name: 'celebrate' }).tap();
  await reacted;
  await expect(bar).toHaveCount(0);
  expect(reactions).toEqual([{ type: 'CELEBRATE' }]);
});

test('the phone feed has no hidden refresh button in the tab order; the page has its icon', async ({
  page,
  isMobile,
}) => {
  const icons: number[] = [];
  // Listening starts before sign-in so that an icon requested with the first page load is recorded
  // too.
  page.on('response', (answer) => {
    if (/\/favicon\.(ico|svg)$/.test(new URL(answer.url()).pathname)) icons.push(answer.status());
  });
  await signIn(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  // `getByRole` leaves out only what is hidden from the accessibility tree, so a button that was
  // merely transparent would still be counted and fail the phone case.
  if (isMobile) await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  else await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();

  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', '/favicon.svg');
  const answer = await page.request.get('/favicon.svg');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
  expect(await answer.text()).toContain('CR');
  // `every` also holds for an empty list, as when the browser asked for no icon; the direct
  // request above checks the file regardless.
  expect(icons.every((status) => status === 200)).toBe(true);
});

test('a composer reloaded over the feed leaves for it after publishing', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Start a post' }).click();
  await expect(page).toHaveURL(/\/create-post$/);
  // A reload discards what the app held in memory, while the address and the history entries stay.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Create post' })).toBeVisible();
  const text = `Reloaded before posting ${Date.now()}`;
  await page.getByRole('textbox', { name: 'What do you want to talk about?' }).fill(text);
  await postButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Post published!')).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: text })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Create post' })).toHaveCount(0);
});

test('the document viewer’s spinner shows on its dark stage', async ({ page }) => {
  await signIn(page);
  // The placeholder gives the variable a value from the start. A promise runs its executor at
  // once, so `release` is the real resolver before any route can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Document requests wait on one shared promise, which keeps the spinner up for as long as the
  // test needs. Once it resolves, later requests pass straight through.
  await page.route('**/api/documents/**', async (route) => {
    await held;
    await route.continue();
  });
  // `pushState` fires no event of its own, so `popstate` is dispatched by hand to tell the app
  // that the address changed, without a page load.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/document/doc-roadmap');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  // Light enough to stand out from black (the brand blue is not).
  const lightness = () =>
    spinner.evaluate((element) => {
      // A computed colour reads like `rgb(144, 202, 249)`; the first three numbers are taken, and
      // a missing one counts as 0.
      const [red = 0, green = 0, blue = 0] = (getComputedStyle(element).color.match(/\d+/g) ?? []).map(
        Number,
      );
      // Weights the channels by how bright they look, on a scale of 0 to 255: white gives 255,
      // while pure blue gives only about 18, far below the 120 required.
      return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
    });
  await expect.poll(lightness).toBeGreaterThan(120);
  await snap(page, 'new-member-viewer-loading');
  // The heading can appear only after this call, because the document's requests are held until
  // then.
  release();
  await expect(page.getByRole('heading', { name: /^Document · / })).toBeVisible();
});
