import type { Page } from '@playwright/test';
import { expect, expectAccessible, goInApp, signIn, snap, test } from './fixtures';

/** Drags a card from its right edge leftwards, as a finger or a mouse would. */
async function swipeLeft(page: Page, name: string) {
  const card = page.getByRole('group', { name });
  // Mouse moves use viewport coordinates, as boundingBox does, so the card has to be scrolled into
  // view before it is measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the card
  // instead of failing on the arithmetic below.
  if (!box) throw new Error(`no card ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // On a card 400 px wide the pointer goes down at 380, reaches 120 in eight moves and 10 in four
  // more, 370 px in total. The steps send intermediate move events, so the page sees a drag and
  // not one jump.
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 4 });
  await page.mouse.up();
}

test('activity and media against the stand-in', async ({ page }) => {
  await signIn(page);
  await goInApp(page, '/activity-feed');
  await expect(page.getByRole('heading', { name: 'Your Activity' })).toBeVisible();
  const stats = page.getByLabel('Activity totals');
  // Her posts and articles, the comments and reactions she gave, no reposts.
  await expect(stats.getByRole('definition')).toHaveText(['6', '59', '49', '0']);
  await expect(page.getByRole('group', { name: 'Posted: Shipping our new search indexer' })).toBeVisible();
  await snap(page, 'activity-feed');
  await expectAccessible(page);

  await swipeLeft(page, 'Liked “Designing for offline first”');
  await expect(page.getByText('Activity deleted')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Liked “Designing for offline first”' })).toHaveCount(0);
  // The like counted among the reactions, so the third total drops from 49 to 48 while the other
  // three stay as they were.
  await expect(stats.getByRole('definition')).toHaveText(['6', '59', '48', '0']);

  await page.getByRole('button', { name: 'Article', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Activity' }).getByRole('listitem')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Article', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await goInApp(page, '/media-library');
  await expect(page.getByRole('heading', { name: 'Media Library' })).toBeVisible();
  const grid = page.getByRole('list', { name: 'Media' });
  await expect(grid.getByRole('listitem')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'indexer-demo.mp4, 46.0 MB' })).toBeVisible();

  await page.getByRole('button', { name: 'Track Upload' }).click();
  await page.getByLabel('Upload ID').fill('up-1042');
  // Without exact, the name would match as a substring and "Track Upload" would fit too; a locator
  // that finds two elements makes the click fail.
  await page.getByRole('button', { name: 'Track', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Upload up-1042 • processing');
  await expect(page.getByRole('status')).toContainText('64%');
  await snap(page, 'media-library');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'search-design.pdf, 348.0 KB' }).click();
  const sheet = page.getByRole('dialog', { name: 'Media details' });
  await expect(sheet.getByText('Type: document')).toBeVisible();
  // A ratio of 1 asks for the whole button inside the viewport, so a sheet that cuts off its lower
  // edge fails here.
  await expect(sheet.getByRole('button', { name: 'Delete' })).toBeInViewport({ ratio: 1 });
  // Checks the shape of the timestamp and leaves its value open.
  await expect(sheet.getByText(/^Uploaded: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await snap(page, 'media-detail');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Delete' }).click();
  // The sheet asks first, as the tile does.
  const asked = page.getByRole('dialog', { name: 'Delete Media' });
  await expect(asked).toContainText('Delete "search-design.pdf"?');
  await asked.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Media deleted')).toBeVisible();
  // Five items less the confirmed delete. The cancelled delete further down has to leave this
  // count at four.
  await expect(grid.getByRole('listitem')).toHaveCount(4);

  await page.getByRole('button', { name: 'Delete gif' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Media' });
  await expect(confirm).toContainText('Delete "gif"?');
  await snap(page, 'media-confirm');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(grid.getByRole('listitem')).toHaveCount(4);
});

test('a failed delete brings the item back with an error', async ({ page }) => {
  await signIn(page);
  // Refuses DELETE alone; other methods fall through to the next handler or the network, so the
  // list still loads with the item that is to come back.
  await page.route('**/api/activity/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, json: { message: 'down' } })
      : route.fallback(),
  );
  await page.route('**/api/media/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, json: { message: 'Storage unavailable' } })
      : route.fallback(),
  );
  await goInApp(page, '/activity-feed');
  await swipeLeft(page, 'Published: Code review as mentoring');
  await expect(page.getByText('Could not delete this activity. Please try again.')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Published: Code review as mentoring' })).toBeVisible();
  // One message at a time: the next one waits for this, and a slow machine could keep it waiting
  // past its limit.
  await expect(page.getByText('Could not delete this activity. Please try again.')).toBeHidden();

  await goInApp(page, '/media-library');
  await page.getByRole('button', { name: 'Delete whiteboard.png' }).click();
  await page.getByRole('dialog', { name: 'Delete Media' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(/^Could not delete "whiteboard.png": /)).toBeVisible();
  // The caret keeps the tile's "Delete whiteboard.png" button from matching, so this finds the
  // item itself.
  await expect(page.getByRole('button', { name: /^whiteboard\.png/ })).toBeVisible();
});

test("a vote on a feed post's poll page shows on its feed card, which offers no second vote", async ({
  page,
}) => {
  await signIn(page);
  const card = page.getByRole('article').filter({ hasText: 'Planning our team rituals' });
  await expect(
    card.getByRole('region', { name: 'Poll' }).getByRole('button', { name: 'Three' }),
  ).toBeVisible();
  await goInApp(page, '/poll/poll-remote');
  await page.getByRole('button', { name: 'Three' }).click();
  await expect(page.getByRole('group', { name: 'Three, your vote' })).toBeVisible();
  // The card locator is looked up afresh at each use, so it still serves after the page has been
  // left and reopened through the browser history.
  await page.goBack();
  const poll = card.getByRole('region', { name: 'Poll' });
  // Has to come before the count below: zero buttons would also be found while the poll region is
  // absent, and the percent sign proves that the results are drawn.
  await expect(poll).toContainText('%');
  await expect(poll.getByRole('button')).toHaveCount(0);
  await snap(page, 'feed-poll-after-page-vote');
});

test('document viewer and poll against the stand-in', async ({ page, context }) => {
  // The page needs clipboard access for the share link, and the test reads the clipboard back to
  // compare it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await goInApp(page, '/document/doc-roadmap');
  await expect(page.getByRole('heading', { name: 'Document · 1/6' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByRole('heading', { name: 'Document · 2/6' })).toBeVisible();
  await page.getByRole('button', { name: 'Page 5' }).click();
  await expect(page.getByRole('heading', { name: 'Document · 5/6' })).toBeVisible();
  // The page view has come to rest on the fifth page.
  const pages = page.getByRole('region', { name: 'Document pages' });
  // Scroll offset in page widths, counted from zero: at 400 px a page, the fifth rests at 1600 /
  // 400 = 4. Polling waits out the scrolling, and two digits allow a difference below 0.005 of a
  // page.
  await expect
    .poll(() => pages.evaluate((element) => element.scrollLeft / element.clientWidth))
    .toBeCloseTo(4, 2);
  await expect(page.getByText('Theme: a calmer inbox')).toBeInViewport({ ratio: 1 });
  await snap(page, 'document-viewer');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Share link copied')).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/document/doc-roadmap`);
  // The message fades out on its own time; the next page is judged once it has gone.
  await expect(page.getByText('Share link copied')).toBeHidden();

  await goInApp(page, '/poll/poll-office-days');
  await expect(page.getByText('How many days a week do you want to be in the office?')).toBeVisible();
  await expect(page.getByText('Open for voting')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Three' }).click();
  await expect(page.getByRole('group', { name: 'Three, your vote' })).toBeVisible();
  await expect(page.getByText('176 votes')).toBeVisible();
  // The last test shows this notice when poll requests are refused; its absence here means the
  // vote did not end in the local fallback.
  await expect(
    page.getByText('Demo mode: live poll API unavailable, using local fallback data.'),
  ).toHaveCount(0);
  await snap(page, 'poll-detail');
  await expectAccessible(page);
});

test('with the service down the screens show their demo records', async ({ page }) => {
  await signIn(page);
  // The activity pattern has no slash before its last stars, so it also matches the bare list
  // address, with or without a query.
  for (const pattern of ['**/api/activity**', '**/api/media/**', '**/api/documents/**', '**/api/polls/**']) {
    // Fails as a network error with no HTTP status, unlike the 500 answers in the failed-delete
    // test.
    await page.route(pattern, (route) => route.abort('connectionrefused'));
  }

  await goInApp(page, '/activity-feed');
  const demo = page.getByRole('group', { name: 'Activity in demo mode' });
  await expect(demo).toContainText('Activity API is unavailable; showing fallback data.');
  // The fallback card is on show, yet it adds nothing to the totals.
  await expect(page.getByLabel('Activity totals').getByRole('definition')).toHaveText(['0', '0', '0', '0']);
  await snap(page, 'activity-feed-down');
  await expectAccessible(page);

  await goInApp(page, '/media-library');
  // The media library has no demo records to show here: it reports the error and offers a retry.
  await expect(page.getByRole('alert')).toContainText('Error: ');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await snap(page, 'media-library-down');
  await expectAccessible(page);

  await goInApp(page, '/document/doc-roadmap');
  // Eight pages mark the fallback document; the service's copy of the same id has six.
  await expect(page.getByRole('heading', { name: 'Document · 1/8' })).toBeVisible();
  await expect(page.getByText('Slide 1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Downloads are not available yet')).toBeVisible();
  await snap(page, 'document-viewer-down');
  await expectAccessible(page);

  await goInApp(page, '/poll/any-poll');
  await expect(
    page.getByText('Demo mode: live poll API unavailable, using local fallback data.'),
  ).toBeVisible();
  await expect(page.getByText('128 votes')).toBeVisible();
  await page.getByRole('button', { name: 'Job alerts' }).click();
  const options = page.getByRole('list', { name: 'Options' }).getByRole('listitem');
  // An array checks the number of items, their order and their full text, where label, share and
  // votes run together. The vote lifts the total from 128 to 129, so 46 / 129 gives 36% and 22 /
  // 129 gives 17%. Shares are rounded one by one and add up to 101 here.
  await expect(options).toHaveText([
    'Messaging speed36%46 votes',
    'Profile customization26%33 votes',
    'Feed relevance22%28 votes',
    'Job alerts17%22 votes',
  ]);
  await expect(page.getByRole('group', { name: 'Job alerts, your vote' })).toBeVisible();
  await expect(page.getByText('129 votes')).toBeVisible();
  await snap(page, 'poll-detail-down');
  await expectAccessible(page);
});
