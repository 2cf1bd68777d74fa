/*
 * Walks the call history and the in-call page in a browser, checking both what is shown and what
 * is sent to the service. The first test filters and searches the history, tries a call back, then
 * opens a call by its address and mutes, shares and ends it. The second makes the end request fail
 * and checks that the page stays put with its timer stopped. Each test signs in first, and the
 * shared locator narrows history checks to the calls region.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, settled, signIn, snap, test } from './fixtures';

/**
 * Keeps the history checks inside the region, so a name or label shown elsewhere on the page can't
 * satisfy or break them.
 */
const cards = (page: Page) => page.getByRole('region', { name: 'Calls' });

test('calls: the history with chips and search, call back, then an in-call page ended', async ({ page }) => {
  await signIn(page);
  await page.goto('/calls');
  await expect(page.getByRole('heading', { name: 'Calls' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('group', { name: 'Call totals' })).toContainText('30');
  await settled(page);
  await snap(page, 'calls');
  await expectAccessible(page);

  await page.getByRole('button', { name: /^Missed/ }).click();
  await expect(cards(page).getByText('Missed call').first()).toBeVisible();
  await expect(cards(page).getByText(/^Outgoing/)).toHaveCount(0);
  await page.getByRole('button', { name: /^All/ }).click();
  await page.getByRole('textbox', { name: 'Search calls' }).fill('lena');
  await expect(cards(page).getByText('Lena Fischer').first()).toBeVisible();
  await expect(cards(page).getByText('Omar Haddad')).toHaveCount(0);
  await cards(page)
    .getByRole('button', { name: /^(Call back|Video call): Lena Fischer/ })
    .first()
    .click();
  await expect(page.getByText('Calling Lena Fischer is not available yet')).toBeVisible();

  // The in-call page, opened by its address: mute, share, end.
  await page.goto('/calls/u-lena/video?name=Lena%20Fischer');
  await expect(page.getByRole('heading', { name: 'Lena Fischer' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('TURN relay ready')).toBeVisible();
  await expect(page.getByRole('timer', { name: 'Call time' })).toHaveText('00:01', { timeout: 5_000 });
  // The wait is set up before the click because it sees just the responses that arrive after it
  // starts. Started afterwards, it could miss a quick answer and hang until the timeout.
  const muted = page.waitForResponse((r) => r.url().includes('/mute') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  expect((await muted).request().postDataJSON()).toEqual({ muted: true });
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeEnabled();
  const shared = page.waitForResponse((r) => r.url().includes('/screen-share'));
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await shared).request().postDataJSON()).toEqual({ isSharing: true });
  await expect(page.getByRole('button', { name: 'Stop Share' })).toBeEnabled();
  await settled(page);
  await snap(page, 'in-call');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await expect(page.getByText('Call ended')).toBeVisible();
  await expect(page).not.toHaveURL(/\/calls\/u-lena/);
});

test('calls: an end the service refuses keeps the page with its error', async ({ page }) => {
  await signIn(page);
  // The call's clock runs on the walk's, so that a second can pass without waiting for it.
  await page.clock.install();
  await page.goto('/calls/u-omar/audio?name=Omar%20Haddad');
  await expect(page.getByRole('heading', { name: 'Omar Haddad' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Connected')).toBeVisible();
  await settled(page);
  await snap(page, 'in-call-audio');
  // A 403 is answered in the service's place for the end request alone, so the call itself has
  // already loaded and connected normally.
  await page.route('**/api/calls/*/end', (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"Not your call"}' }),
  );
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await expect(page.getByText(/^Error ending call: /)).toBeVisible();
  await expect(page).toHaveURL(/\/calls\/u-omar\/audio/);
  const stopped = await page.getByRole('timer', { name: 'Call time' }).textContent();
  // 1,500 ms is longer than one tick of a seconds display, so a timer still running would no
  // longer show the text read just before.
  await page.clock.runFor(1_500);
  await expect(page.getByRole('timer', { name: 'Call time' })).toHaveText(stopped ?? '');
});
