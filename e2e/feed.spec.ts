import type { Page } from '@playwright/test';
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

// Long presses are held on the walk's clock rather than the wall's.
test.beforeEach(async ({ page }) => {
  // Installed before sign-in loads the first page, so the app's timers are set on the fake clock
  // from the start. Time keeps flowing after this; runFor jumps it ahead.
  await page.clock.install();
});

/**
 * The name matches as a substring and an author can have several cards, hence the first() at the
 * call sites.
 */
const card = (page: Page, author: string) => page.getByRole('article', { name: `Post by ${author}` });

/**
 * Listening starts as soon as this is called, so call it before the click and await the result
 * after it; called later, it could miss a quick answer. It resolves on a response of any status,
 * so a caller that cares must check the status itself.
 */
async function waitForPost(page: Page, urlPart: string) {
  return page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes(urlPart),
  );
}

/** Whether a post card lies within the scroller's visible box. */
function showsACard(scroller: Element): boolean {
  // This function is sent to the browser as source text, so it must not use anything from this
  // module.
  const view = scroller.getBoundingClientRect();
  return [...scroller.querySelectorAll('article')].some((card) => {
    const box = card.getBoundingClientRect();
    // Partial overlap counts, touching edges do not. With a view from 100 to 700, a card from 650
    // to 900 shows, while one from 700 to 950 does not.
    return box.bottom > view.top && box.top < view.bottom;
  });
}

test('the feed shows seeded posts with media tiles and polls, virtualised, and passes axe', async ({
  page,
}) => {
  await signIn(page);
  const launch = card(page, 'Grace Kim').first();
  await expect(launch).toContainText('Tidepool 2.0 is live');
  await expect(launch.getByText('#launch').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start a post' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Poll' }).first()).toContainText(
    'How many days a week should we be in the office?',
  );
  await snap(page, 'feed');
  await expectAccessible(page);

  const offsite = card(page, 'Sofia Marquez').first();
  await offsite.scrollIntoViewIfNeeded();
  await expect(offsite.getByRole('img', { name: 'Photo, 2 more' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Video' }).first()).toBeAttached();
  await snap(page, 'feed-media');

  // Scroll to the end: only the cards near the viewport stay in the page.
  const scroller = page.getByTestId('feed-scroller');
  // Each step moves three viewport heights, so a 600 px scroller travels up to 1800 px a step. The
  // browser stops at the end of the content, so surplus steps do no harm.
  for (let i = 0; i < 12; i += 1) {
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 3));
    // The list has drawn the cards at its new place before it moves on.
    await expect.poll(() => scroller.evaluate(showsACard)).toBe(true);
  }
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByRole('article').last()).toBeVisible();
  // count() reads once without retrying, so the visibility check above has to come first.
  expect(await page.getByRole('article').count()).toBeLessThan(20);
});

test('react, vote, repost with thoughts, save, report and copy a link', async ({ page, context }) => {
  // Needed for the copied link, which is read back from the clipboard further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const launch = card(page, 'Grace Kim').first();
  await expect(launch).toBeVisible();

  // A long press on Like opens the reaction bar.
  const like = launch.getByRole('button', { name: 'Like' });
  // The raw mouse calls act wherever the pointer is, so it has to be put over the button first.
  // click() would not do, as it releases at once.
  await like.hover();
  await page.mouse.down();
  // Fires the timers due within 700 ms while the button is still down, without the test waiting
  // that long.
  await page.clock.runFor(700);
  await page.mouse.up();
  const bar = launch.getByRole('group', { name: 'Reactions' });
  await expect(bar.getByRole('button')).toHaveCount(6);
  const reacted = waitForPost(page, '/api/feed/post-launch/reactions');
  await bar.getByRole('button', { name: 'celebrate' }).click();
  expect((await reacted).request().postDataJSON()).toEqual({ type: 'CELEBRATE' });
  await expect(bar).toHaveCount(0);

  // Vote in the poll; the results show once the feed has reloaded.
  const poll = page.getByRole('region', { name: 'Poll' }).first();
  const voted = waitForPost(page, '/api/posts/post-poll-remote/poll/vote');
  await poll.getByRole('button', { name: 'One or two' }).click();
  expect((await voted).status()).toBe(200);
  await expect(poll).toContainText('%');
  // The options are buttons until the vote, so none being left shows that the results took their
  // place.
  await expect(poll.getByRole('button')).toHaveCount(0);

  // Save and report through the more menu.
  await launch.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Save' }).click();
  await expect(page.getByText('Post saved')).toBeVisible();

  await launch.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  // Picking a reason sends the report with no further confirmation, so the wait is set up before
  // that click.
  const reported = waitForPost(page, '/api/feed/post-launch/report');
  await page.getByRole('dialog', { name: 'Report this post' }).getByRole('button', { name: 'Spam' }).click();
  expect((await reported).request().postDataJSON()).toEqual({ reason: 'Spam' });
  await expect(page.getByText('Post reported')).toBeVisible();

  await launch.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/comments/post-launch`);

  // Repost with thoughts: the new post tops the feed with its banner.
  await launch.getByRole('button', { name: 'Repost' }).click();
  await page.getByRole('button', { name: /Repost with your thoughts/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Repost with your thoughts' });
  await dialog.getByPlaceholder('Add your thoughts...').fill('Proud of this team.');
  const reposted = waitForPost(page, '/api/posts/repost');
  await dialog.getByRole('button', { name: 'Post' }).click();
  expect((await reposted).request().postDataJSON()).toEqual({
    originalPostId: 'post-launch',
    comment: 'Proud of this team.',
  });
  // Without exact, this would also match the "Reposted from" banner, and a locator with two
  // matches fails the check.
  await expect(page.getByText('Reposted', { exact: true })).toBeVisible();
  const mine = card(page, 'Maya Chen').first();
  await expect(mine).toContainText('Reposted from Grace Kim');
  await expect(mine).toContainText('Proud of this team.');
  await snap(page, 'feed-after-actions');
});

test('Comment opens the comments page of the post', async ({ page }) => {
  await signIn(page);
  await card(page, 'Grace Kim').first().getByRole('button', { name: 'Comment' }).click();
  await page.waitForURL((url) => url.pathname === '/comments/post-launch');
});

test('a failing feed shows the error view and Retry recovers', async ({ page }) => {
  // Set before sign-in, because the feed is already read on the landing page. The $ keeps deeper
  // paths such as /api/feed/post-launch/report out of the pattern. The browser's own console lines
  // about the 500 are ignored by the fixtures.
  await page.route(/\/api\/(feed|posts)$/, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
  );
  await signIn(page);
  await expect(page.getByText('Error loading feed')).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'feed-error');
  // Takes the same pattern as the route above; while the route stands, Retry would get the 500
  // again.
  await page.unroute(/\/api\/(feed|posts)$/);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(card(page, 'Grace Kim').first()).toBeVisible();
});

test('a session the service refuses on the feed ends on the login page', async ({ page }) => {
  await signIn(page);
  await expect(card(page, 'Grace Kim').first()).toBeVisible();
  // Refresh is refused along with the reads, so the app cannot renew the session through it. The
  // route comes after sign-in, which needs a working service.
  await page.route(/\/api\/(feed|posts|auth\/refresh)$/, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"expired"}' }),
  );
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/login');
});
