import { expect, expectAccessible, signIn, snap, test } from './fixtures';

const commentsPath = /\/comments\/post-launch$/;

test('history: after a reload, back goes where the member was, forward still works, no splash entry', async ({
  page,
}) => {
  await signIn(page);
  await page
    .getByRole('article', { name: 'Post by Grace Kim' })
    .first()
    .getByRole('button', { name: 'Comment' })
    .click();
  await expect(page).toHaveURL(commentsPath);
  const entries = await page.evaluate(() => window.history.length);

  await page.reload();
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();
  await expect(page).toHaveURL(commentsPath);
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  await snap(page, 'history-reloaded');
  await expectAccessible(page);

  // The app bar's back, into the load before the reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('article', { name: 'Post by Grace Kim' }).first()).toBeVisible();
  expect(await page.evaluate(() => window.history.length)).toBe(entries);

  await page.goForward();
  await expect(page).toHaveURL(commentsPath);
  await expect(page.getByRole('heading', { name: '8 Comments' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('article', { name: 'Post by Grace Kim' }).first()).toBeVisible();
  await snap(page, 'history-back');
  await expectAccessible(page);
  // Nothing was added on the way: no splash entry lies behind or ahead.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  await expect(page).not.toHaveURL(/\/splash$/);
});

test('start paths: an address that would leave the app starts as "/" does, never stuck on the splash', async ({
  page,
  baseURL,
}) => {
  await page.goto(`${baseURL}//evil.example/x`);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Build A Credible Professional Presence' })).toBeVisible();

  await signIn(page);
  await page.goto(`${baseURL}/\\home`);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await snap(page, 'start-path-home');
});
