/*
 * Drives the analytics dashboard end to end in a browser: the normal page with its period menu and
 * refresh, a member with hardly any records, a non-administrator leaving for the hub, a failing
 * service, and growth series too short to form a curve. Every test signs in and then moves to the
 * page through goInApp. Tests that listen to or rewrite the analytics calls set that up before the
 * move, because the page's first read would otherwise slip past them. Nothing is shared between
 * tests except the two small helpers at the top.
 */
import type { Locator } from '@playwright/test';
import { accounts, expect, expectAccessible, goInApp, pullDown, signIn, snap, test } from './fixtures';

/** Waits for the element's opening transition to end. */
async function settled(element: Locator) {
  // The callback runs in the browser and Playwright awaits the promise it returns. An element with
  // no paper around it yields an empty list, which resolves at once. An animation cancelled midway
  // rejects its promise and fails the call.
  await element.evaluate((node) =>
    Promise.all(
      node
        .closest('.MuiPaper-root')
        ?.getAnimations()
        .map((animation) => animation.finished) ?? [],
    ),
  );
}

/**
 * Takes the period first and returns a test for URLs, so one helper serves both request and
 * response waits. The path must match exactly, which keeps other analytics calls from ending a
 * wait early.
 */
const summaryOf = (period: string) => (url: URL) =>
  url.pathname === '/api/analytics/summary' && url.searchParams.get('period') === period;

test('the analytics dashboard: periods, the chart and refreshing', async ({ page, isMobile }) => {
  await signIn(page);
  // Holds the period of each summary request in the order sent. The listener is attached before
  // the page opens, so the first 30-day read is counted as well.
  const summaries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/analytics/summary') summaries.push(url.searchParams.get('period') ?? '');
  });
  await goInApp(page, '/analytics');
  await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible();
  const views = page.getByRole('group', { name: 'Profile Views' });
  await expect(views).toBeVisible();
  // The engineer's two posts of the month.
  await expect(page.getByRole('list', { name: 'Top posts' }).getByRole('listitem')).toHaveCount(2);
  // The industries of the engineer's five followers: one of them names none.
  await expect(page.getByRole('list', { name: 'Top Industries' }).getByRole('listitem')).toHaveCount(4);
  const chart = page.getByRole('region', { name: 'Network Growth' });
  await expect(chart.locator('.MuiLineChart-line')).toHaveCount(2);
  await expect(chart.locator('.MuiLineChart-area')).toHaveCount(1);
  await snap(page, 'analytics');
  await expectAccessible(page);

  if (!isMobile) {
    // The tooltip needs a hovering mouse, hence the desktop-only branch. The point lies inside the
    // plot: with x 100 and width 500 the pointer goes to 100 + 300 = 400, halfway down.
    const plot = await chart.locator('svg').first().boundingBox();
    if (!plot) throw new Error('no chart');
    await page.mouse.move(plot.x + plot.width * 0.6, plot.y + plot.height / 2);
    const tooltip = page.locator('.MuiChartsTooltip-root');
    await expect(tooltip.getByText('Connections')).toBeVisible();
    // An array here demands exactly two cells, one pattern each: digits followed by ".0", as in
    // "5.0".
    await expect(tooltip.locator('.MuiChartsTooltip-valueCell')).toHaveText([/^\d+\.0$/, /^\d+\.0$/]);
    await snap(page, 'analytics-tooltip');
    // Takes the pointer off the chart so that the tooltip does not cover later screenshots.
    await page.mouse.move(0, 0);
  }

  await page.getByRole('region', { name: 'Audience Demographics' }).scrollIntoViewIfNeeded();
  await snap(page, 'analytics-audience');

  // The 30-day text is the reference for the rest of the test: the 7-day figures must differ from
  // it, and going back or refreshing must bring it back.
  const thirty = await views.textContent();
  await page.getByRole('button', { name: 'Choose period' }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Last 7 days',
    'Last 30 days',
    'Last 90 days',
    'Last year',
  ]);
  await settled(page.getByRole('menu'));
  await snap(page, 'analytics-periods');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const seven = page.waitForRequest((request) => summaryOf('7d')(new URL(request.url())));
  await page.getByRole('menuitem', { name: 'Last 7 days' }).click();
  await seven;
  await expect(views).not.toHaveText(thirty ?? '');

  await page.getByRole('button', { name: 'Choose period' }).click();
  await page.getByRole('menuitem', { name: 'Last 30 days' }).click();
  // The menu's layer is gone once its closing transition ends.
  await expect(page.locator('#analytics-period-menu')).toHaveCount(0);
  await expect(views).toHaveText(thirty ?? '');
  // Still two entries after three period views: returning to 30 days must show the earlier answer
  // without asking the service again.
  expect(summaries).toEqual(['30d', '7d']);

  const refreshed = page.waitForResponse((answer) => summaryOf('30d')(new URL(answer.url())));
  if (isMobile) await pullDown(page, page.getByRole('region', { name: 'Profile Overview' }));
  else await page.getByRole('button', { name: 'Refresh' }).click();
  await refreshed;
  await expect(views).toHaveText(thirty ?? '');
  // Refreshing, unlike choosing a period already read, has to reach the service, so a second "30d"
  // joins the list.
  expect(summaries).toEqual(['30d', '7d', '30d']);
});

test("a member with few records reads his own figures: no posts, his followers' places", async ({ page }) => {
  await signIn(page, accounts.newcomer, '/onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  // Away from where "Skip" was, where the period button's tooltip would open.
  await page.mouse.move(0, 0);
  await goInApp(page, '/analytics');
  const figure = (name: string) => page.getByRole('group', { name });
  await expect(figure('Profile Views')).toBeVisible();
  // Value and label are read as one string. The anchors make "0Total Posts" pass and "10Total
  // Posts" fail, while the flag ignores the label's letter case.
  for (const name of [
    'Search Appearances',
    'Post Impressions',
    'Engagements',
    'Total Posts',
    'Total Articles',
  ])
    await expect(figure(name), name).toHaveText(new RegExp(`^0${name}$`, 'i'));
  // An average over no posts must still print as a number.
  await expect(figure('Avg Engagement')).toHaveText('0.0%Avg Engagement');
  // A count of zero would also hold on a page that has not loaded; the figures checked above rule
  // that out.
  await expect(page.getByRole('list', { name: 'Top posts' }).getByRole('listitem')).toHaveCount(0);
  // His four followers live in four places.
  const places = page.getByRole('list', { name: 'Top Locations' }).getByRole('listitem');
  await expect(places).toHaveCount(4);
  // One follower of four is 1 / 4, shown with one decimal as 25.0%.
  await expect(places.first()).toHaveText(/25\.0%$/);
  await expect(
    page.getByRole('region', { name: 'Network Growth' }).locator('.MuiLineChart-line'),
  ).toHaveCount(2);
  await snap(page, 'analytics-newcomer');
  await expectAccessible(page);
  await page.getByRole('region', { name: 'Audience Demographics' }).scrollIntoViewIfNeeded();
  await snap(page, 'analytics-newcomer-audience');
});

test('a member who is not an administrator taps "Unified Hub" and lands on the home page', async ({
  page,
}) => {
  await signIn(page);
  await goInApp(page, '/analytics');
  await page.getByRole('button', { name: 'Unified Hub' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
});

test('a failing service shows the error view, and Retry brings the cards', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/analytics/*', (route) =>
    route.fulfill({ status: 500, json: { message: 'Analytics unavailable' } }),
  );
  await goInApp(page, '/analytics');
  // A plain string must match the alert's whole text, so both the status and the message from the
  // JSON body have to reach the screen.
  await expect(page.getByRole('alert')).toHaveText(
    'Error loading analytics: ApiFailure [bad response]: The service answered with status 500 (server error): Analytics unavailable',
  );
  await snap(page, 'analytics-error');
  await expectAccessible(page);

  // The stub has to go before Retry is pressed, or the second read would fail like the first.
  await page.unroute('**/api/analytics/*');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('region', { name: 'Profile Overview' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an empty growth series and a series of one point draw without errors', async ({ page }) => {
  await signIn(page);
  // Keyed by the period in the query. The page opens on 30 days, so the empty series is drawn
  // first and the single point after the menu choice.
  const series: Record<string, unknown[]> = {
    '30d': [],
    '7d': [{ date: '2026-03-01T00:00:00Z', connections: 5, followers: 9, following: 1 }],
  };
  // The real service still answers; only networkHistory is replaced, so the other cards keep real
  // data.
  await page.route('**/api/analytics/summary?*', async (route) => {
    const answer = await route.fetch();
    const period = new URL(route.request().url()).searchParams.get('period') ?? '';
    await route.fulfill({
      response: answer,
      json: { ...(await answer.json()), networkHistory: series[period] },
    });
  });
  await goInApp(page, '/analytics');
  await expect(page.getByText('No growth data for this period')).toBeVisible();
  await snap(page, 'analytics-empty-series');
  await page.getByRole('button', { name: 'Choose period' }).click();
  await page.getByRole('menuitem', { name: 'Last 7 days' }).click();
  // With a single point the first and last values are the same, hence "from 5 to 5" and "from 9 to
  // 9".
  await expect(
    page.getByRole('img', { name: 'Connections from 5 to 5, followers from 9 to 9' }),
  ).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Network Growth' }).locator('.MuiLineChart-line'),
  ).toHaveCount(2);
  await snap(page, 'analytics-one-point');
});
