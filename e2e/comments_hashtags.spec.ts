/*
 * Covers the comments page and the hashtags page, each reached both through the app and by its
 * address. The comment tests follow the count from the feed card to the page and back, then check
 * a failed send and a missing post. The hashtag tests follow a tag, open trending feeds, check how
 * odd characters travel in addresses, and fall back to demo topics when the service can't be
 * reached. Failures are made by intercepting requests, while other steps rely on the seeded posts
 * and tags.
 */
import { expect, expectAccessible, signIn, snap, test } from './fixtures';

test('comments: open them from a feed card, add one, see it listed and counted', async ({ page }) => {
  await signIn(page);
  // A locator, not a stored element: `first()` is worked out again each time it is used.
  const card = page.getByRole('article', { name: 'Post by Grace Kim' }).first();
  await expect(card.getByText('8 comments')).toBeVisible();
  await card.getByRole('button', { name: 'Comment' }).click();

  await expect(page).toHaveURL(/\/comments\/post-launch$/);
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  await expect(page.getByRole('article', { name: /^Comment by / }).first()).toBeVisible();
  await expect(page.getByText(/Tidepool 2\.0 is live/)).toBeVisible();
  await snap(page, 'comments');
  await expectAccessible(page);

  const send = page.getByRole('button', { name: 'Send comment' });
  // An empty field must not be sendable, so this check has to come before the text is filled in.
  await expect(send).toBeDisabled();
  await page.getByRole('textbox', { name: 'Add a comment...' }).fill('Congratulations on the launch!');
  await send.click();
  await expect(page.getByText('Comment added')).toBeVisible();
  await expect(page.getByRole('heading', { name: '9 Comments' })).toBeVisible();
  // The new comment is expected after Maya's earlier ones, hence `last()`. Scrolling brings it
  // into view for the picture taken below.
  const mine = page.getByRole('article', { name: 'Comment by Maya Chen' }).last();
  await mine.scrollIntoViewIfNeeded();
  await expect(mine).toContainText('Congratulations on the launch!');
  await expect(page.getByRole('textbox', { name: 'Add a comment...' })).toHaveValue('');
  await snap(page, 'comments-added');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The card behind must show the new total, 8 plus the one just added, and not the figure it had
  // when the page was left.
  await expect(
    page.getByRole('article', { name: 'Post by Grace Kim' }).first().getByText('9 comments'),
  ).toBeVisible();
});

test('comments: a failed send keeps the text and shows the error', async ({ page }) => {
  await signIn(page);
  await page.goto('/comments/post-launch');
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  // The single `*` stands for one path segment. The route is added after the page has loaded, and
  // it fails just the POST, so the list and its count stay real.
  await page.route('**/api/*/post-launch/comments', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Database offline"}',
        })
      : route.fallback(),
  );
  const field = page.getByRole('textbox', { name: 'Add a comment...' });
  await field.fill('This should stay');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText(/^Error: .*Database offline/)).toBeVisible();
  await expect(field).toHaveValue('This should stay');
  // The count must not move to 9 for a comment the service refused.
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Comment by Corvantile' })).toHaveCount(0);
});

test('comments: opened by its path, and a post that does not exist', async ({ page }) => {
  await signIn(page);
  await page.goto('/comments/post-launch');
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  await expect(page.getByText('Grace Kim').first()).toBeVisible();

  // A post that can't be found gets a page of its own with a way home, not an empty comment list.
  await page.goto('/comments/no-such-post');
  await expect(page.getByRole('heading', { name: 'Post not found' })).toBeVisible();
  await snap(page, 'comments-not-found');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('hashtags: follow a tag, then open a trending feed', async ({ page }) => {
  await signIn(page);
  await page.goto('/hashtags');
  await expect(page.getByRole('heading', { name: 'Hashtags & Trends' })).toBeVisible();
  await expect(page.getByText('#engineering')).toBeVisible();
  await snap(page, 'hashtags-followed');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByText('Search to discover hashtags')).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search hashtags' });
  await search.fill('design');
  await search.press('Enter');
  await page.getByRole('button', { name: 'Follow #design' }).click();
  await expect(page.getByRole('button', { name: 'Following #design' })).toBeVisible();
  await snap(page, 'hashtags-search');
  await expectAccessible(page);

  // The follow was made on the search tab, so the followed list has to pick it up without a
  // reload.
  await page.getByRole('tab', { name: 'Followed' }).click();
  await expect(page.getByRole('button', { name: 'Following #design' })).toBeVisible();

  await page.getByRole('tab', { name: 'Trending' }).click();
  await expect(page.getByText('12840 mentions • 24h')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: /#hiring/ }).click();
  await expect(page.getByRole('heading', { name: '#hiring' })).toBeVisible();
  await expect(page.getByRole('article').first()).toContainText('Priya Raman');
  await snap(page, 'hashtag-feed');
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Hashtags & Trends' })).toBeVisible();

  // A tag with path characters stays one segment in the app's path and the request's.
  const asked: string[] = [];
  // Keeps just the path of each feed request, still percent-encoded, because decoding it would
  // hide the difference being tested. The listener stays in place across both page loads.
  page.on('request', (request) => {
    if (request.url().includes('/feed')) asked.push(new URL(request.url()).pathname);
  });
  await page.goto(`/hashtags/${encodeURIComponent('design')}`);
  await expect(page.getByRole('article').first()).toContainText('Lena Fischer');
  // `encodeURIComponent` turns `c#/x?y` into `c%23%2Fx%3Fy`. Left bare, the `#` would start a
  // fragment, the `/` a new segment and the `?` a query, and the tag would be cut short.
  await page.goto(`/hashtags/${encodeURIComponent('c#/x?y')}`);
  await expect(page.getByRole('heading', { name: '#c#/x?y' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);
  // The heading shows the decoded tag while the request must carry the encoded one. Encoding it
  // twice would give `%2523` and fail here.
  expect(asked).toContain('/api/hashtags/c%23%2Fx%3Fy/feed');
});

test('hashtags: demo topics when the service is down', async ({ page }) => {
  await signIn(page);
  // Aborting gives the page a network failure with no status or body, unlike an error response.
  // Both the followed tags and the trending ones are covered.
  await page.route(/\/api\/(hashtags|trending)\//, (route) => route.abort('connectionrefused'));
  await page.goto('/hashtags');
  await expect(page.getByRole('button', { name: 'Following #tessary' })).toBeVisible();
  await page.getByRole('tab', { name: 'Trending' }).click();
  await expect(page.getByText('1 mentions • Now')).toBeVisible();
  await snap(page, 'hashtags-down');
});
