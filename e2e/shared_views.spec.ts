/*
 * Checks behaviour in a laid-out page: the feed keeping its place when the member leaves and
 * returns, the wheel scrolling it from outside its column, a centred grid, and the order and
 * position of snack bars. For the kept place, `scrollFeedFar` stops inside a card, `settledTop`
 * samples `topCard` until two readings agree, and the reading taken before leaving is compared
 * with those taken after each return. The snack bar tests either record messages inside the page
 * as they appear or compare bounding boxes with the shell's parts.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

/**
 * `offset` is in pixels from the box's top edge: 0 is flush, a negative value means the card is
 * partly scrolled out, a positive one leaves a gap above it. `id` joins the label and the opening
 * text, so it tells cards apart only as far as those differ.
 */
interface TopCard {
  readonly id: string;
  readonly offset: number;
}

/** The card at the top of the feed's own scrolling box, and how far its top sits above the box's. */
function topCard(page: Page): Promise<TopCard | undefined> {
  return page.getByTestId('feed-scroller').evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const cards = [...scroller.querySelectorAll('article')];
    // Takes the first card whose bottom lies more than 1 px below the box's top. With that top at
    // 64, a card ending at 65 is passed over and one ending at 65.5 is chosen, so a card that is
    // out of view but for a rounding remainder does not count.
    const first = cards.find((card) => card.getBoundingClientRect().bottom > top + 1);
    // With no card built yet there is nothing to report; `settledTop` treats this as not settled
    // and asks again.
    if (!first) return undefined;
    // Folding white space and cutting at 120 characters keeps the id short; text beyond the cut
    // can change without the card counting as another one.
    const text = (first.textContent ?? '').replace(/\s+/g, ' ').slice(0, 120);
    return {
      id: `${first.getAttribute('aria-label')}|${text}`,
      offset: first.getBoundingClientRect().top - top,
    };
  });
}

/** The top card once the list has stopped moving (cards are built a frame at a time). */
async function settledTop(page: Page): Promise<TopCard> {
  // Both live outside the poll because each run compares its reading with the previous run's.
  // Offsets of -40, -52 and -52 on one card settle on the third run; the first run can never pass,
  // since `last` is still undefined.
  let last: TopCard | undefined;
  let settled: TopCard | undefined;
  await expect
    .poll(async () => {
      const now = await topCard(page);
      const same =
        now !== undefined && last !== undefined && now.id === last.id && now.offset === last.offset;
      last = now;
      if (same) settled = now;
      return same;
    })
    .toBe(true);
  // The poll passes only after a run that has set `settled`, and throws otherwise, so the cast
  // cannot hide an undefined value.
  return settled as TopCard;
}

async function scrollFeedFar(page: Page): Promise<void> {
  const scroller = page.getByTestId('feed-scroller');
  await expect(page.getByRole('article').first()).toBeVisible();
  // Goes down in four stops, at 1500, 3000, 4500 and 6000 px, each reached before the next is
  // asked for.
  for (let step = 1; step <= 4; step += 1) {
    const to = step * 1500;
    // Rows are measured as they are built, so the list may still be growing: ask again until the
    // box is there (or at its end).
    await expect
      .poll(() =>
        scroller.evaluate((element, offset) => {
          element.scrollTo(0, offset);
          // The browser clamps a scroll to the end of the content, so the goal is the smaller of
          // the wanted offset and the present maximum, less 2 px for rounding. With 5000 px of
          // content in an 800 px box the maximum is 4200, and the 4500 stop passes from 4198 on.
          return element.scrollTop >= Math.min(offset, element.scrollHeight - element.clientHeight) - 2;
        }, to),
      )
      .toBe(true);
  }
  // Stop part-way into a card, so that the kept place is more than a card boundary; a stop in the
  // gap between two cards moves on into the next one.
  await scroller.evaluate((element) => element.scrollBy(0, 37));
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const first = [...element.querySelectorAll('article')].find(
          (card) => card.getBoundingClientRect().bottom > top + 1,
        );
        const gap = first ? first.getBoundingClientRect().top - top : 0;
        // A gap of 12 scrolls on by 32, which puts the box's top 20 px inside the card. The run
        // still returns false, so the next one measures again before the poll can pass.
        if (gap > 0) element.scrollBy(0, gap + 20);
        return gap <= 0;
      }),
    )
    .toBe(true);
}

/** The "Comment" button of a card whose action row is wholly in view, so a click scrolls nothing. */
async function commentButtonInView(page: Page) {
  // The choice depends on geometry, which a role query cannot express, so the button is marked
  // inside the page and found again by that mark.
  await page.getByTestId('feed-scroller').evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    const buttons = [...scroller.querySelectorAll('article button')].filter(
      (button) => button.textContent?.trim() === 'Comment',
    );
    const whole = buttons.find((button) => {
      const rect = button.getBoundingClientRect();
      // In a box reaching from 60 to 800 the whole button has to lie between 60 and 720.
      return rect.top >= box.top && rect.bottom <= box.bottom - 80;
    });
    // If no button fits, nothing is marked and the caller's click waits until it times out.
    whole?.setAttribute('data-e2e-pick', '');
  });
  return page.locator('button[data-e2e-pick]');
}

test('the feed keeps its place across the comments and the composer', async ({ page }) => {
  await signIn(page);
  await scrollFeedFar(page);
  const before = await settledTop(page);
  expect(before.offset).toBeLessThanOrEqual(0);

  await (await commentButtonInView(page)).click();
  await expect(page).toHaveURL(/\/comments\//);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const afterComments = await settledTop(page);
  expect(afterComments.id).toBe(before.id);
  // The same card has to be back within 2 px: a place of -37 accepts -39 to -35.
  expect(Math.abs(afterComments.offset - before.offset)).toBeLessThanOrEqual(2);
  await snap(page, 'feed-kept-place');

  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(page).toHaveURL(/\/create-post$/);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const afterComposer = await settledTop(page);
  expect(afterComposer.id).toBe(before.id);
  // Measured against the first reading, not the one after the comments, so two small drifts cannot
  // add up unnoticed.
  expect(Math.abs(afterComposer.offset - before.offset)).toBeLessThanOrEqual(2);
});

test('the mouse wheel anywhere over the shell scrolls the feed', async ({ page }, info) => {
  await signIn(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  const scroller = page.getByTestId('feed-scroller');
  const scrolled = () => scroller.evaluate((element) => Math.round(element.scrollTop));
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };

  // Each spot carries a label for the failure message and the point where the mouse is put.
  const spots: [string, number, number][] = [];
  const bar = await page.getByRole('banner').boundingBox();
  if (bar) spots.push(['the app bar', bar.x + bar.width / 2, bar.y + bar.height / 2]);
  if (info.project.name === 'wide') {
    const rail = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    if (rail) spots.push(['the side rail', rail.x + rail.width / 2, rail.y + rail.height - 40]);
    spots.push(['the left margin', 4, viewport.height / 2], ['the right margin', viewport.width - 4, 400]);
  } else {
    spots.push(['the side margin', 3, viewport.height / 2]);
  }
  for (const [where, x, y] of spots) {
    // Read anew for each spot, because the feed stays where the previous spot's wheel left it.
    const from = await scrolled();
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 400);
    // The wheel call returns without waiting for the scrolling, so the position is polled. From
    // 400, anything above 500 passes, which tells a real scroll from a few stray pixels.
    await expect.poll(scrolled, { message: `the wheel over ${where}` }).toBeGreaterThan(from + 100);
  }
});

test('the media grid is centred like the other pages', async ({ page }) => {
  await signIn(page);
  await page.goto('/media-library');
  const grid = page.getByRole('list', { name: 'Media' });
  // Waits for a first item, so that the grid is measured with content in it.
  await expect(grid.getByRole('listitem').first()).toBeVisible();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  for (const part of [grid, page.getByRole('toolbar', { name: 'Filter by type' })]) {
    const box = await part.boundingBox();
    expect(box).not.toBeNull();
    if (!box) continue;
    // Compares the left margin with what remains on the right. In a 1280 px viewport a 1000 px box
    // at 140 leaves 140 on both sides; at 143 it leaves 137, and the difference of 6 fails.
    expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThanOrEqual(2);
  }
  await snap(page, 'media-centred');
  await expectAccessible(page);
});

test('after a failed and then an accepted comment only the newer message shows', async ({ page }) => {
  await signIn(page);
  await page.goto('/comments/post-launch');
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  // Recorded inside the page from before the first send, since a message could come and go between
  // two checks made from outside.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { snackBars: string[] }).snackBars = shown;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('.MuiSnackbarContent-message')) {
        const text = bar.textContent ?? '';
        // The observer also fires for unrelated changes while a bar is up, so a text is noted only
        // when it differs from the last one: A, A, B is kept as A, B.
        if (shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Every path the first send tries is refused; the second send goes through.
  let refuse = true;
  await page.route('**/api/*/post-launch/comments', (route) => {
    // The flag is read on each request, so clearing it later lets the next send through without
    // touching the route. Requests other than POST pass in both phases.
    if (route.request().method() !== 'POST' || !refuse) return route.fallback();
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Database offline"}',
    });
  });

  const field = page.getByRole('textbox', { name: 'Add a comment...' });
  await field.fill('Worth a second try');
  await page.getByRole('button', { name: 'Send comment' }).click();
  const failure = page.getByText(/^Error: .*Database offline/);
  await expect(failure).toBeVisible();
  await snap(page, 'snack-error-tone');
  await expectAccessible(page);
  await expect(field).toHaveValue('Worth a second try');
  refuse = false;
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText('Comment added')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '9 Comments' })).toBeVisible();

  // The queue runs dry with nothing after the newer message.
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0, { timeout: 10_000 });
  const shown = await page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars);
  // Exactly two entries rule out a replay: the failure showing again after the newer message would
  // make a third.
  expect(shown).toHaveLength(2);
  expect(shown[0]).toMatch(/^Error: .*Database offline/);
  expect(shown[1]).toBe('Comment added');
});

test("a snack bar on the home shell keeps clear of the shell's bottom bar after the comments", async ({
  page,
}) => {
  await signIn(page);
  // The locator is resolved on each use, so it finds the card again after the return from the
  // comments.
  const card = page.getByRole('article', { name: 'Post by Grace Kim' }).first();
  await card.getByRole('button', { name: 'Comment' }).click();
  await expect(page).toHaveURL(/\/comments\//);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Save' }).click();
  const bar = page.locator('.MuiSnackbarContent-root', { hasText: 'Post saved' });
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const nav = page.getByRole('navigation', { name: 'Main' });
  // Where the navigation starts tells the layouts apart: in an 800 px high viewport, 740 means a
  // bottom bar and 0 a side rail.
  const navBox = await nav.boundingBox();
  const fab = await page.getByRole('button', { name: 'Create post' }).boundingBox();
  expect(box).not.toBeNull();
  if (!box || !navBox || !fab) return;
  // On the phone the bar sits above the bottom bar and the floating button; on the wide layout
  // the rail is at the side and the bar keeps to the bottom edge.
  if (navBox.y > viewport.height / 2) {
    // Coordinates grow downwards, so the snack bar's lower edge must not exceed the top of the
    // navigation or of the floating button.
    expect(box.y + box.height).toBeLessThanOrEqual(navBox.y);
    expect(box.y + box.height).toBeLessThanOrEqual(fab.y);
  } else {
    // In an 800 px high viewport the lower edge has to lie below 680.
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 120);
  }
  await snap(page, 'snack-home-inset');
  await expectAccessible(page);
});
